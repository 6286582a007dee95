/*
 * Drives the e-delivery form, lists and details window, and asks the back end for the records and
 * choices behind them. openAs prepares a test: it signs in, builds EDeliveryApi from the page's
 * token, stores a chosen account and then opens the address. On the form, formSelect or
 * selectByClass finds a select for choose to operate, and postedBodies collects what the page
 * sends. decodeQrPng stands apart from the app's page and reads a QR picture in a blank tab.
 */
import jsQR from 'jsqr';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signIn } from './journeys';
import { apiUrl, grower, type DevUser } from './stack';
import { sessionKey, setPreference } from './storage';
import type { AccountRecord } from './tickets';

export interface EDeliveryRecord {
  id: number;
  paddedId: string;
  isFavorite: boolean;
  status: string;
  accountId: string;
  accountNumber: string;
  /**
   * Can be text or a number, so bring both sides to one type before comparing.
   */
  customerCommodityId: string | number;
  commodityCode: string;
  commodityVariety: string;
  location: { id: number; code: string; dataset: string; name: string };
  ticketSplitGroup: string | null;
  ticketSplitGroupName: string | null;
  ambrelFarm: { id: number; name: string; abbreviation: string } | null;
  newFarm: string | null;
  hauler: { name: string; accountNumber: string } | null;
  haulerNotes: string | null;
  expirationDate: string;
  truckerRate: number | null;
  producerNotes: string | null;
  splits: { accountName: string; accountNumber: string | null; percentage: number }[];
  contractNumber: string | null;
  contractSchedule: string | null;
}

/**
 * Not one reply but five, put together by EDeliveryApi.lookups.
 */
export interface Lookups {
  locations: {
    id: number;
    code: string;
    name: string;
    commodities: {
      code: string;
      name: string;
      grainAmbrelId: number;
      varieties: { commodityVariety: string; varietyDescription: string }[];
    }[];
  }[];
  haulers: { accountNumber: string; name: string }[];
  splits: { groupNumber: string; groupDescription: string }[];
  applicationAccounts: { applicationNameID: string; applicationNameDescription: string }[];
  farms: {
    id: number;
    abbreviation: string;
    farmDescription: string;
    ticketSplitGroup: string | null;
  }[];
}

/** The back end asked with the page's token, tagged apart from the app's own calls. */
export class EDeliveryApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly tag: string,
  ) {}

  /**
   * Call this after signing in: without a stored access token it throws. The tag gets the ending
   * -probe, so t1 is sent as t1-probe.
   */
  static async of(page: Page, request: APIRequestContext, tag: string): Promise<EDeliveryApi> {
    const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
    const token = stored ? (JSON.parse(stored) as { accessToken?: string }).accessToken : null;
    if (!token) throw new Error('no session in the page');
    return new EDeliveryApi(request, token, `${tag}-probe`);
  }

  /**
   * Open to tests for paths without a method of their own. A status outside 200 to 299 throws with
   * the reply's text, and T is a cast that checks nothing.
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

  /**
   * Without an account the path has no id segment: page('open') asks for
   * /api/edelivery/open?page=0, and page('closed', 1, 'A7') for /api/edelivery/closed/A7?page=1.
   */
  page(state: 'open' | 'closed', page = 0, accountId?: string) {
    const path = `/api/edelivery/${state}${accountId ? `/${accountId}` : ''}?page=${page}`;
    return this.json<{ count: number; records: EDeliveryRecord[] }>('GET', path);
  }

  async lookups(account: AccountRecord): Promise<Lookups> {
    const n = account.accountNumber;
    // Locations go by the account's id, the other four by its number, so the account needs both.
    // The requests run side by side, and one failure rejects the whole call.
    const [locations, haulers, splits, applicationAccounts, farms] = await Promise.all([
      this.json<Lookups['locations']>(
        'GET',
        `/api/edelivery/locations?accountIds=${account.accountId}`,
      ),
      this.json<Lookups['haulers']>('GET', `/api/edelivery/haulers?accountNumbers=${n}`),
      this.json<Lookups['splits']>('GET', `/api/edelivery/splits/${n}`),
      this.json<Lookups['applicationAccounts']>('GET', `/api/edelivery/applicationaccounts/${n}`),
      this.json<Lookups['farms']>('GET', `/api/edelivery/ambrel/farms/${n}`),
    ]);
    return { locations, haulers, splits, applicationAccounts, farms };
  }

  /**
   * Adds a real record to the back end, which later list requests in the same run may return.
   */
  create(body: unknown) {
    return this.json<EDeliveryRecord>('POST', '/api/edelivery/create', body);
  }
}

/** Signs in, optionally selects an account as the account window would, and opens `url`. */
export async function openAs(
  page: Page,
  request: APIRequestContext,
  tag: string,
  url: string,
  options: { user?: DevUser; account?: (accounts: AccountRecord[]) => AccountRecord } = {},
): Promise<{ api: EDeliveryApi; accounts: AccountRecord[]; selected: AccountRecord | null }> {
  const user = options.user ?? grower;
  await signIn(page, user);
  const api = await EDeliveryApi.of(page, request, tag);
  // A user without a primary account gets an empty list, and options.account is then called with
  // that empty list.
  const accounts = user.primaryAccountId ? await api.accounts(user.primaryAccountId) : [];
  const selected = options.account ? options.account(accounts) : null;
  // Stored before the address is opened, so that the page load that follows can already find the
  // selection.
  if (selected) await setPreference(page, 'selectedAccount', selected);
  await page.goto(url);
  return { api, accounts, selected };
}

