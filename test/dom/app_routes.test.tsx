import { act, render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DescriptionType } from '../../src/constants/enums';
import { MonthlyReportRecord } from '../../src/data/app/entities/monthly_report_record';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { Navigator } from '../../src/reusables/navigator';
import { appRoutes, createAppStack } from '../../src/routes/app_routes';
import {
  type AppRouteArguments,
  QuestionDetailScreen,
  QuestionListScreen,
  RouteNames,
} from '../../src/routes/route_names';
import { useDomPlatform } from './support/platform';

/** The argument each route is opened with here. */
const ARGUMENTS: Partial<Record<keyof AppRouteArguments, unknown>> = {
  '/questions_list': new QuestionListScreen('daily', 0, 'dailyGrid', false),
  '/question_detail': new QuestionDetailScreen([], 0, 0),
  '/description': DescriptionType.about,
  '/edit_profile': 'profile-uid',
  '/share_report': MonthlyReportRecord.fromMap({ question_month: 3, question_year: 2026 }),
};

describe('route table', () => {
  // The built screens load their code lazily: load it once here, so each opening finds it ready.
  beforeAll(async () => {
    await Promise.all(Object.values(import.meta.glob('../../src/views/*.tsx')).map((load) => load()));
  });

  beforeEach(() => {
    useDomPlatform();
    textCatalogue.install(new AppLanguages());
    textCatalogue.useLanguage('en');
  });

  it('opens a page with its title for every route', async () => {
    const stack = createAppStack({ name: RouteNames.profiles });
    const view = render(<Navigator stack={stack} pages={appRoutes} />);
    for (const name of Object.values(RouteNames)) {
      // Each route with its own argument type: opened through a loose view of the same call.
      const open = stack.replaceAll.bind(stack) as (route: string, argument?: unknown) => Promise<unknown>;
      act(() => {
        void open(name, ARGUMENTS[name]);
      });
      const shown = view.container.querySelectorAll('.ion-page[data-route]:not(.ion-page-hidden)');
      // Exactly one page is on show: the one just opened, every other one hidden or gone.
      expect(shown, name).toHaveLength(1);
      expect(shown[0]?.getAttribute('data-route')).toBe(name);
      // A catalogue text, not a key or the route's name; a built screen's code arrives first.
      await waitFor(
        () => {
          const title = shown[0]?.querySelector('ion-title, h1')?.textContent?.trim() ?? '';
          expect(title, name).toMatch(/^[A-Z]/);
        },
        { timeout: 15_000 },
      );
    }
    // Twenty-one screens drawn in turn, each with its controller: more than one test's usual time.
  }, 30_000);
});
