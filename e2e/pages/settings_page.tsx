// The whole app on the browser set, as `main` starts it, with a brothers profile signed in and its
// notifications kept in memory, so the tests can read what the settings scheduled; the browser
// answers their permission requests. The profile's
// language comes from "?lang=" (Urdu when none). The tests drive it through `window.settingsChecks`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/theme/fonts.css';
import '../../src/theme/global.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppDao } from '../../src/data/app/app_dao';
import { getBoolPrefs, getDoublePrefs, setIntPrefs, setStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import type { LocalAuth } from '../../src/platform/auth/local';
import { firestore, installPlatform } from '../../src/platform/index';
import { createBrowserBack } from '../../src/platform/navigation/web';
import { createMemoryNotifications } from '../../src/platform/notifications/memory';
import type { NotificationWhen } from '../../src/platform/notifications/types';
import { createWebNotifications } from '../../src/platform/notifications/web';
import { claimWebDatabase, createWebPlatform } from '../../src/platform/web';
import { setCurrentParts } from '../../src/profiles/current_profile';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import { openLanguageMenu } from '../../src/reusables/language_menu';
import { appStack } from '../../src/routes/app_stack';
import { controllers } from '../../src/routes/controllers';
import { RouteNames } from '../../src/routes/route_names';
import { followCurrentLanguage } from '../../src/theme/text_direction';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { MyApp } from '../../src/views/app_shell/my_app';
import { main } from '../../src/views/app_shell/start_up';

/**
 * Seeds one signed-in profile across the preferences, the database and the local cloud, then runs
 * the normal start-up, which finds them in place. The order matters: the database is claimed
 * first, then seeded, and only then does `main` run. The handle on `window` reads those same
 * stores back and opens screens on the running app's stack, so a test can compare what a language
 * change left in each.
 */
const EMAIL = 'amina@example.com';
/**
 * Ties the stores together: the chosen-profile preference, the profile row and the cloud
 * document's id must all carry this value.
 */
const UID = 'e2e-brother';

export interface SettingsChecks {
  /** The daily reminder as scheduled (notification 0), or null. */
  reminder(): NotificationWhen | null;
  /** The stored reminder switch. */
  reminderStored(): Promise<boolean>;
  fontSize(): Promise<number>;
  openSettings(): void;
  openLanguageMenu(): void;
  /** The profile row's language, its pushed flag, the cloud document's language and the preferences. */
  profile(): Promise<{
    row: string | null;
    synced: number | null;
    cloud: unknown;
    prefs: Record<string, string>;
  }>;
  questionIds(code: string): Promise<number>;
  /** The kinds and names of the stack's entries, bottom first. */
  entries(): string[];
}

declare global {
  interface Window {
    settingsChecks: SettingsChecks;
  }
}

// The app's assets lie at the root of the build, two folders up from this page.
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const language = new URLSearchParams(location.search).get('lang') ?? 'ur';
// The permission is the browser's own answer, so that a test can grant or refuse it through the
// browser context; what is scheduled stays readable in memory.
const browserNotifications = createWebNotifications();
const notifications = createMemoryNotifications(() => browserNotifications.requestPermission());
const set = { ...createWebPlatform(), notifications };
installPlatform(set);

async function seedProfile(): Promise<void> {
  await setIntPrefs('login', 1);
  await setCurrentParts({ type: 1, language, uid: UID });
  await setStringPrefs('key_user_email', EMAIL);
  const repo = new UserProfileRepository();
  const stored = (await repo.getAllProfiles()).find((p) => p.uid === UID);
  const profile = new UserProfileModel({
    uid: UID,
    user_email: EMAIL,
    user_name: 'Amina',
    cate_id: 1,
    lang_code: language,
    lang_name: language === 'ur' ? 'Urdu' : 'English',
    sync_user_data: 1,
    is_active: 1,
  });
  if (!stored) await repo.insertProfile(profile);
  await (set.auth as LocalAuth).signInAs(EMAIL);
  const doc = firestore().collection('users').doc(UID);
  if (!(await doc.get()).exists) await doc.set(profile.toJson());
}

window.settingsChecks = {
  reminder: () => notifications.scheduled.get(0)?.when ?? null,
  reminderStored: () => getBoolPrefs('reminder'),
  fontSize: () => getDoublePrefs(),
  openSettings: () => void appStack().push(RouteNames.settings),
  openLanguageMenu: () => void openLanguageMenu(appStack(), controllers.find(HomeViewModel)),
  async profile() {
    const row = await new UserProfileRepository().getUserByUid(UID);
    const cloud = (await firestore().collection('users').doc(UID).get()).data()?.lang_code;
    const prefs: Record<string, string> = {};
    for (const key of ['locale', 'mediaLocale', 'fontName', 'layoutDirection']) {
      prefs[key] = localStorage.getItem(`tb.pref.${key}`) ?? '';
    }
    return { row: row.lang_code, synced: row.sync_user_data, cloud, prefs };
  },
  async questionIds(code) {
    const db = await new AppDao().database;
    const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM question_ids WHERE type = 1 AND locale = ?', [
      code,
    ]);
    return Number(rows[0]?.n);
  },
  entries: () => appStack().entries.map((e) => (e.kind === 'page' ? String(e.name) : e.kind)),
};

async function start(): Promise<void> {
  const claim = await claimWebDatabase();
  // Stops before anything is seeded or drawn when the claim on the database fails; the message
  // surfaces as an unhandled rejection, since `start` is not awaited.
  if (!claim.ok) throw new Error(claim.message);
  await seedProfile();
  followCurrentLanguage();
  setupIonicReact({ mode: 'md' });
  // Created once, outside the callback, and handed to the app as a prop.
  const back = createBrowserBack();
  await main((login) =>
    createRoot(document.getElementById('root') as HTMLElement).render(<MyApp login={login} back={back} />),
  );
}

void start();