export function formPage(page: Page): Locator {
  return page.locator('app-e-delivery-create');
}

/** A select of the form by its label. */
export function formSelect(page: Page, label: string): Locator {
  // The label may sit in the select's label slot or in a label element, so both are tried. text-is
  // compares the whole text, so "Location" doesn't also match "Location notes".
  return formPage(page)
    .locator('ion-select')
    .filter({
      has: page.locator(`[slot="label"]:text-is("${label}"), label:text-is("${label}")`),
    });
}

export function selectByClass(page: Page, name: string): Locator {
  return formPage(page).locator(`ion-select.${name}`);
}

/** Opens the select and taps the option with the text. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Looked up from the page rather than the form, because Ionic attaches its overlays outside the
  // component that opens them.
  const popover = page.locator('ion-popover.select-popover');
  await expect(popover).toBeVisible();
  // The exact name keeps "Corn" from also matching "Corn Silage". The radio role fits selects that
  // take a single choice.
  await popover.getByRole('radio', { name: option, exact: true }).click();
  // Waiting for the popover to go keeps the next choose from finding this one, or its backdrop
  // from catching the next click.
  await expect(popover).toHaveCount(0);
}

/** The native input inside an ion-input of the form. */
export function formInput(page: Page, name: string): Locator {
  // Ionic can place a temporary copy of the input beside the real one while the keyboard opens;
  // leaving the copy out keeps the locator to a single element.
  return formPage(page).locator(`ion-input.${name} input:not(.cloned-input)`);
}

export function submitButton(page: Page): Locator {
  return formPage(page).locator('ion-button.submit-button');
}

export async function expectDisabled(locator: Locator, disabled = true): Promise<void> {
  // Ionic's controls are custom elements, so the check reads their disabled property, and it
  // retries until the value matches.
  await expect(locator).toHaveJSProperty('disabled', disabled);
}

export function listRows(page: Page): Locator {
  return shownList(page).locator('article.e-delivery');
}

export function shownList(page: Page): Locator {
  // Ionic keeps earlier pages in the document and marks them ion-page-hidden, so without the
  // exclusion a list left behind could match too.
  return page.locator(
    'app-e-delivery-list-pending:not(.ion-page-hidden), app-e-delivery-list:not(.ion-page-hidden)',
  );
}

export function detailsWindow(page: Page): Locator {
  return page.locator('app-e-delivery-details');
}

/** The request bodies the page posts to the path, noted as they go. */
export function postedBodies(page: Page, path: string): unknown[] {
  // Call this before the action that posts. The array is returned empty and fills as requests go
  // out, so read it once the request has been sent. The address must match in full: one with a
  // query string is not noted.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${apiUrl}${path}`) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

export interface DecodedQr {
  text: string;
  /** Black pixels (the title line) stand above the symbol. */
  titleAbove: boolean;
  /**
   * Size of the whole picture in pixels, not of the symbol within it.
   */
  width: number;
  height: number;
}

/** Reads a QR code out of a PNG: the picture is decoded by the browser, the code by jsQR. */
export async function decodeQrPng(page: Page, png: Buffer): Promise<DecodedQr | null> {
  const blank = await page.context().newPage();
  try {
    // The picture goes in and the pixels come back as base64 text, since evaluate passes
    // serialised values between Node and the browser.
    const { width, height, rgba } = await blank.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      // The size is known and the picture can be drawn only after decoding has finished.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      // Each byte becomes one argument of fromCharCode, and engines limit how many a call may
      // take, so the bytes go in pieces of 32,768. A 300 by 300 picture has 360,000 bytes and
      // takes 11 rounds.
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    }, png.toString('base64'));
    const data = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
    const code = jsQR(data, width, height);
    // No readable code is an ordinary result here, not an error; the finally block still closes
    // the tab.
    if (!code) return null;
    // The smaller y is the higher corner, which matters when the symbol is slightly tilted.
    const top = Math.min(code.location.topLeftCorner.y, code.location.topRightCorner.y);
    let titleAbove = false;
    // Stops four pixels short of the symbol so that its own edge isn't taken for a title. With top
    // at 60, rows 0 to 55 are searched; with top at 4 or less, none are.
    for (let y = 0; y < Math.max(0, top - 4) && !titleAbove; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Four bytes per pixel, row after row: in a picture 200 wide, x 5 and y 2 start at byte
        // 1620.
        const i = (y * width + x) * 4;
        // Red, green and blue must each be below 80, so dark grey from smoothed letters counts but
        // a strong colour doesn't.
        if (data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) {
          titleAbove = true;
          break;
        }
      }
    }
    return { text: code.data, titleAbove, width, height };
  } finally {
    await blank.close();
  }
}
