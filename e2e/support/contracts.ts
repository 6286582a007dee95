/*
 * Lets a test compare the contract list on the screen with the schedule records behind it.
 * ContractsApi fetches those records with the page's own token, and expectedPairs turns a record
 * into the labels and texts that rowsOnScreen should find in its row. rowsOnScreen doesn't wait,
 * so expectLoaded belongs before it. scheduleCalls gives the requests the list itself sent, and
 * scrollListToEnd sets off the infinite scroll that asks for more.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { format, parseISO } from 'date-fns';
import type { Call } from './back-end';
import { sessionKey } from './storage';
import { apiUrl } from './stack';

export interface ScheduleItem {
  scheduleId: number;
  scheduleNumber: string;
  commodityName: string;
  contractType: string;
  accountName: string;
  /**
   * Holds a label, not a value: expectedPairs uses it as the key, with the formatted value beside
   * it.
   */
  typeSpecificField: string;
  typeSpecificFieldFormattedValue: string;
  scheduled: number;
  remaining: number;
  deliveryDate: string | null;
  dueDate: string | null;
  customerSigned: boolean;
  signaturePackageId: string | null;
  contractSigningMethod: number | null;
  purchaseContractAccountId: string;
  [field: string]: unknown;
}

export interface ScheduleReply {
  records: ScheduleItem[];
  count: number;
  totalScheduled: number;
  totalRemaining: number;
}

/**
 * The four named fields have types of their own; any other field of the body reads as unknown.
 */
export type ScheduleFilterBody = Record<string, unknown> & {
  accountNumbers: string[];
  status: string;
  pageNumber: number;
  take: number;
};

export type ScheduleCall = Call & { body: ScheduleFilterBody };

/** The body the list starts with in its default mode. */
export function defaultScheduleFilter(accountIds: string[]): ScheduleFilterBody {
  // A new object is built on each call, so a test may change its copy, but accountNumbers is the
  // caller's own array.
  return {
    commodity: '',
    contractType: '',
    contractTypes: [],
    location: '',
    createdDateStart: null,
    createdDateEnd: null,
    endDate: null,
    beginDate: null,
    isMprFilter: false,
    cropYear: 0,
    accountNumbers: accountIds,
    showOpenOnly: false,
    status: 'open',
    pageNumber: 0,
    summaryType: '',
    take: 20,
  };
}

