/*
 * Visits the app's status pages by address, driven by a table, and compares heading, paragraph,
 * footer buttons and picture with what the table expects while the menu stays disabled. Two
 * further tests press "Update" and "Return" without a session, so both journeys end on the welcome
 * page. The last test signs in and follows the menu from disabled to enabled, then back to
 * disabled on "/offline".
 */
import { expect, test } from './support/fixtures';
import { expectMenuDisabled, expectMenuEnabled } from './support/frame';
import {
  alertWithHeader,
  checkScreen,
  expectDashboard,
  expectWelcome,
  openWelcome,
  signIn,
} from './support/journeys';
import { grower } from './support/stack';

/**
 * The sentences in `texts` must stand in page order, because they are also joined with spaces and
 * compared with the whole paragraph. `buttons` lists the full footer from first to last. Without
 * `picture` the image check is skipped.
 */
interface StatusPage {
  address: string;
  heading: string;
  texts: string[];
  buttons: string[];
  picture?: string;
}

const statusPages: StatusPage[] = [
  {
    address: '/offline',
    heading: 'No Connection',
    texts: ["Please restore internet connection then press 'Retry' to continue."],
    buttons: ['Retry'],
    picture: 'ZAV logo',
  },
  {
    // A supported browser that reached the page by hand is told so and sent back.
    address: '/unsupported-browser',
    heading: 'Supported Browser',
    texts: ['Your browser is supported. Please use the below button to return to the application.'],
    buttons: ['Return'],
  },
  {
    address: '/unsupported-version',
    heading: 'Unsupported Version',
    texts: [
      'Your version is not supported. Please use the below button to visit the app store and update.',
    ],
    buttons: ['Update'],
  },
  {
    address: '/contact-support',
    heading: 'Contact Support',
    texts: [
      'There may be an issue with your account. Please try to login again.',
      'If the problem persists please contact support.',
    ],
    buttons: ['Retry', 'Contact'],
  },
];

test.describe('the status pages opened directly', () => {
  for (const { address, heading, texts, buttons, picture } of statusPages) {
    test(`"${address}" shows "${heading}" with the menu disabled`, async ({ page }) => {
      await page.goto(address);
      // The pattern is anchored at the end only, so any host passes, but a redirect or an added
      // query fails: "/offline?x=1" does not match `/offline$`.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      const main = page.getByRole('main');
      // Given an array, `toHaveText` compares the number of elements too, so a second heading
      // inside main would fail.
      await expect(main.getByRole('heading')).toHaveText([heading]);
      for (const text of texts) {
        await expect(main.getByText(text, { exact: false })).toBeVisible();
      }
      // One paragraph must hold all the sentences and nothing else; for "/contact-support" the two
      // entries become one string with a space between them.
      await expect(main.locator('p')).toHaveText([texts.join(' ')]);
      await expect(page.locator('ion-footer ion-button')).toHaveText(buttons);
      if (picture) {
        await expect(page.getByRole('img', { name: picture })).toBeVisible();
      }
      await expectMenuDisabled(page);
      await checkScreen(page, `the page "${address}"`);
    });
  }

  test('"Update" on the web needs no check; its "Ok" goes home', async ({ page }) => {
    await page.goto('/unsupported-version');
    await page.getByRole('button', { name: 'Update' }).click();
    const alert = alertWithHeader(page, 'No Check Needed');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'Your device type does not require version checks. Please try again.',
    );
    await checkScreen(page, 'the "No Check Needed" alert');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Home is guarded: without a session it is the welcome page.
    await expectWelcome(page);
  });

  test('"Return" of a supported browser goes back to the app', async ({ page }) => {
    await page.goto('/unsupported-browser');
    // A button that links to "/".
    const back = page.locator('ion-footer ion-button', { hasText: 'Return' });
    // The link is checked before the click, since the click leaves this page.
    await expect(back.getByRole('link', { name: 'Return' })).toHaveAttribute('href', '/');
    await back.click();
    await expectWelcome(page);
  });
});

test.describe('the menu', () => {
  test('is disabled on "/welcome" and in use on the dashboard', async ({ page }, testInfo) => {
    await openWelcome(page);
    await expectMenuDisabled(page);
    await signIn(page, grower);
    await expectDashboard(page);
    await expectMenuEnabled(page, testInfo);
    await checkScreen(page, 'the dashboard with the menu');

    await page.goto('/offline');
    // Waiting for the heading makes sure the menu is judged on the rendered page. The user has
    // signed in by now, so here the disabled menu belongs to the page and not to a missing
    // session.
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
    await expectMenuDisabled(page);
  });
});
