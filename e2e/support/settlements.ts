/*
 * Lets a test compare the settlements page with what the back end itself answers.
 * `openSettlementsAs` signs a user in, builds a `SettlementsApi` from the token in the page's
 * session, and then opens the list. Records fetched through that object are turned into expected
 * titles, rows and totals by the format functions, and `expectSettlementsOf` holds them against
 * the screen. Further helpers scroll the list until enough rows are loaded and read back the
 * filter bodies the app posted. The session must exist before the API object is made, since the
 * token is read just once.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { subDays } from 'date-fns';
import type { Call } from './back-end';
import { signIn } from './journeys';
import { apiUrl, grower, type DevUser } from './stack';
import { sessionKey, setPreference } from './storage';
import { quantity, titleCase, wholeNumber, type AccountRecord } from './tickets';

export interface SettlementItem {
  settlementId: number;
  settlementNumber: string;
  locationCode: string;
  purchaseSalesCode: string;
  commodity: string;
  commodityCode: string;
  accountName: string;
  accountNumber: string;
  lastCheckDate: string | null;
  settlementDate: string | null;
  locationName: string;
  quantity: number;
  totalSettlementAmount: number;
}

export interface SettlementDetail extends SettlementItem {
  totalDiscount: number;
  totalDeduction: number;
  disbursements: { checkNumber: string; createDate: string; paymentAmount: number }[];
}

export interface SettlementReply {
  records: SettlementItem[];
  /**
   * `records` is a single page of the list; this count and the two totals are what the count line
   * and the footer are checked against.
   */
  count: number;
  totalAmount: number;
  totalBushels: number;
}

export interface SettlementFilterBody {
  accountNumbers: string[];
  commodity: string;
  beginDate: string | null;
  endDate: string | null;
  pageNumber: number;
  take: number;
  summaryType: string;
}

export type SettlementCall = Call & { body: SettlementFilterBody };

/**
 * Default for both `SettlementsApi.all` and `settlementCalls`; a test of another list passes its
 * own path to each.
 */
export const listPath = '/api/settlement/ambrel';

/**
 * Covers the last 30 days, first page, 20 rows. Both dates come from one `now`, but a filter built
 * at another moment differs in its milliseconds, so compare dates with some tolerance.
 */
export function defaultSettlementFilter(accountNumbers: string[]): SettlementFilterBody {
  const now = new Date();
  return {
    accountNumbers,
    commodity: '',
    beginDate: subDays(now, 30).toISOString(),
    endDate: now.toISOString(),
    pageNumber: 0,
    take: 20,
    summaryType: '',
  };
}

