/*
 * Renders the home card list that setHomeAdapter builds and reads the result back from the DOM:
 * card order, texts, font size, background and which action a click reaches. Two plain functions,
 * statisticsIconOf and questionCountText, are also called directly with tables of cases. The cards
 * come from one small builder, and the catalogue is set to English before each test because the
 * expected titles are English.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { questionCountText, setHomeAdapter, statisticsIconOf } from '../../src/adapters/home_adapter';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { HomeModel } from '../../src/models/home_model';
import { useDomPlatform } from './support/platform';

const LIGHT_BLUE = 0xffe3f2fd;

/**
 * The grid name is derived from the period, so 'daily' gives 'dailyGrid'. Callers pass an index
 * equal to the card's place in the list, which makes cards[1] the card found under home-card-1.
 */
function card(index: number, period: string, profileType: number, percent: number, total: number): HomeModel {
  return new HomeModel(profileType, percent, 0xff2e7d32, period, total, index, `${period}Grid`, []);
}

describe('the home cards', () => {
  beforeEach(() => {
    useDomPlatform();
    textCatalogue.install(new AppLanguages());
    textCatalogue.useLanguage('en');
  });

  it('draws one card per entry in list order with its gauge, translated period and deed count', () => {
    const cards = [
      card(0, 'daily', 1, 0, 40),
      card(1, 'weekly', 1, 37.9, 12),
      card(2, 'lifeTime', 1, 100, 3),
    ];
    render(setHomeAdapter(() => {}, cards, 'Calbari', 17, 'en', LIGHT_BLUE, { onStatistics: () => {} }));
    // The anchored pattern keeps home-card-0 but drops ids such as home-card-statistics-0, so
    // other buttons inside a card do not disturb the order check. It accepts a single digit,
    // enough for up to ten cards.
    const shown = screen
      .getAllByRole('button')
      .filter((element) => element.dataset.testid?.match(/^home-card-\d$/));
    expect(shown.map((element) => element.dataset.testid)).toEqual([
      'home-card-0',
      'home-card-1',
      'home-card-2',
    ]);
    expect(shown.map((element) => element.querySelector('.home-card-title')?.textContent)).toEqual([
      'Daily',
      'Weekly',
      'Life Time',
    ]);
    // A fraction is cut off, not rounded: 37.9 shows as 37%, where rounding would give 38%.
    expect([0, 1, 2].map((index) => screen.getByTestId(`home-card-gauge-${index}`).textContent)).toEqual([
      '0%',
      '37%',
      '100%',
    ]);
    expect(screen.getByTestId('home-card-count-0').textContent).toBe('40 Questions');
    expect(shown[0]?.querySelector<HTMLElement>('.home-card-title')?.style.fontSize).toBe('17px');
    // Colours are numbers with alpha in the top byte: 0xffe3f2fd splits into ff, e3, f2 and fd,
    // which is alpha 1 and 227, 242, 253.
    expect(shown[0]?.parentElement?.style.backgroundColor).toBe('rgba(227, 242, 253, 1)');
  });

  it('hands the tapped card to the tap action; the statistics icon opens the chart and not the list', () => {
    const onTap = vi.fn();
    const onStatistics = vi.fn();
    const cards = [card(0, 'daily', 2, 0, 40), card(1, 'weekly', 2, 0, 12)];
    render(setHomeAdapter(onTap, cards, 'Calbari', 15, 'en', LIGHT_BLUE, { onStatistics }));
    fireEvent.click(screen.getByTestId('home-card-1'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(cards[1]);
    fireEvent.click(screen.getByTestId('home-card-statistics-0'));
    expect(onStatistics).toHaveBeenCalledExactlyOnceWith(cards[0]);
    // The count of 1 is left over from the tap on card 1. If the icon's click also reached its
    // card, this would be 2.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 'assets/icons/home/main_menu_statics_icon_seven.png'],
    [2, 'assets/icons/home/main_menu_statics_iconsix.png'],
    [3, 'assets/icons/home/main_menu_statics_icon.png'],
    [6, 'assets/icons/home/main_menu_statics_icon.png'],
    [7, undefined],
    [8, undefined],
    [0, undefined],
  ])('profile type %d shows the statistics icon %s', (profileType, icon) => {
    expect(statisticsIconOf(profileType)).toBe(icon);
    render(
      setHomeAdapter(() => {}, [card(0, 'daily', profileType, 0, 1)], 'Calbari', 15, 'en', LIGHT_BLUE, {
        onStatistics: () => {},
      }),
    );
    const shown = screen.queryByTestId('home-card-statistics-0')?.querySelector('img')?.getAttribute('src');
    // Without an icon the optional chain stays undefined, and so does the expected value. With
    // one, the src need only end in the asset path, so a base address in front of it is accepted.
    expect(shown?.endsWith(icon ?? '') ?? undefined).toBe(icon === undefined ? undefined : true);
  });

  // The count normally goes before the word, but the Indonesian phrases take it after "Lihat", and
  // both of them end up as the same text.
  it.each([
    ['en', 'Questions', '12 Questions'],
    ['ur', 'سوالات', '12 سوالات'],
    ['id', 'Lihat Pertanyaan', 'Lihat 12 Pertanyaan'],
    ['id', 'Lihat semua Pertanyaan', 'Lihat 12 Pertanyaan'],
  ])('the subtitle in %s of "%s" reads "%s"', (code, questions, expected) => {
    expect(questionCountText(12, code, questions)).toBe(expected);
  });
});
