/** Opens an address outside the app: the system browser, or the app that handles it. */
export interface UrlOpener {
  /**
   * Opens `url`; true when the platform took it, false when it could not (not an address, refused).
   * Never rejects.
   */
  open(url: string): Promise<boolean>;
}

/** Whether `url` is an absolute address the openers hand on: web, mail, phone or store links. */
export function isOpenableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:', 'market:', 'itms-apps:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
