// The whole app on the manual clock (as home_app.html runs it), with a handle for the login and
// profiles tests: open a named route, read the route stack, sign the local sign-in in or out, and
// store or read preferences, profile rows, answer rows and the local cloud's user documents.
import './home_app_page';
import { AppDao } from '../../src/data/app/app_dao';
import { setIntPrefs, setStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import type { LocalAuth } from '../../src/platform/auth/local';
import type { DocumentData } from '../../src/platform/firestore/types';
import { auth, firestore } from '../../src/platform/index';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { PROFILE_PREFS, setCurrentParts } from '../../src/profiles/current_profile';
import { appStack } from '../../src/routes/app_stack';
import type { AppRouteName } from '../../src/routes/route_names';

export interface ProfilesApp {
  open(route: AppRouteName): void;
  /** The route names of the stack's pages, bottom first. */
  routes(): string[];
  signIn(email: string): Promise<void>;
  signOut(): Promise<void>;
  prefs(values: Record<string, string | number>): Promise<void>;
  storeProfiles(rows: Record<string, unknown>[]): Promise<void>;
  userDocs(email: string): Promise<(DocumentData & { id: string })[]>;
  putUser(id: string, data: DocumentData): Promise<void>;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  query(sql: string, args?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
}

declare global {
  interface Window {
    profilesApp: ProfilesApp;
  }
}

window.profilesApp = {
  open(route) {
    void (appStack().push as (name: AppRouteName) => Promise<unknown>)(route);
  },
  routes() {
    return appStack().entries.flatMap((entry) => (entry.kind === 'page' ? [entry.name] : []));
  },
  async signIn(email) {
    await (auth() as LocalAuth).signInAs(email);
  },
  async signOut() {
    await auth().signOut();
  },
  async prefs(values) {
    for (const [key, value] of Object.entries(values)) {
      // The current profile's key is stored through its owner.
      if (key === PROFILE_PREFS.type) await setCurrentParts({ type: Number(value) });
      else if (key === PROFILE_PREFS.language) await setCurrentParts({ language: String(value) });
      else if (key === PROFILE_PREFS.uid) await setCurrentParts({ uid: String(value) });
      else if (typeof value === 'number') await setIntPrefs(key, value);
      else await setStringPrefs(key, value);
    }
  },
  async storeProfiles(rows) {
    await new AppDao().insertProfiles(rows.map((row) => UserProfileModel.fromJson(row)));
  },
  async userDocs(email) {
    const found = await firestore().collection('users').where('user_email', email).get();
    return found.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
  },
  async putUser(id, data) {
    await firestore().collection('users').doc(id).set(data);
  },
  async execute(sql, args = []) {
    await (await new AppDao().database).execute(sql, args);
  },
  async query(sql, args = []) {
    return (await new AppDao().database).rawQuery(sql, args);
  },
};
