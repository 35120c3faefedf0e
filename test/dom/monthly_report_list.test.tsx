/*
 * Renders a list of month cards and taps one to see which page lands on the app's navigation stack
 * and with what argument. The stack is registered before the tap, because the card is given no
 * stack of its own and the result is read from the registered one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MonthlyReportRecord } from '../../src/data/app/entities/monthly_report_record';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { OverlayContent } from '../../src/reusables/navigator';
import { setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { setMonthReportAdapter } from '../../src/views/monthly_report';
import { useDomPlatform } from './support/platform';

describe('a month card', () => {
  it('opens the share report with its own month record as the argument', async () => {
    useDomPlatform();
    textCatalogue.install(new AppLanguages());
    const stack = setAppStack(
      new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
    );
    // April comes first and March second, so card 1 is March and must carry months[1].
    const months = [4, 3].map(
      (month) =>
        new MonthlyReportRecord({ uid: 'p1', question_month: month, question_year: 2024, cate_id: 1 }),
    );
    render(setMonthReportAdapter(months, 'en', 0xff065bab));
    expect(screen.getByTestId('monthly-report-card-1').textContent).toContain('March (2024)');
    await act(async () => void fireEvent.click(screen.getByTestId('monthly-report-card-1')));
    expect(stack.topPage.name).toBe(RouteNames.shareReport);
    // Compared by identity: the page receives the very record from the list, not an equal copy.
    expect(stack.topPage.argument).toBe(months[1]);
  });
});
