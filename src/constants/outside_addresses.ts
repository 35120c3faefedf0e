/**
 * The outside addresses a build sets through its environment. An address a build leaves unset is
 * "", and what would open it says instead that it is not available.
 */
export interface OutsideAddressSettings {
  donationPage: string;
  publisherStorePage: string;
  androidStorePage: string;
  iosStorePage: string;
  storeId: string;
}

const SETTING_OF: Readonly<Record<keyof OutsideAddressSettings, string>> = {
  donationPage: 'VITE_DONATION_PAGE',
  publisherStorePage: 'VITE_PUBLISHER_STORE_PAGE',
  androidStorePage: 'VITE_ANDROID_STORE_PAGE',
  iosStorePage: 'VITE_IOS_STORE_PAGE',
  storeId: 'VITE_STORE_ID',
};

/** The addresses `env` sets, each trimmed; "" for one it does not set. */
export function outsideAddressSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): OutsideAddressSettings {
  const read = (name: string) => (typeof env[name] === 'string' ? (env[name] as string).trim() : '');
  return {
    donationPage: read(SETTING_OF.donationPage),
    publisherStorePage: read(SETTING_OF.publisherStorePage),
    androidStorePage: read(SETTING_OF.androidStorePage),
    iosStorePage: read(SETTING_OF.iosStorePage),
    storeId: read(SETTING_OF.storeId),
  };
}
