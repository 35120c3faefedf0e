/*
 * Covers two text screens whose content depends on profile type and language:
 * DescriptionViewModel, which picks one page and may wrap it in an HTML frame, and NotesViewModel,
 * which lists notes. Both read catId, locale and font size from the preferences in onInit, so the
 * helpers set up the platform before creating the view model.
 */
import { describe, expect, it } from 'vitest';
import { DescriptionType } from '../../src/constants/enums';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import type { StoredPref } from '../../src/platform/preferences/types';
import { DescriptionViewModel, wrapDescriptionHtml } from '../../src/viewmodels/description_vm';
import { NotesViewModel, noteIcons } from '../../src/viewmodels/notes_vm';
import { useContentPlatform } from '../support/content';

const prefs = (catId: number, locale: string): Record<string, StoredPref> => ({
  catId: { kind: 'int', value: catId },
  locale: { kind: 'string', value: locale },
  Font_Size: { kind: 'double', value: 2 },
});

async function description(kind: DescriptionType | undefined, catId: number, locale: string) {
  useContentPlatform({ preferences: prefs(catId, locale) });
  textCatalogue.install(new AppLanguages());
  // The catalogue stays English whatever the content locale is, so the not-found case in "id"
  // expects "Data not found".
  textCatalogue.useLanguage('en');
  const vm = new DescriptionViewModel(kind);
  await vm.onInit();
  return vm;
}

describe('DescriptionViewModel', () => {
  // Category 2 gets its text unwrapped in these cases, while the other categories get the HTML
  // frame.
  it.each([
    [DescriptionType.introduction, 1, 'en', wrapDescriptionHtml('<p>Introduction</p>')],
    [DescriptionType.about, 4, 'en', wrapDescriptionHtml('<p>About the app</p>')],
    [DescriptionType.instruction, 1, 'ur', wrapDescriptionHtml('<p>ہدایات</p>')],
    [DescriptionType.friend, 3, 'ur', wrapDescriptionHtml('<p>ہدایات</p>')],
    [undefined, 1, 'en', wrapDescriptionHtml('<p>Instructions</p>')],
    // Sisters in Urdu read their own instructions, as stored; their friend page is category 1's.
    [DescriptionType.instruction, 2, 'ur', 'ریکارڈ کیسے رکھیں'],
    [DescriptionType.friend, 2, 'ur', '<p>ہدایات</p>'],
    [DescriptionType.instruction, 2, 'en', '<p>Instructions</p>'],
    // No row: the translated not-found text, wrapped like any other.
    [DescriptionType.about, 1, 'id', wrapDescriptionHtml('Data not found')],
  ])('%s for type %i in %s', async (kind, catId, locale, page) => {
    const vm = await description(kind, catId, locale);
    expect(vm.pageText).toBe(page);
    expect(vm.fontDelta).toBe(2);
  });

  // The frame's own viewport comma survives, so the replacement applies to the text before it is
  // inserted.
  it('turns commas into two blanks inside the page, and keeps the page frame exactly', () => {
    expect(wrapDescriptionHtml('a,b')).toBe(
      '    <html>\n      <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n' +
        "      <body align='justify'>\n          <p style='font-size:22.0pt;line-height:100%;  '>a  b</p>\n" +
        '      </body>\n    </html>\n    ',
    );
  });
});

async function notes(catId: number, locale: string) {
  useContentPlatform({ preferences: prefs(catId, locale) });
  const vm = new NotesViewModel();
  // Not awaited at first, so that isLoaded can be seen as false while loading is under way.
  const started = vm.onInit();
  expect(vm.isLoaded).toBe(false);
  await started;
  expect(vm.isLoaded).toBe(true);
  return vm;
}

describe('NotesViewModel', () => {
  // Type 2 has its own note in Urdu but shares type 1's notes in English; a language without notes
  // gives an empty list.
  it.each([
    [1, 'en', ['First note', 'Second note']],
    [2, 'en', ['First note', 'Second note']],
    [2, 'ur', ['عمل کا جواب کیسے دیں']],
    [1, 'id', []],
  ])('type %i in %s reads %j', async (catId, locale, headings) => {
    const vm = await notes(catId, locale);
    expect(vm.shownNotes.map((n) => n.heading)).toEqual(headings);
  });

  it('shows a Hajj profile three notes at most and an Umrah profile all', async () => {
    const vm = await notes(7, 'en');
    // Two notes repeated three times make six, enough to exceed the limit of three.
    vm.notes = [...vm.notes, ...vm.notes, ...vm.notes];
    expect(vm.shownNotes).toHaveLength(3);
    // shownNotes follows profileType at the time it is read, so no reload is needed for the limit
    // to go.
    vm.profileType = 8;
    expect(vm.shownNotes).toHaveLength(6);
  });

  // The type decides the icons while expanded, but type 7 has no icons of its own and looks the
  // same as a collapsed note.
  it.each([
    [1, true, 'arr_brother.png', 'icon_brother.png'],
    [2, true, 'arr_sister.png', 'icon_sister.png'],
    [3, true, 'arr_student.png', 'icon_student.png'],
    [7, true, 'arrow_unselected.png', 'icon_unselected.png'],
    [1, false, 'arrow_unselected.png', 'icon_unselected.png'],
  ])('type %i, expanded %s: %s and %s', (type, expanded, arrow, profile) => {
    expect(noteIcons(type, expanded)).toEqual({
      arrow: `assets/icons/notes/${arrow}`,
      profile: `assets/icons/notes/${profile}`,
    });
  });
});
