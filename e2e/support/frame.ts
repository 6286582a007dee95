import { expect, type Page, type Route, type TestInfo } from '@playwright/test';
import { expectDashboard, openWelcome, startSignIn, submitSignInForm } from './journeys';
import { apiUrl, merchant } from './stack';
import { setPreference } from './storage';

/** The project's window gets the phone layout (narrower than 992 pixels). */
export function isPhoneSized(testInfo: TestInfo): boolean {
  return (testInfo.project.use.viewport?.width ?? 1280) < 992;
}

function sideMenu(page: Page) {
  return page.locator('ion-menu');
}

/** The side menu can neither be opened nor stands beside the page. */
export async function expectMenuDisabled(page: Page): Promise<void> {
  await expect(sideMenu(page)).not.toHaveClass(/\bmenu-enabled\b/);
  await expect(page.getByRole('navigation', { name: 'menu' })).toBeHidden();
  const active = await sideMenu(page).evaluate((menu) =>
    (menu as Element & { isActive(): Promise<boolean> }).isActive(),
  );
  expect(active, 'the menu is active').toBe(false);
}

/** The side menu is in use: beside the page on a wide window, behind the menu button on a phone. */
export async function expectMenuEnabled(page: Page, testInfo: TestInfo): Promise<void> {
  await expect(sideMenu(page)).toHaveClass(/\bmenu-enabled\b/);
  if (!isPhoneSized(testInfo)) {
    await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
  }
}

/** Signs the merchant in; `customer` is the customer chosen before, as the search stores it. */
export async function signInAsMerchant(page: Page, customer?: string): Promise<void> {
  await openWelcome(page);
  if (customer) {
    await setPreference(page, 'selectedMerchantPrimary', customer);
  }
  await startSignIn(page);
  await submitSignInForm(page, merchant);
  await expectDashboard(page);
}

export interface HeldRequest {
  /** Waits until the request has been sent, then lets it go on to the back end. */
  release(): Promise<void>;
}

/**
 * Holds the page's next request to the back-end path until `release`; later requests to it pass.
 * The request goes on with `fallback`, so the test's tag is still added. The handler stays: a
 * route unrouted while its request is on the way skips the context's handlers, and so the tag.
 */
export async function holdNextRequest(page: Page, path: string): Promise<HeldRequest> {
  const url = `${apiUrl}${path}`;
  let caught!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (caught = resolve));
  let taken = false;
  const handler = (route: Route) => {
    if (taken) return route.fallback();
    taken = true;
    caught(route);
  };
  await page.route(url, handler);
  return {
    async release() {
      await (await held).fallback();
    },
  };
}
