import { storeListingPage } from '../../constants/external_links';
import type { UrlOpener } from '../url_opener/types';
import { createWebUrlOpener } from '../url_opener/web';
import type { InAppReview } from './types';

/** No review flow in a browser: the listing is the store's page in a new tab. */
export function createWebReview(opener: UrlOpener = createWebUrlOpener()) {
  return {
    async isAvailable() {
      return false;
    },
    openStoreListing(storeId: string) {
      return opener.open(storeListingPage(storeId));
    },
  } satisfies InAppReview;
}
