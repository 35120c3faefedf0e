/** The platform's way for the user to rate the app. */
export interface InAppReview {
  /** Whether the platform has its own review flow (the Android shell); the browser has none. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the app's page in the store for `storeId` (on Android the in-app review flow, which the
   * store draws over the app); true when it was shown. Never rejects.
   */
  openStoreListing(storeId: string): Promise<boolean>;
}
