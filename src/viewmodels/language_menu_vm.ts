import { Questions } from '../data/app/entities/questions';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { FirestoreService } from '../firebase/firestore_service';
import { saveAppLocale } from '../managers/utilities';
import { clock, debugLog } from '../platform/index';
import type { ControllerRegistry, ControllerType } from '../platform/navigation/registry';
import { LoginRepository } from '../repositories/login_repository';
import { UserProfileRepository } from '../repositories/user_profile_repository';
import type { DialogStack } from '../reusables/dialogs';
import { RouteNames } from '../routes/route_names';
import type { HomeViewModel } from './home_vm';

/** How long the language change waits for the cloud before it goes on without it. */
export const CLOUD_LANGUAGE_TIMEOUT_MS = 5_000;
/** The new home screen opens this long after the change. */
const HOME_REOPEN_DELAY_MS = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one step of the change; a failure is logged and the next steps still run. */
async function step(what: string, work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    debugLog(`language change: ${what} failed: ${errorText(error)}`);
    return false;
  }
}

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  const expired = clock()
    .delay(ms)
    .then(() => {
      throw new Error(`${what} took longer than ${ms} ms`);
    });
  return Promise.race([work, expired]);
}

/**
 * The home controller's choice action of the language menu: makes the chosen language the
 * profile's. The local steps (question ids, profile row, preferences, interface) always all run,
 * so the preferences and the screen agree; the cloud copy is best effort: when it fails or takes
 * too long the profile row is marked as not pushed, and the next home start pushes it whole.
 */
export class LanguageChoice {
  readonly loginRepository = new LoginRepository();
  readonly userProfileRepository = new UserProfileRepository();

  constructor(
    readonly home: HomeViewModel,
    readonly stack: DialogStack,
    readonly registry: ControllerRegistry,
    readonly cloudTimeoutMs = CLOUD_LANGUAGE_TIMEOUT_MS,
  ) {}

  /** Whether the question-id list holds rows of the profile type in that language. */
  checkCatInQuestions(profileType: number, code: string): Promise<boolean> {
    return this.loginRepository.checkCatInQuestionsTable(profileType, code);
  }

  /** Seeds the question-id list with the type's deeds in that language; the inserts are not waited for. */
  async populateQuestionIds(profileType: number, code: string): Promise<void> {
    const questions = await this.loginRepository.getAllQuestions(profileType, code);
    const rows = questions.map(
      (q) => new Questions({ id: q.id, category: q.question_category, type: profileType, locale: code }),
    );
    this.loginRepository
      .addQuestionIds(rows)
      .catch((error: unknown) => debugLog(`question ids not seeded: ${errorText(error)}`));
  }

  /** The local profile row, then the cloud document within a bounded time. */
  async updateLangCode(uid: string, code: string, name: string, closeMenu: () => void): Promise<void> {
    try {
      await step('the local profile row', () => this.userProfileRepository.updateLangCode(uid, code, name));
      const pushed = await step('the cloud profile', () =>
        within(
          new FirestoreService().updateLangCode(uid, code, name),
          this.cloudTimeoutMs,
          'the cloud update',
        ),
      );
      if (!pushed) {
        await step('marking the profile as not pushed', () =>
          this.userProfileRepository.userProfileNotSynced(uid),
        );
      }
    } finally {
      closeMenu();
    }
  }

  /** The steps of a choice, in order; only the cloud and the seeding may fail without stopping it. */
  async choose(language: QuestionLanguages, closeMenu: () => void): Promise<void> {
    const { profileType, profileUid } = this.home;
    const code = language.language_code;
    await step('seeding the question ids', async () => {
      if (!(await this.checkCatInQuestions(profileType, code)))
        await this.populateQuestionIds(profileType, code);
    });
    await this.updateLangCode(profileUid, code, language.language_name, closeMenu);
    await step('storing the language', () => saveAppLocale(language));
    // Its month results belong to the old language; the next home or monthly screen registers a new one.
    const monthly = this.home.monthlyReportController;
    if (monthly) this.registry.delete(monthly.constructor as ControllerType<object>);
    await clock().delay(HOME_REOPEN_DELAY_MS);
    debugLog(`language: ${code}`);
    void this.stack.push(RouteNames.home);
  }
}
