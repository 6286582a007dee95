/*
 * Signs in as a merchant looking at a customer's account and checks that signing is out of the
 * merchant's reach. The contracts reply is altered so that its first row can be signed, which
 * makes the disabled "Sign" button a result of the role and not of the data.
 */
import { expect, test } from './support/fixtures';
import { contractRows, contractsPage, expectLoaded } from './support/contracts';
import { signInAsMerchant } from './support/frame';
import { checkScreen } from './support/journeys';
import { accountIds, apiUrl } from './support/stack';

test.describe('a merchant viewing a customer', () => {
  test('sees a disabled "Sign" on signable contracts and no "eSign Sign Up"', async ({
    page,
    backEnd,
  }) => {
    await signInAsMerchant(page, accountIds.growerPrimary);
    // The first row waits for an electronic signature.
    await page.route(`${apiUrl}/api/contractschedule/user`, async (route) => {
      // The request is sent on with the test's tag in its headers, so the back end can tell whose
      // it is.
      const response = await route.fetch({
        headers: { ...route.request().headers(), 'x-test-tag': backEnd.tag },
      });
      const json = (await response.json()) as { records: Record<string, unknown>[] };
      json.records[0] = {
        ...json.records[0],
        customerSigned: false,
        signaturePackageId: 'PKG-MERCHANT',
        contractSigningMethod: 1,
      };
      await route.fulfill({ response, json });
    });
    await page.goto('/contracts');
    await expectLoaded(page, 20);
    const sign = contractRows(page).first().getByRole('button', { name: 'Sign' });
    await expect(sign).toBeVisible();
    await expect(sign).toBeDisabled();
    await checkScreen(page, "the customer's contracts");

    await page.goto('/pending-signature');
    // Loading has to be over first, as a check for zero buttons would also pass on an unfinished
    // page.
    await expect(page.locator('app-pending-signature app-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'eSign Sign Up' })).toHaveCount(0);
    await expect(contractsPage(page)).toHaveCount(0);
  });
});
