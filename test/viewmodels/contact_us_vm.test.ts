/*
 * Checks the contact screen's controller, which reads language, font and text size from the
 * preferences and opens a mail draft to the support address, and the function that turns such a
 * draft into a mailto link.
 */
import { describe, expect, it } from 'vitest';
import { setExternalLinks } from '../../src/constants/external_links';
import { mailtoOf } from '../../src/platform/email/types';
import { ContactUsViewModel } from '../../src/viewmodels/contact_us_vm';
import { useNodePlatform } from '../support/platform';

/**
 * Serves both as the draft the composer must receive and as the base that the link cases below
 * alter field by field.
 */
const draft = { recipients: ['help@example.org'], cc: [], bcc: [], subject: '', body: '', isHtml: false };

describe('ContactUsViewModel', () => {
  it('starts in Urdu and takes the language, its font and the text size from the preferences', async () => {
    useNodePlatform({
      preferences: { locale: { kind: 'string', value: 'bn' }, Font_Size: { kind: 'double', value: 1.5 } },
    });
    const vm = new ContactUsViewModel();
    // These are the values before onInit has run; the stored "bn" takes effect only afterwards.
    expect([vm.languageCode, vm.fontName]).toEqual(['ur', 'Calbari']);
    await vm.onInit();
    expect([vm.languageCode, vm.fontName, vm.fontSize]).toEqual(['bn', 'Bangla', 1.5]);
  });

  it('opens the composer with the support address only', async () => {
    const p = useNodePlatform();
    // The support address is a setting outside the controller and has to be in place before
    // contactUs() builds its draft.
    setExternalLinks({ supportEmail: 'help@example.org' });
    await new ContactUsViewModel().contactUs();
    expect(p.email.opened).toEqual([draft]);
  });
});

describe('mailtoOf', () => {
  // Empty fields leave no trace in the link, and filled ones are percent-encoded: "a b&c" becomes
  // "a%20b%26c". An unusable recipient, or none, gives null instead of a partial link; "?bcc="
  // inside a recipient counts as unusable.
  it.each([
    [draft, 'mailto:help@example.org'],
    [
      { ...draft, subject: 'a b&c', cc: ['x@example.org'] },
      'mailto:help@example.org?cc=x%40example.org&subject=a%20b%26c',
    ],
    [{ ...draft, recipients: ['help@example.org?bcc=all@example.org'] }, null],
    [{ ...draft, recipients: ['not an address'] }, null],
    [{ ...draft, recipients: [] }, null],
  ])('%j gives %s', (input, address) => {
    expect(mailtoOf(input)).toBe(address);
  });
});
