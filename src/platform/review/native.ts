import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './types';

/** The calls of the in-app review plugin this form makes. */
export interface InAppReviewCalls {
  requestReview(): Promise<void>;
}

/** Android's in-app review flow; the store knows the app by its own package, so the id is not sent. */
export function createNativeReview(plugin: InAppReviewCalls = InAppReviewPlugin) {
  return {
    async isAvailable() {
      return true;
    },
    async openStoreListing(_storeId: string) {
      try {
        await plugin.requestReview();
        return true;
      } catch {
        return false;
      }
    },
  } satisfies InAppReview;
}