/** The contract paths asked with the page's own token; its requests carry a tag of their own. */
export class ContractsApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly tag: string,
  ) {}

  /**
   * The session must already be in the page's storage, otherwise this throws before any request is
   * sent. The -probe ending keeps these requests apart from those carrying the plain tag.
   */
  static async of(page: Page, request: APIRequestContext, tag: string): Promise<ContractsApi> {
    const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
    const token = stored ? (JSON.parse(stored) as { accessToken?: string }).accessToken : null;
    if (!token) throw new Error('no session in the page');
    return new ContractsApi(request, token, `${tag}-probe`);
  }

  /**
   * Throws with the status and the reply's text unless the status is 200 to 299; the result is
   * cast to T without a check.
   */
  private async post<T>(path: string, data: unknown): Promise<T> {
    const reply = await this.request.post(`${apiUrl}${path}`, {
      headers: { authorization: `Bearer ${this.token}`, 'x-test-tag': this.tag },
      data,
    });
    if (!reply.ok()) throw new Error(`POST ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  /**
   * pageNumber and take follow the spread, so they override the filter's own: page(filter, 2)
   * sends pageNumber 2 and take 20 even if the filter says 0 and 100.
   */
  page(filter: ScheduleFilterBody, pageNumber = 0): Promise<ScheduleReply> {
    return this.post('/api/contractschedule/user', { ...filter, pageNumber, take: 20 });
  }

  /**
   * The body is the bare array of ids, not an object around it.
   */
  filterOptions(accountIds: string[]) {
    return this.post<{
      commodityList: { value: string; text: string }[];
      contractTypeList: { value: string; text: string }[];
      locationList: { value: string; text: string }[];
    }>('/api/contractschedule/filterOptions', accountIds);
  }
}

// --- formats as the page shows them ---

const upToTwo = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
/**
 * Rounds to two decimals and adds no trailing zeros: 1234.567 gives "1,234.57" and 1500 gives
 * "1,500".
 */
export const quantity = (value: number) => upToTwo.format(value);
/**
 * parseISO takes a date without a time as local midnight, so "2024-03-01" shows as "Mar 1, 2024"
 * in any time zone; new Date would read it as UTC and could show the day before. Null gives an
 * empty string.
 */
export const mediumDate = (text: string | null) =>
  text ? format(parseISO(text), 'MMM d, yyyy') : '';

/**
 * Missing dates become empty strings, which is also what rowsOnScreen reports for an empty dd. If
 * typeSpecificField matched a label further down, the later entry would win.
 */
export const expectedPairs = (s: ScheduleItem): Record<string, string> => ({
  Type: s.contractType,
  Account: s.accountName,
  [s.typeSpecificField]: s.typeSpecificFieldFormattedValue,
  Commodity: s.commodityName,
  Scheduled: quantity(s.scheduled),
  Remaining: quantity(s.remaining),
  'Delivery Date': mediumDate(s.deliveryDate),
  'Due Date': mediumDate(s.dueDate),
});

// --- the contracts page ---

export const contractsPage = (page: Page) => page.locator('app-schedules');
export const contractRows = (page: Page) => contractsPage(page).locator('article.contract');
export const statusSegment = (page: Page) => contractsPage(page).locator('.status-segment');

/**
 * Takes one snapshot of the rows inside the browser, and returns an empty list when there are none
 * yet.
 */
export function rowsOnScreen(page: Page) {
  return contractRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const pairs: Record<string, string> = {};
      for (const pair of row.querySelectorAll('dl > div')) {
        pairs[pair.querySelector('dt')?.textContent?.trim() ?? ''] =
          pair.querySelector('dd')?.textContent?.trim() ?? '';
      }
      // Three cases are told apart: no button gives "none", and a button gives "disabled" or
      // "enabled" by its state.
      const sign = row.querySelector<HTMLButtonElement>('button.sign-button');
      return {
        number: row.querySelector('.contract-title .number')?.textContent?.trim() ?? '',
        chip: row.querySelector('app-contract-status-chip')?.textContent?.trim() ?? '',
        pairs,
        sign: sign ? (sign.disabled ? 'disabled' : 'enabled') : 'none',
        details: !!row.querySelector('button.details-button'),
      };
    }),
  );
}

export const numbersOnScreen = async (page: Page) =>
  (await rowsOnScreen(page)).map((row) => row.number);

/** The list's requests of this test, with their bodies, in order. */
export async function scheduleCalls(
  calls: (path: string, method?: string) => Promise<Call[]>,
  path = '/api/contractschedule/user',
): Promise<ScheduleCall[]> {
  // The cast gives the bodies their type; nothing checks that a call really has one.
  return (await calls(path, 'POST')) as ScheduleCall[];
}

/** The list has loaded: no spinner, the rows there. */
export async function expectLoaded(page: Page, rows: number): Promise<void> {
  await expect(contractsPage(page).locator('app-loading')).toHaveCount(0);
  // The missing spinner alone proves little, since it also holds before the page is drawn; the
  // exact row count settles it.
  await expect(contractRows(page)).toHaveCount(rows);
}

/**
 * Declares just the ion-content methods used below, which the standard DOM types don't know.
 */
interface IonContentElement {
  scrollToBottom(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls the list to its end once, from a little above it, so the infinite scroll hears of it. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await contractsPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const el = content as unknown as IonContentElement;
      // Going up 150 pixels first means the scroll down changes the position even when the list
      // already stands at its end.
      await el.scrollByPoint(0, -150, 0);
      // Waiting for a frame keeps the move up and the move down from merging into one with no net
      // change.
      await new Promise(requestAnimationFrame);
      await el.scrollToBottom(0);
      // A list shorter than the screen cannot scroll; the gesture still reaches the infinite
      // scroll as a scroll event.
      (await el.getScrollElement()).dispatchEvent(new Event('scroll'));
    });
}
