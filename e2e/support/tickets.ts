import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { subDays } from 'date-fns';
import type { Call, FailRule } from './back-end';
import { signIn } from './journeys';
import { apiUrl, grower, type DevUser } from './stack';
import { sessionKey, setPreference } from './storage';

/** An account as the back end's access list sends it (and the app stores it when selected). */
export interface AccountRecord {
  name: string;
  accountId: string;
  accountNumber: string;
  customerId: string;
  [field: string]: unknown;
}

export interface TicketItem {
  ticketId: number;
  ticketNumber: string;
  commodity: string;
  commodityCode: string;
  isPending: boolean;
  ambrelName: string;
  accountNumber: string;
  destination: string;
  destinationLocationCode: string;
  deliveredDate: string;
  timeIn: string;
  timeOut: string;
  netQuantity: number;
  grossQuantity: number;
  netWeight: number;
}

export interface TicketReply {
  records: TicketItem[];
  count: number;
  totalQuantity: number;
}

export interface TicketFilterBody {
  beginDate: string | null;
  endDate: string | null;
  commodityCode: string;
  accountNumbers: string[];
  pageNumber: number;
  take: number;
  destinationCode: string;
  summaryType: string;
  contractScheduleNumber: string;
}

/** A call of the list paths with the body the app sent. */
export type BodyCall = Call & { body: TicketFilterBody };

/** The filter the list starts with: the last 30 days up to now, all commodities and destinations. */
export function defaultFilter(accountNumbers: string[]): TicketFilterBody {
  const now = new Date();
  return {
    beginDate: subDays(now, 30).toISOString(),
    endDate: now.toISOString(),
    commodityCode: '',
    accountNumbers,
    pageNumber: 0,
    take: 20,
    destinationCode: '',
    summaryType: '',
    contractScheduleNumber: '',
  };
}

/**
 * The back end asked directly with the signed-in user's token, so that a test knows what the data
 * says. Its requests carry a tag of their own: they never count among the app's calls of the test.
 */
export class TicketsApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly tag: string,
  ) {}

  /** The access token of the session the page holds. */
  static async of(page: Page, request: APIRequestContext, tag: string): Promise<TicketsApi> {
    const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
    const token = stored ? (JSON.parse(stored) as { accessToken?: string }).accessToken : null;
    if (!token) throw new Error('no session in the page');
    return new TicketsApi(request, token, `${tag}-probe`);
  }

  private get headers() {
    return { authorization: `Bearer ${this.token}`, 'x-test-tag': this.tag };
  }

  private async json<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const reply = await this.request.fetch(`${apiUrl}${path}`, {
      method,
      headers: this.headers,
      data,
    });
    if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  accounts(primaryAccountId: string): Promise<AccountRecord[]> {
    return this.json('GET', `/api/account/access/${primaryAccountId}`);
  }

  page(filter: TicketFilterBody, pageNumber = 0): Promise<TicketReply> {
    return this.json('POST', '/api/ticket/account/', { ...filter, pageNumber, take: 20 });
  }

  /** Every ticket of a filter, in the list's order (pages of 100). */
  async all(
    filter: TicketFilterBody,
    path = '/api/ticket/account/',
  ): Promise<{ tickets: TicketItem[]; reply: TicketReply }> {
    const tickets: TicketItem[] = [];
    let reply: TicketReply;
    let pageNumber = 0;
    do {
      reply = await this.json<TicketReply>('POST', path, { ...filter, pageNumber, take: 100 });
      tickets.push(...reply.records);
      pageNumber += 1;
    } while (reply.records.length === 100);
    return { tickets, reply };
  }

  schedule(key: string): Promise<TicketReply> {
    return this.json('GET', `/api/ticket/contract/${encodeURIComponent(key)}`);
  }

  detail(id: number): Promise<TicketDetail> {
    return this.json('GET', `/api/ticket/ticketWithApplications/${id}`);
  }

  filterOptions(accountNumbers: string[]): Promise<FilterOptions> {
    return this.json('POST', '/api/ticket/filterOptions/', accountNumbers);
  }
}

export interface FilterOptions {
  commodityList: { value: string; text: string }[];
  destinationList: { value: string; text: string }[];
}

