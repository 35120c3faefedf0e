// Return visits of the built app in headless Chromium for a brothers profile with 1, 2 and 10 years
// of answers: navigation to home's period cards drawn with their gauges, each against the bare page
// (the same worker, storage claim and content database) in the same storage and run; the worker
// requests of the start; and the months-with-answers query sent straight to the worker.
import { goal, ms, onBenchSite, ratioGoal, times } from './browser_support';
import { returnVisits, visitMedians } from './return_visit';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const YEARS = (process.env.BENCH_YEARS ?? '1,2,10').split(',').map(Number);

export function run(): Promise<string[]> {
  return onBenchSite(async (baseUrl, browser) => {
    const lines = [`median of ${RUNS} return visits per profile, each beside one of the bare page`];
    const byYears = new Map<number, ReturnType<typeof visitMedians>>();
    for (const years of YEARS) {
      const visits = await returnVisits(browser, baseUrl, years, RUNS, Date.now());
      const m = visitMedians(visits);
      byYears.set(years, m);
      lines.push(
        `${years} year(s): ${visits.fixture}`,
        `  home gauges drawn ${ms(m.home)}, bare page ${ms(m.bare)} (${times(m.home / m.bare)}); worker requests: ${m.before} before the gauges, ${m.background} after them; months-with-answers query in the worker ${ms(m.monthsQuery)}`,
        `  slowest requests before the gauges (sent to reply): ${visits.slowest.join('; ')}`,
        `  ${ratioGoal('home gauges drawn against the bare page', m.home, m.bare, 1.5)}`,
      );
    }
    const [fewest, most] = [Math.min(...YEARS), Math.max(...YEARS)];
    const low = byYears.get(fewest);
    const high = byYears.get(most);
    if (low && high && fewest !== most) {
      lines.push(
        ratioGoal(`home gauges drawn at ${most} years against ${fewest} year(s)`, high.home, low.home, 1.1),
        goal(
          `worker requests after the gauges at ${most} years <= 1.1x those at ${fewest} year(s)`,
          `${high.background} against ${low.background}`,
          high.background <= 1.1 * low.background,
        ),
        `months-with-answers query at ${most} years: ${times(high.monthsQuery / low.monthsQuery)} the one at ${fewest} year(s)`,
      );
    }
    return lines;
  });
}
