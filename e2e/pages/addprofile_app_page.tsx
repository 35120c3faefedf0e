// The whole app on the manual clock (as home_app.html runs it), with a handle for the profile-form
// tests: open a route as the profile screens would, sign in an account of the local sign-in, and
// read or store the user documents of the local cloud store.
import './home_app_page';
import { AppDao } from '../../src/data/app/app_dao';
import type { LocalAuth } from '../../src/platform/auth/local';
import type { DocumentData } from '../../src/platform/firestore/types';
import { auth, firestore } from '../../src/platform/index';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { appStack } from '../../src/routes/app_stack';
import { RouteNames } from '../../src/routes/route_names';

export interface ProfileFormApp {
  openAddProfile(): void;
  openEditProfile(uid: string): void;
  signIn(email: string): Promise<void>;
  /** The user documents the signed-in account may read under `email`. */
  userDocs(email: string): Promise<(DocumentData & { id: string })[]>;
  putUser(id: string, data: DocumentData): Promise<void>;
  /** The rows of one query on the app database. */
  query(sql: string, args?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
}

declare global {
  interface Window {
    profileFormApp: ProfileFormApp;
  }
}

window.profileFormApp = {
  openAddProfile() {
    void appStack().push(RouteNames.addProfile);
  },
  openEditProfile(uid) {
    void appStack().push(RouteNames.editProfile, uid);
  },
  async signIn(email) {
    await (auth() as LocalAuth).signInAs(email);
  },
  async userDocs(email) {
    const found = await firestore().collection('users').where('user_email', email).get();
    return found.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
  },
  async putUser(id, data) {
    await firestore().collection('users').doc(id).set(data);
  },
  async query(sql, args = []) {
    return (await new AppDao().database).rawQuery(sql, args);
  },
};
