import { makeLanguageCurrent } from '../localization/text_catalogue';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { UserProfileRepository } from '../repositories/user_profile_repository';

/** The app root's controller: applies the stored language at start and opens the databases early. */
export class MyAppViewModel implements Controller {
  /** Built with the controller: its content access starts opening (or installing) the content database. */
  readonly userProfileRepository = new UserProfileRepository();
  /** Settles once the stored language is applied, or could not be; the root draws its first route then. */
  languageApplied: Promise<void> = Promise.resolve();

  onInit(): Promise<void> {
    // Not waited for by the registry; a failure is reported there and leaves English current.
    this.languageApplied = this.initializeLanguage();
    return this.languageApplied;
  }

  /** Makes the stored language current ("si" as "he"); nothing when none is stored. */
  async initializeLanguage(): Promise<void> {
    const locale = (await currentProfileKey()).language;
    if (locale === '') return;
    await makeLanguageCurrent(locale);
  }
}
