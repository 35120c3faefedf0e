/*
 * Opens the language menu on a route stack while the home view model still has no languages, then
 * fills them in and expects the open menu to follow. The view model is the only link between the
 * two steps: the test never reopens the menu or renders it again.
 */
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { QuestionLanguages } from '../../src/data/content/entities/question_languages';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue } from '../../src/localization/text_catalogue';
import { openLanguageMenu } from '../../src/reusables/language_menu';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useDomPlatform } from './support/platform';
import { renderRouteStack } from './support/route_pages';

/**
 * Builds an enabled language from a map with the field names of a stored row. The order passed in
 * matches the list position in this test.
 */
const language = (code: string, name: string, order: number) =>
  QuestionLanguages.fromMap({ language_code: code, language_name: name, show_order: order, is_enable: 1 });

beforeEach(() => {
  useDomPlatform();
  textCatalogue.install(new AppLanguages());
  void makeLanguageCurrent('en');
});

describe('language menu', () => {
  it("opened before home has read the type's languages, shows them once they are read", async () => {
    const stack = renderRouteStack();
    const home = new HomeViewModel();
    act(() => void openLanguageMenu(stack, home));
    await screen.findByTestId('language-menu');
    // The menu itself is already open here, so an empty list neither blocks nor closes it.
    expect(screen.queryAllByTestId(/^language-row-/)).toHaveLength(0);
    // The assignment is a MobX action, and act applies the redraw it triggers before the rows are
    // read.
    act(() =>
      runInAction(() => {
        home.languages = [
          language('ur', 'اردو', 1),
          language('en', 'English', 2),
          language('hi', 'हिन्दी', 3),
        ];
      }),
    );
    expect(screen.getAllByTestId(/^language-row-/).map((row) => row.textContent)).toEqual([
      'اردو',
      'English',
      'हिन्दी',
    ]);
    // Each name in its own script's font.
    expect(screen.getByTestId('language-row-hi').style.fontFamily).toContain('Hindi');
  });
});
