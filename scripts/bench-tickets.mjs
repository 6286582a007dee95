// Rendering benchmark of the tickets list (see list-benchmark.mjs): the grower's tickets of the
// last two years, set through the filter window; 10 pages passed through, 10 measured.
import { format, subYears } from 'date-fns';
import { pageCounts, runListBenchmark } from './list-benchmark.mjs';

await runListBenchmark({
  records: 'tickets',
  email: 'grower@dev.cerelon.test',
  pageTag: 'app-tickets',
  rowSelector: 'app-tickets article.ticket',
  requestPath: '/api/ticket/account/',
  ...pageCounts(10, 10),
  async open(page, { appUrl, rowSelector }) {
    await page.goto(`${appUrl}/tickets`);
    await page.locator(rowSelector).first().waitFor();
    await page.waitForFunction(
      () => document.querySelector('app-tickets ion-button.filter-button')?.disabled === false,
    );
    await page.locator('app-tickets').getByRole('button', { name: 'Filter' }).click();
    const input = page.locator('app-tickets-filter app-date-picker.begin-date input');
    await input.click();
    await input.press('ControlOrMeta+a');
    await input.press('Backspace');
    await input.pressSequentially(format(subYears(new Date(), 2), 'MM/dd/yyyy'));
    // The old rows stay while the list scrolls back to its top: wait for the new list's first page.
    const reloaded = page.waitForResponse(
      (response) =>
        response.url().includes('/api/ticket/account/') &&
        response.request().postDataJSON()?.pageNumber === 0,
    );
    await page.locator('app-tickets-filter ion-button.apply-button').first().click();
    await page.locator('app-tickets-filter').waitFor({ state: 'detached' });
    await reloaded;
  },
});
