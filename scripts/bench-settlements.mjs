// Rendering benchmark of the settlements list (see list-benchmark.mjs): the merchant with the bulk
// customer chosen (16001 settlements in the last 30 days, the list's default filter); 10 pages
// passed through, 10 measured.
import { accountIds } from '../dev/users.mjs';
import { pageCounts, runListBenchmark } from './list-benchmark.mjs';

await runListBenchmark({
  records: 'settlements',
  email: 'merchant@dev.cerelon.test',
  pageTag: 'app-settlements',
  rowSelector: 'app-settlements article.settlement',
  requestPath: '/api/settlement/ambrel',
  ...pageCounts(10, 10),
  async beforeSignIn(page) {
    // The merchant's chosen customer, as the customer window stores it.
    await page.evaluate(
      (id) => localStorage.setItem('CapacitorStorage.selectedMerchantPrimary', JSON.stringify(id)),
      accountIds.bulkSettlements,
    );
  },
  async open(page, { appUrl }) {
    await page.goto(`${appUrl}/settlements`);
  },
});
