/*
 * Walks one customer, solo, through the E-Sign window: signing up, changing the name, a cancel
 * that fails and one that succeeds, then what the pending page lists after enrolling, then saves
 * the back end refuses. The journeys change the same signer profile, so each runs inside
 * withSoloSignerLock and starts from openWithoutProfile, which removes whatever profile was left.
 * What the window shows is checked together with what the back end holds or was sent, through
 * SignerApi and the recorded calls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  SignerApi,
  documentRows,
  esignWindow,
  expectDocuments,
  installOpenLog,
  openedAddresses,
  pendingPage,
  withSoloSignerLock,
} from './support/e-sign';
import { alertWithHeader, checkScreen, settled, signIn } from './support/journeys';
import { apiUrl, solo } from './support/stack';
import { expectToast, failOwnRequest, installToastLog } from './support/tickets';

/**
 * The class sits on the ion-input element, but typing and reading a value need the native input
 * inside it, so field(page, 'email') looks for "ion-input.email input".
 */
const field = (page: Page, name: string) => esignWindow(page).locator(`ion-input.${name} input`);
/**
 * Scoped to the window and matched on the whole name, so that a button elsewhere on the page or
 * one with a longer label is not taken.
 */
const windowButton = (page: Page, name: string) =>
  esignWindow(page).getByRole('button', { name, exact: true });

/** Solo signed in without a signer profile, on the pending signature page. */
async function openWithoutProfile(
  page: Page,
  request: Parameters<typeof SignerApi.of>[1],
  tag: string,
) {
  await signIn(page, solo);
  const api = await SignerApi.of(page, request, tag);
  // The profile goes before the page is opened, so that the page loads without one and offers the
  // sign-up button.
  await api.removeProfile();
  await page.goto('/pending-signature');
  // The expected number is read from the back end after the removal, not fixed here. Waiting for
  // it also means the list has loaded before the caller goes on.
  await expectDocuments(page, (await api.documents()).length);
  return api;
}

async function openEsignWindow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'eSign Sign Up' }).click();
  // The window must be visible first: a count of zero spinners would also pass before the window
  // exists. Once the spinner has gone the fields can be filled.
  await expect(esignWindow(page)).toBeVisible();
  await expect(esignWindow(page).locator('app-loading')).toHaveCount(0);
}

/**
 * Fills without saving. Only the email varies; the names are fixed, and the first journey expects
 * the same two in the request body.
 */
async function fillForm(page: Page, email: string): Promise<void> {
  await field(page, 'first-name').fill('Mina');
  await field(page, 'last-name').fill('Solberg');
  await field(page, 'email').fill(email);
}

