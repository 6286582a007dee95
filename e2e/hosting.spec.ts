/*
 * Asks the web host itself for the index page, the maintenance page and the robots file, with
 * Playwright's plain test object and no sign-in.
 */
import { expect, test } from '@playwright/test';

test.describe('web hosting', () => {
  test('the index page is titled Cerelon', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Cerelon');
  });

  test('the maintenance page tells the user to come back', async ({ page }) => {
    await page.goto('/maintenance.html');
    await expect(page).toHaveTitle('Application Unavailable');
    await expect(page.getByRole('heading', { name: 'Application Unavailable' })).toBeVisible();
    await expect(
      page.getByText(
        'This application is currently undergoing maintenance, please try again in a few minutes.',
      ),
    ).toBeVisible();
  });

  test('the robots file disallows all crawling', async ({ request }) => {
    const reply = await request.get('/robots.txt');
    expect(reply.ok()).toBe(true);
    // Trimming drops a carriage return left by Windows line ends, and arrayContaining accepts the
    // two lines in any order and among others.
    expect((await reply.text()).split('\n').map((l) => l.trim())).toEqual(
      expect.arrayContaining(['User-agent: *', 'Disallow: /']),
    );
  });
});
