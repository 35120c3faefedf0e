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

/**
 * The addresses outside the app that the drawer opens or shares. The store and donation addresses
 * are settings of a build, "" where it sets none; the others are placeholders on a reserved,
 * never-resolving host until real ones are set.
 */
export interface ExternalLinks {
  /** The donation page (drawer item "donate_us"). */
  donationPage: string;
  /** The publisher's page in the app store (drawer item "more_app"). */
  publisherStorePage: string;
  /** The app's Android store page, in the share text. */
  androidStorePage: string;
  /** The app's iOS store page, in the share text. */
  iosStorePage: string;
  /** The app's identifier in the store, for the store-listing call of the review item. */
  storeId: string;
  /** The address the contact screen shows and writes to. */
  supportEmail: string;
  /** The maker's web address, shown in the footer of the login and sign-in screens. */
  makerWebAddress: string;
}

export const defaultExternalLinks: Readonly<ExternalLinks> = Object.freeze({
  ...outsideAddressSettings(),
  supportEmail: 'support@tolvi-brisko.invalid',
  makerWebAddress: 'www.tolvi-brisko.invalid',
});

let current: Readonly<ExternalLinks> = defaultExternalLinks;

/** The addresses in use. */
export function externalLinks(): Readonly<ExternalLinks> {
  return current;
}

/** Replaces some of the addresses (a build's own settings, a test); the rest keep their values. */
export function setExternalLinks(links: Partial<ExternalLinks>): void {
  current = Object.freeze({ ...current, ...links });
}

/** The store page of the app with identifier `storeId`, where a browser shows its listing. */
export function storeListingPage(storeId: string): string {
  return `https://store.invalid/apps/details?id=${encodeURIComponent(storeId)}`;
}