test.describe('signing up for electronic signing', () => {
  // The journeys take turns with the other project's: the wait counts against the timeout.
  test.describe.configure({ timeout: 180_000 });

  test('a customer without a profile signs up, updates it and leaves e-signing again', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    await withSoloSignerLock(async () => {
      const api = await openWithoutProfile(page, request, backEnd.tag);
      await expect(pendingPage(page).locator('ion-title')).toHaveText('Pending Signature');
      // Nothing can be signed before enrolling.
      await expect(page.locator('button.sign-button')).toHaveCount(0);
      await checkScreen(page, 'the pending signature page without a profile');

      await openEsignWindow(page);
      await expect(esignWindow(page).locator('ion-title')).toHaveText('E-Sign');
      await expect(esignWindow(page).getByText('E-Signature', { exact: true })).toBeVisible();
      // The labels are read in one go inside the page. The label's first child node holds the text
      // alone, hence the trailing space in 'First Name ', and the star is a separate element after
      // it.
      const labels = await esignWindow(page)
        .locator('[slot="label"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => {
            // A label without a star yields empty strings, so the check below fails with a
            // readable difference instead of an error inside the page.
            const star = node.querySelector('.required');
            return {
              text: node.firstChild?.textContent ?? '',
              star: star?.textContent ?? '',
              color: star ? getComputedStyle(star).color : '',
            };
          }),
        );
      expect(labels.map((l) => l.text)).toEqual(['First Name ', 'Last Name ', 'Email ']);
      for (const label of labels) {
        expect(label.star).toBe('*');
        // The computed colour reads like "rgb(197, 0, 15)", which splits into 197, 0 and 15: red
        // is above 150 and green plus blue, 15, stays below 120. The bounds let the shade of red
        // change.
        const [r, g, b] = label.color.match(/\d+/g)!.map(Number);
        expect(r, `"*" is red: ${label.color}`).toBeGreaterThan(150);
        expect(g + b).toBeLessThan(120);
      }
      await expect(windowButton(page, 'Create')).toBeDisabled();
      await checkScreen(page, 'the E-Sign window');

      // The names are filled and only the "@" is missing, so the email alone keeps Create
      // disabled. Replacing just that field then enables it.
      await fillForm(page, 'mina.solberg.example.test');
      await expect(windowButton(page, 'Create')).toBeDisabled();
      await field(page, 'email').fill('mina@example.test');
      await expect(windowButton(page, 'Create')).toBeEnabled();
      await windowButton(page, 'Create').click();
      await expectToast(page, 'E-Sign profile created for: mina@example.test');
      await expect(windowButton(page, 'Update')).toBeVisible();
      await expect(windowButton(page, 'Cancel E-Sign')).toBeVisible();
      const [created] = await backEnd.calls('/api/contractsigner/', 'POST');
      // The pattern allows one value without comma or space: "12345" passes, "123,456" does not.
      // The lead account is expected to be solo's primary one.
      expect(created.body).toEqual({
        accountNumbers: expect.stringMatching(/^[^,\s]+$/),
        firstName: 'Mina',
        lastName: 'Solberg',
        email: 'mina@example.test',
        leadAccountId: solo.primaryAccountId,
      });
      // Read back from the back end, because the toast alone would not show that the profile was
      // stored.
      expect((await api.profile())?.email).toBe('mina@example.test');

      // Update asks first.
      await field(page, 'last-name').fill('Solberg-Berg');
      await windowButton(page, 'Update').click();
      // A locator is looked up afresh at each use, and the cancel question further down is an
      // ion-alert too. This one must therefore be gone before the next is opened.
      const update = page.locator('ion-alert');
      await expect(update.locator('.alert-message')).toHaveText(
        'Are you sure you want to Update contract signer?',
      );
      await expect(update.locator('.alert-sub-title')).toHaveText(
        'All of your pending E-Sign contracts will be converted to paper sign',
      );
      await checkScreen(page, 'the update question');
      await update.getByRole('button', { name: 'Ok' }).click();
      await expect(update).toHaveCount(0);
      await expectToast(page, 'E-Sign profile updated for: mina@example.test');
      // The toast names only the email, which did not change, so the new last name is polled for
      // at the back end.
      await expect.poll(async () => (await api.profile())?.lastName).toBe('Solberg-Berg');

      // A failed cancel ends the spinner and the failure shows.
      await failOwnRequest(request, backEnd.tag, {
        path: '/api/contractsigner/',
        method: 'DELETE',
        status: 500,
      });
      await expect(windowButton(page, 'Cancel E-Sign')).toBeVisible();
      await windowButton(page, 'Cancel E-Sign').click();
      const cancel = page.locator('ion-alert');
      await expect(cancel.locator('.alert-message')).toHaveText(
        'Are you sure you want to Unenroll in E-Sign?',
      );
      await expect(cancel.locator('.alert-sub-title')).toHaveText(
        'All of your E-Sign contracts will be converted to paper sign',
      );
      await cancel.getByRole('button', { name: 'Ok' }).click();
      const failure = alertWithHeader(page, 'Error Has Occurred');
      await expect(failure).toBeVisible();
      // Checked while the alert is still open: the spinner has to end with the failure, not with
      // the alert being dismissed.
      await expect(esignWindow(page).locator('app-loading')).toHaveCount(0);
      await failure.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // The second attempt starts from the same button, which shows that the failed cancel left
      // the profile and the window usable.
      await windowButton(page, 'Cancel E-Sign').click();
      await page
        .locator('ion-alert', { hasText: 'Are you sure you want to Unenroll in E-Sign?' })
        .getByRole('button', { name: 'Ok' })
        .click();
      // Back to Create with an empty email means the window has dropped the old profile; the null
      // that follows confirms it at the back end.
      await expect(windowButton(page, 'Create')).toBeVisible();
      await expect(field(page, 'email')).toHaveValue('');
      expect(await api.profile()).toBeNull();

      await esignWindow(page).getByRole('button', { name: 'Back' }).click();
      await expect(esignWindow(page)).toHaveCount(0);
      // Contract rows follow the profile: without one, nothing offers "Sign".
      await page.goto('/contracts');
      // Waits for a contract row first, since a count of zero Sign buttons would also pass on a
      // list that has not loaded.
      await expect(page.locator('app-schedules article.contract').first()).toBeVisible();
      await expect(page.locator('app-schedules button.sign-button')).toHaveCount(0);
    });
  });

  test('a new profile offers the agreement first on the page', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    await withSoloSignerLock(async () => {
      const api = await openWithoutProfile(page, request, backEnd.tag);
      // Counted without a profile, so that the agreement shows up as exactly one row more,
      // whatever number solo has.
      const before = (await api.documents()).length;
      await openEsignWindow(page);
      await fillForm(page, 'mina@example.test');
      await windowButton(page, 'Create').click();
      await expectToast(page, 'E-Sign profile created for: mina@example.test');
      await esignWindow(page).getByRole('button', { name: 'Back' }).click();
      // The profile just created is removed even when an expectation fails, so it does not stay
      // behind on the shared customer.
      try {
        // The profile arrived: the page lists the agreement, which alone can be signed.
        await expectDocuments(page, before + 1);
        await expect(page.getByRole('button', { name: 'eSign Sign Up' })).toHaveCount(0);
        // Keeps only the rows that contain a Sign button. There must be exactly one, and its type
        // is ETA.
        const signable = documentRows(page).filter({ has: page.locator('button.sign-button') });
        await expect(signable).toHaveCount(1);
        await expect(signable.locator('.type')).toHaveText('ETA');
      } finally {
        await api.removeProfile();
      }
    });
  });

  test('a refused save explains itself and offers a mail to support', async ({
    page,
    request,
    backEnd,
  }) => {
    await installOpenLog(page);
    await withSoloSignerLock(async () => {
      // The route handler reads this variable when a request comes in, so assigning a new reply
      // later changes the answer without a second route.
      let reply = { success: false, errorCode: 2 };
      // Only the POST is answered here; other methods pass on as usual. No profile is ever stored,
      // which is why this journey has no removal at its end.
      await page.route(`${apiUrl}/api/contractsigner/`, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ json: reply }) : route.fallback(),
      );
      await openWithoutProfile(page, request, backEnd.tag);

      await openEsignWindow(page);
      await fillForm(page, 'mina@example.test');
      await windowButton(page, 'Create').click();
      const conflict = alertWithHeader(page, 'Contract Signer Creation Error');
      await expect(conflict).toBeVisible();
      await expect(conflict.locator('.alert-message')).toHaveText(
        'Unable to sign up for eSign due to an account conflict.  Please contact ZAV support.  For convenience, you may click the Contact button below.',
        { useInnerText: false },
      );
      // toHaveText folds runs of white space in both texts, so the double spaces between the
      // sentences are compared here on the raw text.
      expect(await conflict.locator('.alert-message').textContent()).toContain(
        'conflict.  Please contact ZAV support.  For',
      );
      await checkScreen(page, 'the refused save alert');
      // A tap outside keeps it.
      await settled(page);
      // The top left corner lies outside the alert's box, so the tap lands on its backdrop.
      await page.mouse.click(5, 5);
      await expect(conflict).toBeVisible();
      await conflict.getByRole('button', { name: 'Contact' }).click();
      await expect(esignWindow(page)).toHaveCount(0);
      const mails = (await openedAddresses(page)).filter((a) => a.startsWith('mailto:'));
      expect(mails).toHaveLength(1);
      const mail = new URL(mails[0]);
      expect(mail.searchParams.get('subject')).toBe('Contract Signer Creation Error');
      // Checks the address as encoded, with spaces as %20. Reading it through searchParams, as
      // below, would also turn a "+" into a space and so hide that difference.
      expect(mails[0]).toContain(encodeURIComponent(` for accountId: ${solo.primaryAccountId}.`));
      expect(mail.searchParams.get('body')).toBe(
        `Unable to sign up for eSign due to an account conflict. for accountId: ${solo.primaryAccountId}.`,
      );

      // The same refusal with another code leads to the general alert. Its Close button also
      // closes the window, and sign-up is still offered because nothing was saved.
      reply = { success: false, errorCode: 1 };
      await openEsignWindow(page);
      await fillForm(page, 'mina@example.test');
      await windowButton(page, 'Create').click();
      const other = alertWithHeader(page, 'An Error Occurred');
      await expect(other.locator('.alert-message')).toHaveText(
        'An error has occured while trying to create an eSign profile.  Please contact ZAV support.  For convenience, you may click the Contact button below.',
      );
      await other.getByRole('button', { name: 'Close' }).click();
      await expect(esignWindow(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'eSign Sign Up' })).toBeVisible();
    });
  });
});