export interface TicketDetail extends Omit<TicketItem, 'deliveredDate'> {
  deliveredDate: string;
  unitOfMeasure: string;
  shipperName: string;
  sampleNumber: string;
  shipperReference: string;
  pitNumber: string;
  farmDescription: string;
  farmAbbreviation: string;
  fieldAbbreviation: string;
  vehicleId: string;
  driverOn: string;
  grossWeight: number;
  tareWeight: number;
  customerRemark: string;
  source: string;
  applications: { accountName: string; netUnits: number; applicationPercentage: number }[];
  contracts: { contractNumber: string; scheduleNumber: string; scheduleId: string | number }[];
  [field: string]: unknown;
}

/**
 * A failure rule of this test alone: it applies only to requests carrying the test's tag, so the
 * list paths that every tickets test asks for can fail for one of them.
 */
export async function failOwnRequest(
  request: APIRequestContext,
  tag: string,
  rule: FailRule,
): Promise<void> {
  const reply = await request.post(`${apiUrl}/dev/control/fail`, {
    data: { ...rule, tag, times: 1 },
  });
  if (!reply.ok()) throw new Error(`fail rule: ${reply.status()} ${await reply.text()}`);
}

// --- formats as the page shows them ---

const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const upToTwoDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const upToThreeDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export const quantity = (value: number) => twoDecimals.format(value);
export const weight = (value: number) => upToTwoDecimals.format(value);
export const plainNumber = (value: number) => upToThreeDecimals.format(value);
export const wholeNumber = (value: number) => new Intl.NumberFormat('en-US').format(value);

/** Each run of letters and digits with its first character in upper case, the rest in lower. */
export const titleCase = (text: string | null | undefined) =>
  (text ?? '')
    .toLowerCase()
    .replace(/[\p{L}\p{N}]+/gu, (run) => run.charAt(0).toUpperCase() + run.slice(1));

/** The label and value pairs of a row, as the screen shows them. */
export const expectedPairs = (t: TicketItem): Record<string, string> => ({
  Commodity: titleCase(t.commodity),
  Account: titleCase(t.ambrelName),
  Destination: titleCase(t.destination),
  'Delivered Date': t.deliveredDate,
  In: t.timeIn,
  Out: t.timeOut,
  'Net Quantity': t.isPending ? '' : quantity(t.netQuantity),
  'Gross Quantity': quantity(t.grossQuantity),
  'Freight Weight': weight(t.netWeight),
});

// --- the tickets page ---

export const ticketsPage = (page: Page) => page.locator('app-tickets');
export const ticketRows = (page: Page) => ticketsPage(page).locator('article.ticket');

/** The row's ticket number and its pairs. */
export async function rowOnScreen(
  row: Locator,
): Promise<{ number: string; pending: boolean; pairs: Record<string, string> }> {
  return row.evaluate((el) => {
    const pairs: Record<string, string> = {};
    for (const pair of el.querySelectorAll('dl > div')) {
      const label = pair.querySelector('dt')?.textContent?.trim() ?? '';
      pairs[label] = pair.querySelector('dd')?.textContent?.trim() ?? '';
    }
    return {
      number: el.querySelector('.ticket-title .number')?.textContent?.trim() ?? '',
      pending: !!el.querySelector('.pending-chip'),
      pairs,
    };
  });
}

/** The ticket numbers of the rows on screen, in order. */
export const numbersOnScreen = (page: Page) =>
  ticketRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('.ticket-title .number')?.textContent?.trim() ?? ''),
  );

/** The list as the back end's rows say it must show, with the count line and the totals. */
export async function expectListOf(
  page: Page,
  tickets: TicketItem[],
  reply: Pick<TicketReply, 'count' | 'totalQuantity'>,
): Promise<void> {
  const shown = tickets.slice(0, 20);
  // Polled: a list being replaced still shows its old rows while it scrolls back to its top.
  await expect.poll(() => numbersOnScreen(page)).toEqual(shown.map((t) => t.ticketNumber));
  for (const [index, ticket] of shown.entries()) {
    const row = await rowOnScreen(ticketRows(page).nth(index));
    expect(row.pairs, `row of ticket ${ticket.ticketNumber}`).toEqual(expectedPairs(ticket));
    expect(row.pending).toBe(ticket.isPending);
  }
  await expect(ticketsPage(page).locator('.count')).toHaveText(
    `Count: ${wholeNumber(reply.count)}`,
  );
  await expect(ticketsPage(page).locator('ion-footer .totals-line')).toHaveText(
    new RegExp(`^\\s*Totals\\s*Quantity:\\s*${escape(quantity(reply.totalQuantity))}\\s*$`),
  );
}

