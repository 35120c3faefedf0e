/*
 * Checks that the address settings read from a build's environment drop surrounding blanks, and
 * give an empty string for a key that is missing or holds a value other than text, such as 42.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddressSettings } from '../../src/constants/external_links';

describe('the outside address settings of a build', () => {
  it('reads each address its environment sets, trimmed, and leaves the others unset', () => {
    expect(
      outsideAddressSettings({
        VITE_DONATION_PAGE: ' https://give.example.org/ ',
        VITE_STORE_ID: 'org.example.app',
        VITE_IOS_STORE_PAGE: 42,
      }),
    ).toEqual({
      donationPage: 'https://give.example.org/',
      publisherStorePage: '',
      androidStorePage: '',
      iosStorePage: '',
      storeId: 'org.example.app',
    });
  });
});
