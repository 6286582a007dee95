import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The address a tap opened in a new tab (the web's in-app and system browser), not loaded. */
export async function addressOpened(
  context: BrowserContext,
  tap: () => Promise<void>,
): Promise<string> {
  const opened = context.waitForEvent('page');
  await tap();
  const tab = await opened;
  const address = tab.url() === 'about:blank' ? await waitForAddress(tab) : tab.url();
  await tab.close();
  return address;
}

async function waitForAddress(tab: Page): Promise<string> {
  await expect.poll(() => tab.url()).not.toBe('about:blank');
  return tab.url();
}

/** The app believes it is offline for its next network question, without leaving the page. */
export async function answerOffline(page: Page): Promise<void> {
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
}
