/*
 * Renders the monthly report for a view model filled by hand and checks what the brothers' layout
 * draws and where typed text ends up. A helper installs the platform and the texts, fills the
 * model and draws the view; the tests then find elements by test id. A change event on a field
 * writes into the month result that the model holds, and the shared text is built from that same
 * result. The state of the titles decides whether rows, a progress indicator or the no-record text
 * appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MonthlyReportRecord } from '../../src/data/app/entities/monthly_report_record';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { ShareReportBrother } from '../../src/profilereports/profilecalculations/month_results';
import { ShareReportBrotherLayout } from '../../src/profilereports/profilecalculations/report_titles';
import { ShareReportViewModel } from '../../src/viewmodels/share_report_vm';
import { currentProfileWiseReport } from '../../src/views/layouts/report_layout_views';
import { useDomPlatform } from './support/platform';

const TITLES = ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];

/** A brothers' report controller with its month result and, when given, row titles; nothing is read. */
function useBrothersReport(titles: 'loaded' | 'loading' | 'missing') {
  useDomPlatform();
  textCatalogue.install(new AppLanguages());
  // The tests compare English texts such as 'Done' and 'No record found', so the language is set
  // before anything is drawn.
  textCatalogue.useLanguage('en');
  const vm = new ShareReportViewModel(new MonthlyReportRecord({ question_month: 6, question_year: 2024 }));
  runInAction(() => {
    vm.catId = 1;
    vm.locale = 'en';
    vm.brotherReport = new ShareReportBrother({ question_no_6: '4', question_no_7: 1 });
    vm.brothersLayout.fill(vm.brotherReport);
    // With 'loading' the titles are left unset and the flag stays false; 'missing' leaves them
    // unset too but raises the flag.
    if (titles === 'loaded') vm.brotherTitles = ShareReportBrotherLayout.fromTitles(TITLES);
    vm.titlesMissing = titles === 'missing';
  });
  render(currentProfileWiseReport(vm, 0xff065bab));
  return vm;
}

describe('the brothers layout', () => {
  it('shows its rows without title 6, the title check only for exactly 1, the typed-in items in their fields', () => {
    useBrothersReport('loaded');
    const texts = screen.getByTestId('report-layout-1').textContent ?? '';
    expect(['t0', 't1', 't2', 't3', 't4', 't5', 't7', 't8'].every((t) => texts.includes(t))).toBe(true);
    expect(texts.includes('t6')).toBe(false);
    expect(screen.getByTestId('report-mark-title').getAttribute('aria-label')).toBe('Done');
    expect(screen.getByTestId('report-mark-1').getAttribute('aria-label')).toBe('Not done');
    expect((screen.getByTestId('report-field-qafla') as HTMLInputElement).value).toBe('4');
  });

  it('a typed letter is dropped, a third digit refused, and the month result keeps the typed text', async () => {
    const vm = useBrothersReport('loaded');
    const qafla = screen.getByTestId('report-field-qafla') as HTMLInputElement;
    // Each value is typed over the one before: '4a' loses its letter, '07' keeps its leading zero,
    // and '071' has a digit too many, so '07' stays.
    for (const [typed, shown] of [
      ['4a', '4'],
      ['07', '07'],
      ['071', '07'],
    ]) {
      await act(async () => void fireEvent.change(qafla, { target: { value: typed } }));
      expect(qafla.value).toBe(shown);
    }
    expect(vm.brotherReport?.question_no_6).toBe('07');
  });

  it('a change typed before the redraw after a new month result goes to that result, so the text share keeps it', async () => {
    const vm = useBrothersReport('loaded');
    const qafla = screen.getByTestId('report-field-qafla') as HTMLInputElement;
    // A re-read replaces the result; the key comes before React has drawn the fields again.
    const reread = new ShareReportBrother({ question_no_6: '4', question_no_7: 1 });
    // This runs outside act, so the input that gets the next change event is still the one drawn
    // for the old result.
    runInAction(() => {
      vm.brotherReport = reread;
      vm.brothersLayout.fill(reread);
    });
    fireEvent.change(qafla, { target: { value: '45' } });
    expect(reread.question_no_6).toBe('45');
    // An empty act lets the pending redraw finish; the typed 45 has to survive it.
    await act(async () => {});
    expect(vm.reportText()).toContain('= 45');
    expect(qafla.value).toBe('45');
  });

  it('shows the progress indicator and no field while the titles load', () => {
    useBrothersReport('loading');
    expect(screen.queryByTestId('report-loading')).not.toBeNull();
    expect(screen.queryByTestId('report-field-qafla')).toBeNull();
  });

  it('with too few titles: the text, no field and no section', () => {
    useBrothersReport('missing');
    expect(screen.getByTestId('report-no-record').textContent).toBe('No record found');
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('report-loading')).toBeNull();
    expect(screen.queryByTestId('report-layout-1')).toBeNull();
  });
});