/** The back end asked directly with the page's token; its requests never count as the app's. */
export class SettlementsApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly tag: string,
  ) {}

  /**
   * Needs a page that is already signed in and showing the app, because session storage belongs to
   * the tab and its origin. The "-probe" suffix keeps these requests apart from those carrying the
   * test's own tag.
   */
  static async of(page: Page, request: APIRequestContext, tag: string): Promise<SettlementsApi> {
    const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
    const token = stored ? (JSON.parse(stored) as { accessToken?: string }).accessToken : null;
    if (!token) throw new Error('no session in the page');
    return new SettlementsApi(request, token, `${tag}-probe`);
  }

  /**
   * A reply outside the 2xx range throws with its status and body, so a refused probe is not
   * mistaken for an empty list. `T` is only a cast; the shape is not checked.
   */
  async json<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const reply = await this.request.fetch(`${apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'x-test-tag': this.tag },
      data,
    });
    if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  accounts(primaryAccountId: string): Promise<AccountRecord[]> {
    return this.json('GET', `/api/account/access/${primaryAccountId}`);
  }

  /** Every settlement of a filter, in the list's order. */
  async all(
    filter: SettlementFilterBody,
    path = listPath,
  ): Promise<{ settlements: SettlementItem[]; reply: SettlementReply }> {
    const settlements: SettlementItem[] = [];
    let reply: SettlementReply;
    let pageNumber = 0;
    // Overrides the filter's own page and size and asks for 100 at a time until a page comes back
    // short. 250 settlements take three requests (100, 100, 50); exactly 200 also take three, the
    // last one empty. The `reply` handed back is that of the last page.
    do {
      reply = await this.json<SettlementReply>('POST', path, { ...filter, pageNumber, take: 100 });
      settlements.push(...reply.records);
      pageNumber += 1;
    } while (reply.records.length === 100);
    return { settlements, reply };
  }

  detail(id: number): Promise<SettlementDetail> {
    return this.json('GET', `/api/settlement/detail/${id}`);
  }

  schedule(key: string): Promise<SettlementReply> {
    // Encoding keeps a key that contains a slash within one path segment.
    return this.json('GET', `/api/settlement/contract/${encodeURIComponent(key)}`);
  }

  filterOptions(
    accountNumbers: string[],
  ): Promise<{ commodities: { value: string; text: string }[] }> {
    return this.json('POST', '/api/settlement/filterOption/', accountNumbers);
  }
}

// --- formats as the page shows them ---

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
export const dollars = (value: number) => money.format(value);
const mediumDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
/** A zone-less date text as the local calendar day it names. */
export function medium(text: string | null): string {
  if (!text) return '';
  // Splitting the text avoids a time zone shift: `new Date('2025-03-04')` means midnight UTC,
  // which is still March 3 in America. Here the parts 2025, 3, 4 give "Mar 4, 2025", with the
  // month lowered by one because `Date` counts from zero.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return mediumDate.format(new Date(y, m - 1, d));
}

export const settlementTitle = (s: SettlementItem) =>
  `${s.locationCode}-${s.settlementNumber}-${s.purchaseSalesCode}`;

/**
 * Keys are the row's labels, as `rowOnScreen` reads them. A summary row swaps both the label and
 * the source of its date; the other pairs stay the same.
 */
export function expectedRow(s: SettlementItem, summary = false): Record<string, string> {
  return {
    Commodity: titleCase(s.commodity),
    Account: s.accountName,
    [summary ? 'Settlement Date' : 'Last Check Date']: medium(
      summary ? s.settlementDate : s.lastCheckDate,
    ),
    Location: s.locationName,
    'Total Bushels': quantity(s.quantity),
    'Total Amount': dollars(s.totalSettlementAmount),
  };
}

// --- the page ---

export const settlementsPage = (page: Page) => page.locator('app-settlements');
export const settlementRows = (page: Page) => settlementsPage(page).locator('article.settlement');

export async function rowOnScreen(row: Locator) {
  // Reads the whole row in one call, so its parts come from the same moment. A missing element
  // yields an empty text instead of an error, and a repeated label keeps its last value.
  return row.evaluate((el) => {
    const pairs: Record<string, string> = {};
    for (const pair of el.querySelectorAll('dl > div')) {
      pairs[pair.querySelector('dt')?.textContent?.trim() ?? ''] =
        pair.querySelector('dd')?.textContent?.trim() ?? '';
    }
    return {
      label: el.querySelector('.settlement-title .label')?.textContent?.trim() ?? '',
      title: el.querySelector('.settlement-title .number')?.textContent?.trim() ?? '',
      details: !!el.querySelector('.details-button'),
      pairs,
    };
  });
}

export const titlesOnScreen = (page: Page) =>
  settlementRows(page).evaluateAll((rows) =>
    rows.map((r) => r.querySelector('.settlement-title .number')?.textContent?.trim() ?? ''),
  );

/**
 * Amounts go into a regular expression, where "$" and "." have meanings of their own: "$1,234.50"
 * becomes "\$1,234\.50".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first page as the back end's rows say it must show, with the count line and totals. */
export async function expectSettlementsOf(
  page: Page,
  settlements: SettlementItem[],
  reply: Pick<SettlementReply, 'count' | 'totalAmount' | 'totalBushels'>,
  summary = false,
): Promise<void> {
  // Matches the `take` of 20 in the default filter; pass settlements in the list's order, as `all`
  // returns them.
  const shown = settlements.slice(0, 20);
  // Polled: a list being replaced may still show its old rows for a moment.
  await expect.poll(() => titlesOnScreen(page)).toEqual(shown.map(settlementTitle));
  for (const [index, s] of shown.entries()) {
    // Each row is read once, without retrying, which relies on the titles having matched above.
    const row = await rowOnScreen(settlementRows(page).nth(index));
    expect(row.label).toBe('Settlement');
    expect(row.pairs, `row of settlement ${s.settlementNumber}`).toEqual(expectedRow(s, summary));
    expect(row.details).toBe(!summary);
  }
  await expect(settlementsPage(page).locator('.count')).toHaveText(
    `Count: ${wholeNumber(reply.count)}`,
  );
  // `\s*` allows for whatever whitespace the markup leaves between labels and values, while the
  // anchors rule out extra text.
  await expect(settlementsPage(page).locator('ion-footer .totals-line')).toHaveText(
    new RegExp(
      `^\\s*Totals\\s*Bushels:\\s*${escape(quantity(reply.totalBushels))}\\s*Amount:\\s*${escape(dollars(reply.totalAmount))}\\s*$`,
    ),
  );
}

interface IonContentElement {
  scrollToBottom(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
}

export async function scrollSettlementsToEnd(page: Page): Promise<void> {
  await settlementsPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const el = content as unknown as IonContentElement;
      // Moves up first and waits a frame, because a list already at its end would not move on
      // `scrollToBottom` and no scroll event would follow.
      await el.scrollByPoint(0, -150, 0);
      await new Promise(requestAnimationFrame);
      await el.scrollToBottom(0);
    });
}

export async function scrollSettlementsUntil(page: Page, total: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Counting before scrolling leaves a complete list where it is. The second count may come
        // before new rows arrive; the next poll then sees them. More rows than `total` also pass.
        if ((await settlementRows(page).count()) >= total) return true;
        await scrollSettlementsToEnd(page);
        return (await settlementRows(page).count()) >= total;
      },
      { timeout: 20_000, intervals: [200, 300, 500] },
    )
    .toBe(true);
}

export async function settlementCalls(
  calls: (path: string, method?: string) => Promise<Call[]>,
  path = listPath,
): Promise<SettlementCall[]> {
  // Only the type changes here; the bodies are not checked. Asking for POST leaves out other
  // requests to the same path.
  return (await calls(path, 'POST')) as SettlementCall[];
}

/** A user signed in, then `url` opened; with `account`, that one account selected. */
export async function openSettlementsAs(
  page: Page,
  request: APIRequestContext,
  tag: string,
  options: {
    user?: DevUser;
    account?: (accounts: AccountRecord[]) => AccountRecord;
    url?: string;
  } = {},
): Promise<{ api: SettlementsApi; accounts: AccountRecord[]; selected: AccountRecord | null }> {
  const user = options.user ?? grower;
  await signIn(page, user);
  const api = await SettlementsApi.of(page, request, tag);
  const accounts = await api.accounts(user.primaryAccountId ?? '');
  // The callback picks from the accounts the back end returned, so a test can choose by property
  // rather than by a fixed number. Without it `selected` is null and no preference is written.
  const selected = options.account ? options.account(accounts) : null;
  // Stored before `goto`, so that the selection is already in place when the page loads.
  if (selected) await setPreference(page, 'selectedAccount', selected);
  await page.goto(options.url ?? '/settlements');
  return { api, accounts, selected };
}
