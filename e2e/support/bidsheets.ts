// Helpers of the cash bids, create-offer and offers journeys.
import { expect, type Page, type Route } from '@playwright/test';
import { checkScreen, signIn } from './journeys';
import { apiUrl, grower, type DevUser } from './stack';

/** A bid as the back end sends it; the journeys make their own where a price must be exact. */
export interface BidRecord {
  name: string;
  tickerSymbol: string;
  futuresPrice: number;
  basis: number;
  cashPrice: number;
  beginDate: string;
  endDate: string;
  locationId: number;
  locationDescription: string;
  commodityDescription: string;
  commodityNumber: string;
  commodityId: number;
  deliveryPeriodId: number;
  monthId: number;
  monthNumber: number;
  hedgeYear: number;
  locationCode: string;
  sourceDataSet: string;
}

export function bid(overrides: Partial<BidRecord>): BidRecord {
  return {
    name: 'Mar 2025',
    tickerSymbol: 'ZCK25',
    futuresPrice: 4.875,
    basis: -0.35,
    cashPrice: 4.525,
    beginDate: '2025-03-01T00:00:00',
    endDate: '2025-03-31T00:00:00',
    locationId: 1,
    locationDescription: 'abc',
    commodityDescription: 'Corn',
    commodityNumber: '23',
    commodityId: 23,
    deliveryPeriodId: 1,
    monthId: 202503,
    monthNumber: 3,
    hedgeYear: 2025,
    locationCode: '1',
    sourceDataSet: 'ZAV',
    ...overrides,
  };
}

/** The grower's commodity ids of the bids requests: Corn, Soybeans, Wheat. */
export const commodityIds = { corn: '23', soybeans: '13', wheat: '17' } as const;

/** Answers the bids of a commodity with the given list (after an optional delay); counts the asks. */
export async function serveBids(
  page: Page,
  commodityId: string,
  bids: BidRecord[] | (() => BidRecord[]),
  delayMs = 0,
): Promise<{ asked: () => number }> {
  let asked = 0;
  await page.route(
    new RegExp(`/api/bidsheet/(customer|merchant(/as/[^/]+)?)/${commodityId}/`),
    async (route: Route) => {
      asked += 1;
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route
        .fulfill({ json: typeof bids === 'function' ? bids() : bids })
        .catch(() => undefined);
    },
  );
  return { asked: () => asked };
}

export const bidsheetsPage = (page: Page) => page.locator('app-bidsheets');
export const locationSections = (page: Page) => bidsheetsPage(page).locator('section.location');
export const tab = (page: Page, name: string) =>
  bidsheetsPage(page).getByRole('tab', { name, exact: true });

/** Signs the user in and opens the bids page by its tab. */
export async function openBidsheets(page: Page, user: DevUser = grower): Promise<void> {
  await signIn(page, user);
  await page.goto('/bidsheets');
  await expect(bidsheetsPage(page).getByText('Bidsheets', { exact: true })).toBeVisible();
  await expect(bidsheetsPage(page).locator('app-loading')).toHaveCount(0);
}

export async function locationNames(page: Page): Promise<string[]> {
  return locationSections(page).locator('.location-name').allInnerTexts();
}

export { apiUrl, checkScreen };

/** The browser reports no network, without the event that would send the app to "/offline". */
export async function reportOffline(page: Page): Promise<void> {
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
}

/** A button of the tab bar (phone-sized windows). */
export const tabBarButton = (page: Page, label: string) =>
  page.locator('ion-tab-button', { hasText: label });

export const createOfferPage = (page: Page) => page.locator('app-create-offer');
export const addOfferButton = (page: Page) =>
  createOfferPage(page).getByRole('button', { name: 'Add Offer' });
export const offerField = (page: Page, label: 'Quantity' | 'Offer Price' | 'Comment') =>
  createOfferPage(page)
    .getByRole('textbox', { name: label })
    .or(createOfferPage(page).getByRole('spinbutton', { name: label }));
export const expirationInput = (page: Page) =>
  createOfferPage(page).locator('app-date-picker input:not(.cloned-input)');

/** Types into a field as a user would, replacing what it held, then leaves it. */
export async function typeInto(
  page: Page,
  label: 'Quantity' | 'Offer Price' | 'Comment',
  text: string,
): Promise<void> {
  const field = offerField(page, label);
  await field.fill(text);
  await field.blur();
}

export async function typeExpiration(page: Page, text: string): Promise<void> {
  const input = expirationInput(page);
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

/** The bids of the grower's Corn tab as the back end sent them. */
export async function openBidsAndKeepReply(page: Page): Promise<BidRecord[]> {
  const reply = page.waitForResponse(
    (r) => /\/api\/bidsheet\/customer\/23\//.test(r.url()) && r.request().method() === 'GET',
  );
  await openBidsheets(page);
  return (await (await reply).json()) as BidRecord[];
}

/** Picks the offer's account in the select's action sheet. */
export async function chooseOfferAccount(page: Page, name: string, check = false): Promise<void> {
  await createOfferPage(page).locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  if (check) await checkScreen(page, 'the account action sheet');
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

// --- offers ---

export interface OfferItem {
  offerId: number;
  offerNumber: string;
  commodity: string;
  stateCode: number;
  statusCode: number;
  typeSpecificFieldValue: number;
  improvement: number;
  offerType: string;
  account: string;
  expiration: string;
  deliveryDate: string;
  dueDate: string;
  deliveryPeriod: string;
  quantity: number | string;
}

export function offerItem(overrides: Partial<OfferItem>): OfferItem {
  return {
    offerId: 880001,
    offerNumber: '780001',
    commodity: 'CORN',
    stateCode: 0,
    statusCode: 1,
    typeSpecificFieldValue: 4.525,
    improvement: 0,
    offerType: 'Cash',
    account: 'HARROW, DALE',
    expiration: '2027-03-05T00:00:00',
    deliveryDate: '2027-03-01T00:00:00',
    dueDate: '2027-03-31T00:00:00',
    deliveryPeriod: 'Mar 2027',
    quantity: 1500,
    ...overrides,
  };
}

/** Answers the offer list of one state with the given rows and count. */
export async function serveOffers(
  page: Page,
  stateCode: 0 | 1,
  records: OfferItem[],
  count = records.length,
): Promise<void> {
  await page.route(new RegExp(`/api/offer/user/0/20/${stateCode}$`), (route) =>
    route.fulfill({ json: { records, count } }),
  );
}

export const offersPage = (page: Page) => page.locator('app-offers');
export const offerRows = (page: Page) => offersPage(page).locator('article.offer');
