import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { idpUrl, password, type DevUser } from './stack';

/** Waits until no page transition or overlay animation is running (endless spinners aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits for the screen to settle, then checks it with axe. */
export async function checkScreen(page: Page, what: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, what);
}

export function welcomeHeading(page: Page) {
  return page.getByRole('heading', { name: 'Welcome to My ZAV' });
}

export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Sign In', exact: true });
}

/** The welcome page as a signed-out user sees it. */
export async function expectWelcome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await expect(welcomeHeading(page)).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/welcome');
  await expectWelcome(page);
  await checkScreen(page, 'the welcome page');
}

/** "Sign In" on the welcome page, up to the provider's form. */
export async function startSignIn(page: Page): Promise<void> {
  await signInButton(page).click();
  await expect(page).toHaveURL((url) => url.origin === idpUrl);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await checkScreen(page, "the provider's sign-in form");
}

/** Fills the provider's form and sends it; the provider returns to the app. */
export async function submitSignInForm(page: Page, user: DevUser): Promise<void> {
  await page.locator('input[name="email"]').fill(user.email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The signed-in home page with nothing blocking it. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** From the welcome page through the provider's form to the dashboard. */
export async function signIn(page: Page, user: DevUser): Promise<void> {
  await openWelcome(page);
  await startSignIn(page);
  await submitSignInForm(page, user);
  await expectDashboard(page);
}

/** The alert on screen with the given header. */
export function alertWithHeader(page: Page, header: string) {
  return page.getByRole('alertdialog', { name: header });
}
