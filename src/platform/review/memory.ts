import type { InAppReview } from './types';

/** Keeps the store ids whose listing was asked for; `available` says whether a review flow exists. */
export function createMemoryReview(available = false) {
  return {
    available: available as boolean,
    listings: [] as string[],
    async isAvailable() {
      return this.available;
    },
    async openStoreListing(storeId: string) {
      this.listings.push(storeId);
      return true;
    },
  } satisfies InAppReview & { available: boolean; listings: string[] };
}