interface IonContentElement {
  scrollToBottom(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Scrolls the list to its end once, from a little above it: a list that is already at its end
 * sends no scroll event, and the infinite scroll would not hear of it.
 */
export async function scrollListToEnd(page: Page): Promise<void> {
  await ticketsPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const el = content as unknown as IonContentElement;
      await el.scrollByPoint(0, -150, 0);
      await new Promise(requestAnimationFrame);
      await el.scrollToBottom(0);
    });
}

/** Scrolls until the list holds at least `total` rows. */
export async function scrollUntil(page: Page, total: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await ticketRows(page).count()) >= total) return true;
        await scrollListToEnd(page);
        return (await ticketRows(page).count()) >= total;
      },
      { timeout: 20_000, intervals: [200, 300, 500] },
    )
    .toBe(true);
}

/** The list's requests of this test, with their bodies, in order. */
export async function listCalls(
  calls: (path: string, method?: string) => Promise<Call[]>,
  path = '/api/ticket/account/',
): Promise<BodyCall[]> {
  return (await calls(path, 'POST')) as BodyCall[];
}

/** The grower signed in, the tickets list open; with `account`, that one account selected. */
export async function openTicketsAs(
  page: Page,
  request: APIRequestContext,
  tag: string,
  options: {
    user?: DevUser;
    account?: (accounts: AccountRecord[]) => AccountRecord;
    url?: string;
  } = {},
): Promise<{ api: TicketsApi; accounts: AccountRecord[]; selected: AccountRecord | null }> {
  const user = options.user ?? grower;
  await signIn(page, user);
  const api = await TicketsApi.of(page, request, tag);
  const accounts = await api.accounts(user.primaryAccountId ?? '');
  const selected = options.account ? options.account(accounts) : null;
  // Restored by the user initialisation of the next start, as if chosen in the account window.
  if (selected) await setPreference(page, 'selectedAccount', selected);
  await page.goto(options.url ?? '/tickets');
  return { api, accounts, selected };
}

// --- toasts, which come and go in two seconds ---

declare global {
  interface Window {
    __toasts?: string[];
  }
}

/** Notes the text of every toast the page shows, from the document's start. */
export async function installToastLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const toasts: string[] = [];
    window.__toasts = toasts;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (node instanceof Element && node.tagName === 'ION-TOAST') {
            toasts.push(String((node as Element & { message?: unknown }).message ?? ''));
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastsShown = (page: Page) => page.evaluate(() => window.__toasts ?? []);

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastsShown(page)).toContain(text);
}

// --- saved files ---

/** "base-Y-M-D-millis.ext": local date without leading zeros, then the milliseconds. */
export function savedNamePattern(base: string, extension: string): RegExp {
  return new RegExp(`^${escape(base)}-(\\d{4})-([1-9]\\d?)-([1-9]\\d?)-(\\d{13})\\.${extension}$`);
}

/** Checks a saved name against the pattern and the moment of the save. */
export function expectSavedName(
  name: string,
  base: string,
  extension: string,
  savedAfter: number,
): void {
  const match = savedNamePattern(base, extension).exec(name);
  expect(match, `${name} is ${base}-Y-M-D-millis.${extension}`).not.toBeNull();
  const [, year, month, day, millis] = match!.map(Number);
  expect(millis).toBeGreaterThanOrEqual(savedAfter);
  expect(millis).toBeLessThanOrEqual(Date.now());
  const at = new Date(millis);
  expect([year, month, day]).toEqual([at.getFullYear(), at.getMonth() + 1, at.getDate()]);
}

/** A CSV text as rows of cells (quotes and doubled quotes handled). */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') {
        quoted = false;
      } else {
        cell += c;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += c;
    }
  }
  if (cell || row.length) rows.push([...row, cell]);
  return rows;
}

// --- the "Download" action sheet ---

export const downloadSheet = (page: Page) => page.locator('ion-action-sheet');

/** Opens the sheet and gives the texts of its buttons, in order. */
export async function openDownloadSheet(page: Page): Promise<string[]> {
  await ticketsPage(page).getByRole('button', { name: 'Download' }).click();
  const sheet = downloadSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Download');
  return sheet
    .locator('button.action-sheet-button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ''));
}

export async function chooseInSheet(page: Page, button: string): Promise<void> {
  await downloadSheet(page).getByRole('button', { name: button }).click();
  await expect(downloadSheet(page)).toHaveCount(0);
}

/** Downloads that start on the page from now on. */
export function watchDownloads(page: Page): { count: () => number } {
  let count = 0;
  page.on('download', () => (count += 1));
  return { count: () => count };
}
