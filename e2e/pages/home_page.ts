// A page for the home screen's browser tests: stores local profiles through the app's own DAO and
// the preferences of a chosen profile, as the profile screens would, before the app is opened.

import { AppDao } from '../../src/data/app/app_dao';
import { setIntPrefs, setStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { createWebAssets } from '../../src/platform/assets/web';
import { installPlatform } from '../../src/platform/index';
import { createWebPlatform } from '../../src/platform/web';

export interface SeededProfile {
  uid: string;
  type: number;
  language: string;
  pin: string;
}

export interface HomeSeed {
  /**
   * Stores the profiles under one e-mail and makes `current` (a uid of them) the chosen profile,
   * with the PIN prompt switched on or off.
   */
  seed(email: string, profiles: SeededProfile[], current: string, pinEnable: number): Promise<void>;
}

declare global {
  interface Window {
    homeSeed: HomeSeed;
  }
}

// Assets are fetched relative to the app's root; this page lives two folders below it in the build.
installPlatform({
  ...createWebPlatform(),
  assets: createWebAssets(new URL('../../', document.baseURI).href),
});

window.homeSeed = {
  async seed(email, profiles, current, pinEnable) {
    const dao = new AppDao();
    await dao.insertProfiles(
      profiles.map((profile) =>
        UserProfileModel.fromJson({
          uid: profile.uid,
          user_name: `Profile ${profile.uid}`,
          user_email: email,
          cate_id: profile.type,
          lang_code: profile.language,
          pin_code: profile.pin,
          // Already in the cloud: the start leaves it alone.
          sync_user_data: 1,
        }),
      ),
    );
    const chosen = profiles.find((profile) => profile.uid === current);
    if (!chosen) throw new Error(`no profile ${current} among the seeded ones`);
    await setIntPrefs('login', 1);
    await setIntPrefs('catId', chosen.type);
    await setStringPrefs('user_cat_id', chosen.uid);
    await setStringPrefs('locale', chosen.language);
    await setStringPrefs('key_user_email', email);
    await setIntPrefs('pin_enable', pinEnable);
  },
};
