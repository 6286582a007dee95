// Rendering benchmark of the contracts list (see list-benchmark.mjs): the grower's schedules of
// every status; the grower holds some 130, so 2 pages are passed through and 4 measured.
import { pageCounts, runListBenchmark } from './list-benchmark.mjs';

await runListBenchmark({
  records: 'schedules',
  email: 'grower@dev.cerelon.test',
  pageTag: 'app-schedules',
  rowSelector: 'app-schedules article.contract',
  requestPath: '/api/contractschedule/user',
  ...pageCounts(2, 4),
  measures: (request) => request.status === 'all',
  async open(page, { appUrl, rowSelector }) {
    await page.goto(`${appUrl}/contracts`);
    await page.locator(rowSelector).first().waitFor();
    await page
      .locator('app-schedules .status-segment')
      .getByRole('button', { name: 'All' })
      .click();
    await page.waitForFunction(
      () =>
        document.querySelector('app-schedules .status-choice.selected')?.textContent?.trim() ===
        'All',
    );
  },
});
