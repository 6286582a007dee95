/*
 * Puts a signed-in session or its stored data into a bad state and checks that the app still ends
 * somewhere usable. Faults are made in the browser, by editing storage or answering token
 * requests, or on the back end with a one-off failure. The refresh tests first sign in normally,
 * then age the stored token, so that the next page load has to ask the provider for a new one. The
 * storage tests plant unreadable values and expect the app to start as if nothing were stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import {
  alertWithHeader,
  checkScreen,
  expectDashboard,
  expectWelcome,
  signIn,
} from './support/journeys';
import { seededCustomer } from './support/seeded-customers';
import { grower, idpUrl } from './support/stack';
import { preferencesPrefix, sessionKey, storedState } from './support/storage';
import { ticketRows } from './support/tickets';

/** Makes the stored access token expired ("exp" in the past), as after a night on a phone. */
async function expireStoredToken(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the key is handed
  // over as an argument.
  await page.evaluate((key) => {
    const session = JSON.parse(sessionStorage.getItem(key) ?? '{}') as { accessToken: string };
    const [head, body, signature] = session.accessToken.split('.');
    // Token parts use the URL form of base64, so "-" and "_" go back to "+" and "/" before atob,
    // which accepts missing padding.
    const claims = JSON.parse(atob(body.replace(/-/g, '+').replace(/_/g, '/')));
    // "exp" counts in seconds while Date.now() gives milliseconds: 1700000000000 becomes
    // 1700000000, less 60 is 1699999940, a minute ago.
    claims.exp = Math.floor(Date.now() / 1000) - 60;
    const encoded = btoa(JSON.stringify(claims))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    // The old signature no longer fits the changed claims. The token only has to look expired to
    // the app, which should replace it before use.
    session.accessToken = `${head}.${encoded}.${signature}`;
    sessionStorage.setItem(key, JSON.stringify(session));
  }, sessionKey);
}

/**
 * The double star spans any path between the provider's host and "token".
 */
const tokenEndpoint = `${idpUrl}/**/token`;

test.describe('a session whose refresh meets a fault', () => {
  for (const [status, error] of [
    [500, 'server_error'],
    [503, 'temporarily_unavailable'],
  ] as const) {
    test(`keeps the user signed in after a ${status} "${error}" from the provider`, async ({
      page,
    }) => {
      await signIn(page, grower);
      await expireStoredToken(page);
      let faults = 0;
      await page.route(tokenEndpoint, (route) => {
        // The counter goes up on each token request, failed or not. The first finds 0 and gets the
        // fault; the second finds 1 and passes through, leaving 2. So the check for at least 2
        // below shows that a second refresh was tried.
        if (faults++ > 0) return route.fallback();
        return route.fulfill({ status, contentType: 'application/json', json: { error } });
      });

      await page.goto('/tickets');
      // The guard's refresh met the fault and kept the session; the page's own got through.
      await expect(ticketRows(page)).toHaveCount(20);
      await expect(page).toHaveURL(/\/tickets$/);
      expect(faults).toBeGreaterThanOrEqual(2);
      expect((await storedState(page)).hasSession).toBe(true);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('without the provider, requests fail as offline and never go out unsigned', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    await expireStoredToken(page);
    await page.route(tokenEndpoint, (route) => route.abort('connectionrefused'));
    const since = new Date().toISOString();

    await page.goto('/tickets');
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await checkScreen(page, '"Error Has Occurred" while the provider cannot be reached');
    await expect(alertWithHeader(page, 'Sign In Required')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/welcome/);
    expect((await storedState(page)).hasSession).toBe(true);
    // Only calls made after the token was aged count; ISO times of one form compare as text in
    // time order. The two excepted paths may go out without a token.
    const unsigned = (await backEnd.calls('/api/*')).filter(
      (call) =>
        call.at >= since &&
        !call.bearer &&
        !call.path.startsWith('/api/versions/supported') &&
        !call.path.startsWith('/api/notices'),
    );
    expect(unsigned).toEqual([]);

    // The provider is back: "Retry" starts the app again and the session refreshes.
    await page.unroute(tokenEndpoint);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(ticketRows(page)).toHaveCount(20);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('stored state that cannot be read', () => {
  test('a session store that fails on read is no session: the user signs in', async ({ page }) => {
    // The tab's store throws on the session it holds, as a phone's keystore may after an update.
    await page.addInitScript((key) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        // The read fails only while the planted text is there. Once sign-in has stored a real
        // session, the same key reads normally.
        if (name === key && getItem.call(this, name) === 'unreadable') {
          throw new DOMException('The store cannot be read', 'InvalidStateError');
        }
        return getItem.call(this, name);
      };
      // This script runs again on every page load. Without the marker it would write the bad text
      // over the new session when the browser comes back from the provider.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        sessionStorage.setItem(key, 'unreadable');
      }
    }, sessionKey);

    await page.goto('/welcome');
    await expectWelcome(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await signIn(page, grower);
    expect((await storedState(page)).hasSession).toBe(true);
  });

  for (const [key, text, who, signInAs] of [
    ['selectedAccount', '{"accountId": "A', 'a customer', (page: Page) => signIn(page, grower)],
    ['selectedMerchantPrimary', 'not json', 'a merchant', (page: Page) => signInAsMerchant(page)],
  ] as const) {
    test(`"${key}" of ${who} holding text that is not JSON is no choice: the app starts`, async ({
      page,
    }) => {
      await signInAs(page);
      await page.evaluate(({ name, value }) => localStorage.setItem(name, value), {
        name: preferencesPrefix + key,
        value: text,
      });

      await page.reload();
      await expectDashboard(page);
      // The second reload starts from whatever the first one left in storage, so a start that only
      // coped once would show here.
      await page.reload();
      await expectDashboard(page);
      const stored = await page.evaluate(
        (name) => localStorage.getItem(name),
        preferencesPrefix + key,
      );
      // A removed entry reads as null and passes too: the bad text just must not survive.
      expect(stored).not.toBe(text);
    });
  }
});

test.describe('a merchant reload whose customer cannot be loaded', () => {
  test('ends on the dashboard with "Error Has Occurred", not on a blank page', async ({
    page,
    backEnd,
  }, testInfo) => {
    const customer = seededCustomer('a reload whose access list fails', testInfo.project.name);
    await signInAsMerchant(page, customer);
    await page.goto('/tickets');
    await expect(page.locator('app-tickets')).toBeVisible();

    // The rule is spent on the first matching request, so it is set after the tickets page is up
    // and right before the reload.
    await backEnd.failOnce({ path: `/api/account/access/${customer}`, status: 500 });
    await page.reload();
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-home')).toBeVisible();
  });
});
