/*
 * Prepares the futures page for a test and gives the test the data to check it against.
 * `openFutures` replaces the commodity filter, signs the grower in, reads the market data with the
 * session's token, then loads the page while listening for the page's own market reply. The
 * locators and small format functions turn that data into texts to compare with the screen. Script
 * sizes are recorded separately, and only for responses that arrive after recording starts.
 */
import { gzipSync } from 'node:zlib';
import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { format, parseISO } from 'date-fns';
import { signIn } from './journeys';
import { apiUrl, grower } from './stack';
import { sessionKey } from './storage';

export interface QuoteRecord {
  symbol: string;
  month: string;
  commodity: string;
  /**
   * May arrive as a text, which `price` shows as it stands; only numbers are formatted.
   */
  last: number | string;
  open: number | string;
  high: number | string;
  low: number | string;
  close: number | string;
  volume: number | string;
  change: number;
  percentChange: number;
}

export interface DayRecord {
  dateString: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export const futuresPage = (page: Page) => page.locator('app-futures');
export const tickerWindow = (page: Page) => page.locator('app-ticker-details');
export const quoteRows = (page: Page) => futuresPage(page).locator('ion-list.quotes ion-item');

/** The user's commodity filter as this test wants it, in place of the seeded one. */
export async function useCommodities(page: Page, names: string[]): Promise<void> {
  await page.route(`${apiUrl}/api/usercommodity`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    // `response` supplies the real status and headers; only the body is swapped, with each given
    // name included.
    await route.fulfill({
      response,
      json: names.map((commodityName) => ({ commodityName, include: true })),
    });
  });
}

/** Signs the grower in with these commodities and opens the futures page. */
export async function openFutures(
  page: Page,
  request: APIRequestContext,
  names: string[],
): Promise<{
  quotes: QuoteRecord[];
  lastUpdated: string;
  history: (s: string, d: number) => Promise<DayRecord[]>;
}> {
  await useCommodities(page, names);
  await signIn(page, grower);
  const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
  const token = (JSON.parse(stored ?? '{}') as { accessToken?: string }).accessToken;
  const get = async <T>(path: string): Promise<T> => {
    const reply = await request.get(`${apiUrl}${path}`, {
      headers: { authorization: `Bearer ${token}`, 'x-test-tag': 'futures-probe' },
    });
    if (!reply.ok()) throw new Error(`${path}: ${reply.status()}`);
    return (await reply.json()) as T;
  };
  const probed = await get<{ quotes: QuoteRecord[]; lastUpdated: string }>('/api/marketdata');
  // Listening starts before `goto`, otherwise a quick reply could pass unnoticed. Comparing the
  // exact address keeps symbol history requests from matching.
  const reply = page.waitForResponse(
    (response) =>
      response.url() === `${apiUrl}/api/marketdata` && response.request().method() === 'GET',
  );
  await page.goto('/futures');
  // The page's own reply where it got one: the quotes and their time move on every ten minutes.
  const shown = await reply;
  // A failed reply to the page, such as a 500, still leaves the test with the quotes probed before
  // navigation.
  const market = shown.ok() ? ((await shown.json()) as typeof probed) : probed;
  await expect(futuresPage(page).locator('app-loading')).toHaveCount(0);
  return {
    ...market,
    history: async (symbol, days) =>
      (await get<{ days: DayRecord[] }>(`/api/marketdata/symbol/${symbol}/${days}`)).days,
  };
}

/**
 * Keeps the first three and last four characters: "December 2025" becomes "Dec 2025".
 */
export const monthOf = (month: string) => `${month.slice(0, 3)} ${month.slice(-4)}`;
export const updatedText = (text: string) => format(parseISO(text), 'MMM d, h:mm a');
const four = new Intl.NumberFormat('en-US', { minimumFractionDigits: 4, maximumFractionDigits: 4 });
/**
 * 1234.5 becomes "$1,234.5000".
 */
export const price = (value: number | string) =>
  typeof value === 'number' ? `$${four.format(value)}` : String(value);
export const fourDecimals = (value: number) => four.format(value);

/** The compressed sizes of the scripts the page fetches from here on. */
export function recordScriptSizes(page: Page): () => Promise<number[]> {
  const sizes: Promise<number>[] = [];
  const listener = (response: Response) => {
    if (response.request().resourceType() === 'script') {
      // Compressed here at level 9, so the size does not depend on how the server sent the script.
      // Reading starts at once and the promise is kept; one failed read rejects the whole result.
      sizes.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    }
  };
  page.on('response', listener);
  return async () => {
    page.off('response', listener);
    return Promise.all(sizes);
  };
}
