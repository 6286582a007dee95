import { expect, test } from './support/fixtures';
import {
  checkScreen,
  expectDashboard,
  openWelcome,
  startSignIn,
  submitSignInForm,
} from './support/journeys';
import { overlaysShown, routesTaken } from './support/screen-log';
import { setPreference, storedState } from './support/storage';
import { accountIds, grower, merchant, solo, type DevUser } from './support/stack';

interface SignInCase {
  who: string;
  user: DevUser;
  /** The account whose access list the initialisation asks for. */
  accessListOf: string;
  /** A merchant's customer, chosen before (as the customer search would store it). */
  chosenCustomer?: string;
}

const cases: SignInCase[] = [
  { who: 'the grower', user: grower, accessListOf: accountIds.growerPrimary },
  { who: 'the solo customer', user: solo, accessListOf: accountIds.soloPrimary },
  {
    who: 'the merchant',
    user: merchant,
    accessListOf: accountIds.growerPrimary,
    chosenCustomer: accountIds.growerPrimary,
  },
];

test.describe('signing in from the welcome page', () => {
  for (const { who, user, accessListOf, chosenCustomer } of cases) {
    test(`${who} signs in and lands on the dashboard once`, async ({ page, backEnd }) => {
      await openWelcome(page);
      if (chosenCustomer) {
        await setPreference(page, 'selectedMerchantPrimary', chosenCustomer);
      }
      await startSignIn(page);

      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      const returned = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return (
          url.pathname === '/welcome' &&
          url.searchParams.has('code') &&
          url.searchParams.has('state')
        );
      });
      await submitSignInForm(page, user);
      const returnUrl = new URL((await returned).url());
      await expectDashboard(page);
      expect((await storedState(page)).hasSession).toBe(true);

      expect(await routesTaken(page)).toEqual(['/dashboard']);
      // The overlay of the sign-in came and went; no alert on the way.
      const overlays = await overlaysShown(page);
      expect(overlays.filter((e) => e.includes('ion-alert'))).toEqual([]);
      expect(overlays.at(-1)).toBe('removed ion-loading');

      await checkScreen(page, 'the dashboard');

      // Both the welcome page and the layout ask after the one sign-in; they share the work.
      // Counted after the dashboard has been shown a while, so that a late second run shows too.
      expect(await backEnd.calls(`/api/user/exists/${user.oid}`, 'GET')).toHaveLength(1);
      expect(await backEnd.calls(`/api/account/access/${accessListOf}`, 'GET')).toHaveLength(1);
      expect(await backEnd.calls('/api/account/access/*', 'GET')).toHaveLength(1);

      // Nothing of the return address reaches the console.
      expect(logged).toContain('[Welcome Init] not hybrid');
      const secrets = [returnUrl.searchParams.get('code'), returnUrl.searchParams.get('state')];
      for (const secret of secrets) {
        expect(logged.filter((line) => line.includes(secret ?? '-'))).toEqual([]);
      }
    });
  }
});
