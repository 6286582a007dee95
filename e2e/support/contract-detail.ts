/*
 * Gives tests the grower's contract schedules from two sides: as the back end answers them and as
 * the contract page shows them. signInForContracts comes first, because ContractsApi takes its
 * access token from the signed-in page's session storage; it returns the schedules with their
 * details. One of those details goes to openContract, after which pairsOf and labelsOf read label
 * and value blocks from the page. titleCase and money turn raw values into display text for such
 * comparisons.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { signIn } from './journeys';
import { apiUrl, accountIds, grower } from './stack';
import { sessionKey } from './storage';

export const contractPage = (page: Page) => page.locator('app-contract-detail');

/** A schedule as the detail path answers it (the fields the journeys read). */
export interface ScheduleDetail {
  scheduleId: number;
  contractNumber: string;
  scheduleNumber: string;
  purchaseContractAccountNumber: string;
  gradeCommodity: string;
  commodityCode: string;
  commodityVariety: string;
  contractType: string;
  remaining: number;
  applyStatus: string;
  destination: string;
  destinationCode: string;
  totalSpread: number;
  costPrem: number;
  amendments: { number: number; type: string }[] | null;
  pricingType: string;
  trancode1: string;
  trancode2: string | null;
  trancode2Description: string | null;
  stavrenTerritory: string | null;
  startDate: string | null;
  floor: number;
  ceiling: number;
  averagePrice: number;
  dailyHedgePrice: number;
  priceOutLevel: number;
  secondCommitStrikePrice: number | null;
  /**
   * Further fields can be read by name, but they come as unknown and must be narrowed or cast
   * before use.
   */
  [field: string]: unknown;
}

export interface ChartReply {
  /**
   * Entries may be null; expectedBounds drops them before taking the extremes. With data 400,
   * null, 420 and a level of 430 it gives 395 to 435.
   */
  data: (number | null)[];
  categories: string[];
  formattedCategories: string[];
  bxdAverageLines: {
    start: string;
    end: string;
    startString: string;
    endString: string;
    averagePrice: number;
  }[];
}

/** Every schedule of the grower's own account, 100 at a time. */
const scheduleFilter = {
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
  accountNumbers: [accountIds.growerPrimary],
  showOpenOnly: false,
  status: 'all',
  summaryType: '',
  take: 100,
};

/** The back end asked directly with the page's token; its requests carry a tag of their own. */
export class ContractsApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly tag: string,
  ) {}

  /**
   * Needs a page that already holds a session: a missing entry and an entry without accessToken
   * both end in the error below. A tag of t1 is sent as t1-probe.
   */
  static async of(page: Page, request: APIRequestContext, tag: string): Promise<ContractsApi> {
    // The callback runs in the browser, where this module's variables don't exist, so the key is
    // handed over as an argument.
    const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
    const token = stored ? (JSON.parse(stored) as { accessToken?: string }).accessToken : null;
    if (!token) throw new Error('no session in the page');
    return new ContractsApi(request, token, `${tag}-probe`);
  }

  /**
   * Any status outside 200 to 299 throws with the reply's text in the message. T is a cast, so the
   * reply's shape is not checked at run time.
   */
  private async json<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const reply = await this.request.fetch(`${apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'x-test-tag': this.tag },
      data,
    });
    if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  /** Every schedule of the grower's own account, in full. */
  async schedules(): Promise<ScheduleDetail[]> {
    const ids: number[] = [];
    for (let pageNumber = 0; ; pageNumber += 1) {
      const { records } = await this.json<{ records: { scheduleId: number }[] }>(
        'POST',
        '/api/contractschedule/user',
        { ...scheduleFilter, pageNumber },
      );
      ids.push(...records.map((r) => r.scheduleId));
      // A page with fewer than 100 records is the last one: 250 schedules take three requests, and
      // exactly 200 also take three, the last one empty. The number must stay equal to take in
      // scheduleFilter, or the loop would stop early or run on.
      if (records.length < 100) break;
    }
    // The details are requested together and come back in the order of the ids; one failed request
    // rejects the whole call.
    return Promise.all(ids.map((id) => this.detail(id)));
  }

  detail(id: number): Promise<ScheduleDetail> {
    return this.json('GET', `/api/contractschedule/${id}`);
  }

  chart(id: number): Promise<ChartReply> {
    return this.json('GET', `/api/contractschedule/chartData/${id}`);
  }

  isEDelivery(code: string): Promise<boolean> {
    return this.json(
      'GET',
      `/api/edelivery/locations/isEDelivery?locationCode=${encodeURIComponent(code)}`,
    );
  }

  /**
   * Escaping keeps a key that contains a slash within one path segment.
   */
  tickets(key: string): Promise<{ records: { ticketNumber: string }[] }> {
    return this.json('GET', `/api/ticket/contract/${encodeURIComponent(key)}`);
  }
}

/** The grower signed in, with the schedules of its own account in full. */
export async function signInForContracts(
  page: Page,
  request: APIRequestContext,
  tag: string,
): Promise<{ api: ContractsApi; schedules: ScheduleDetail[] }> {
  await signIn(page, grower);
  const api = await ContractsApi.of(page, request, tag);
  return { api, schedules: await api.schedules() };
}

/** Opens a schedule's page by its address and waits until it shows. */
export async function openContract(page: Page, schedule: ScheduleDetail): Promise<void> {
  await page.goto(`/contracts/${schedule.scheduleId}`);
  await expect(contractPage(page).locator('ion-title')).toHaveText(
    `Contract ${schedule.contractNumber}-${schedule.scheduleNumber}`,
  );
  // Checked after the title, because a count of 0 would also hold before the page is drawn.
  await expect(contractPage(page).locator('app-loading')).toHaveCount(0);
}

/** The label and value pairs of a block, as the screen shows them. */
export function pairsOf(page: Page, selector: string): Promise<Record<string, string>> {
  return contractPage(page)
    .locator(selector)
    .first()
    .evaluate((dl) => {
      // Direct child divs are read, so nested blocks stay out. A repeated label keeps its last
      // value, and a missing dt is filed under the empty string.
      const out: Record<string, string> = {};
      for (const pair of dl.querySelectorAll(':scope > div')) {
        out[pair.querySelector('dt')?.textContent?.trim() ?? ''] =
          pair.querySelector('dd')?.textContent?.trim() ?? '';
      }
      return out;
    });
}

/** The labels of a block, in order. */
export function labelsOf(page: Page, selector: string): Promise<string[]> {
  // Unlike pairsOf, this covers each block the selector matches, keeps repeated labels, and
  // returns an empty list at once when nothing matches.
  return contractPage(page)
    .locator(`${selector} dt`)
    .evaluateAll((dts) => dts.map((dt) => dt.textContent?.trim() ?? ''));
}

/**
 * Capitalises a letter at the start or after white space, a hyphen, a slash or an opening bracket,
 * and lowers the rest: "YELLOW/WHITE (SRW)" becomes "Yellow/White (Srw)". Null and undefined give
 * an empty string.
 */
export const titleCase = (text: string | null | undefined) =>
  (text ?? '')
    .toLowerCase()
    .replace(/(^|[\s\-/(])(\p{L})/gu, (_, b: string, l: string) => b + l.toUpperCase());

const money4 = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 4,
  maximumFractionDigits: 4,
});
/**
 * Four decimals are shown even when they are zeros: 1234.5 becomes "$1,234.5000".
 */
export const money = (value: number) => money4.format(value);
