/*
 * Makes chosen requests fail and checks that the console errors name them in masked form, with
 * {id} where the address held an identifier. A test attaches watchConsoleErrors before the failing
 * action, because messages written earlier are not picked up. It then answers the request through
 * failWith, triggers it from the page and reads the resulting line with lineStarting. Where an
 * account number or id was part of the request, the logged values are searched for it too.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addOfferButton,
  chooseOfferAccount,
  createOfferPage,
  locationSections,
  openBidsAndKeepReply,
  typeInto,
  bidsheetsPage,
} from './support/bidsheets';
import { findDetail } from './support/ticket-detail';
import {
  chooseInSheet,
  defaultFilter,
  expectToast,
  installToastLog,
  openDownloadSheet,
  openTicketsAs,
  ticketRows,
} from './support/tickets';
import { apiUrl } from './support/stack';

/**
 * The two fields are kept apart because the text of a console message may show an object only in
 * short form, while the serialised values can be searched right through.
 */
interface ConsoleLine {
  text: string;
  /** The logged values as the page held them, serialised. */
  values: string;
}

/** The page's console errors from now on, with the values they were given. */
function watchConsoleErrors(page: Page): ConsoleLine[] {
  // The caller gets this array while it is still empty and the listener fills it later, so it has
  // to be polled rather than read once.
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Reading the arguments is asynchronous, so a line is added only after all its values have
    // arrived. A value that cannot be read counts as null, which keeps the line instead of losing
    // it.
    void Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null))).then(
      (values) => lines.push({ text: message.text(), values: JSON.stringify(values) }),
    );
  });
  return lines;
}

/** The one line that starts with the text, once it has been written. */
async function lineStarting(lines: ConsoleLine[], start: string): Promise<ConsoleLine> {
  // Zero matches keep the poll waiting, and two matches make it fail in the end. Lines are only
  // ever appended, so the find below has a match once this has passed.
  await expect.poll(() => lines.filter((l) => l.text.startsWith(start))).toHaveLength(1);
  return lines.find((l) => l.text.startsWith(start))!;
}

/** Fails the matching requests as the back end would, so that the app sees the status. */
const failWith = (status: number) => (route: Route) =>
  route.fulfill({
    status,
    json: { message: 'Server Error' },
    headers: { 'access-control-allow-origin': '*' },
  });

test.describe('a failed request in the console', () => {
  test('tickets: the schedule CSV and Proof of Yield show no account number', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, selected } = await openTicketsAs(page, request, backEnd.tag, {
      account: (accounts) => accounts[0],
      url: '/dashboard',
    });
    const number = selected!.accountNumber;
    const { tickets } = await api.all({
      ...defaultFilter([number]),
      beginDate: null,
      endDate: null,
    });
    // The first ticket found may have no contract, so the search goes on to one whose contracts[0]
    // can supply the numbers for the address.
    const withContract = await findDetail(
      api,
      tickets.map((t) => t.ticketId),
      (t) => t.contracts.length > 0,
    );
    const { contractNumber, scheduleNumber } = withContract.contracts[0];
    const lines = watchConsoleErrors(page);

    // With an account chosen app-wide, the schedule's requests carry "?accountNumber=".
    await page.route(`${apiUrl}/api/ticket/contract/csv/**`, failWith(500));
    await page.goto(`/tickets/${contractNumber}${scheduleNumber}/${number}`);
    await expect(ticketRows(page).first()).toBeVisible();
    await openDownloadSheet(page);
    await chooseInSheet(page, 'Export Data');
    await expectToast(page, 'Failed to fetch data. Could not export tickets to CSV.');
    // The expected text has neither the query nor the contract number in the path. The values are
    // searched separately, since a logged object could still hold the full address.
    const csv = await lineStarting(lines, 'Tickets_Contract-Schedule');
    expect(csv.text).toBe(
      `Tickets_Contract-Schedule ${contractNumber}${scheduleNumber} CSV export failed ` +
        'Http failure response: GET /api/ticket/contract/csv/{id} 500',
    );
    expect(csv.values).not.toContain(number);

    // The console listener belongs to the page and outlives the navigation below. The CSV line is
    // therefore still in the list, and the different opening words tell the two apart.
    await page.route(`${apiUrl}/api/report/proofOfYield`, failWith(500));
    await page.goto('/tickets');
    await expect(ticketRows(page).first()).toBeVisible();
    await openDownloadSheet(page);
    await chooseInSheet(page, 'Proof of Yield');
    await expectToast(page, 'Unable to retrieve document.');
    const report = await lineStarting(lines, 'Proof of Yield');
    expect(report.text).toBe(
      'Proof of Yield report failed Http failure response: POST /api/report/proofOfYield 500',
    );
    expect(report.values).not.toContain(number);
  });

  test('bids: the CSV shows no account id', async ({ page, request, backEnd }) => {
    await installToastLog(page);
    // With an account chosen app-wide, its id is a piece of the CSV's path.
    const { selected } = await openTicketsAs(page, request, backEnd.tag, {
      account: (accounts) => accounts[0],
      url: '/bidsheets',
    });
    await expect(bidsheetsPage(page).locator('section.location').first()).toBeVisible();
    const lines = watchConsoleErrors(page);
    // The wait is set up before the click so that the request cannot be missed. Its address must
    // hold the account id, or finding no id in the log would prove nothing.
    const asked = page.waitForRequest(/\/api\/bidsheet\/csv\/customer\//);
    // The reply from failWith allows any origin; without that header the browser would keep a
    // cross-origin reply from the app, which would then see no status.
    await page.route(/\/api\/bidsheet\/csv\/customer\//, failWith(500));
    await bidsheetsPage(page).getByRole('button', { name: 'Download' }).click();
    expect((await asked).url()).toContain(selected!.accountId);
    await expectToast(page, 'Failed to fetch data.  Could not export bidsheets to CSV.');
    const line = await lineStarting(lines, 'Bidsheet CSV export failed');
    expect(line.text).toBe(
      'Bidsheet CSV export failed Http failure response: GET /api/bidsheet/csv/customer/{id} 500',
    );
    expect(line.values).not.toContain(selected!.accountId);
  });

  test('create offer: the account check and the offer show the masked request', async ({
    page,
  }) => {
    await installToastLog(page);
    const bids = await openBidsAndKeepReply(page);
    // Takes the ASHFORD bid with the lowest beginDate, whose cash price is the base for the offer
    // price typed below.
    const ashford = bids
      .filter((b) => b.locationDescription === 'ASHFORD')
      .sort((a, b) => a.beginDate.localeCompare(b.beginDate))[0];
    const lines = watchConsoleErrors(page);
    const cash = locationSections(page)
      .filter({ hasText: 'ASHFORD' })
      .getByRole('button', { name: /^Cash/ })
      .first();

    await page.route(/\/api\/bidsheet\/locationOffers\//, failWith(500));
    await cash.click();
    await expect(createOfferPage(page)).toBeVisible();
    const check = await lineStarting(lines, 'getAccountsAbleToWriteOffer');
    expect(check.text).toBe(
      'getAccountsAbleToWriteOffer: Http failure response: POST /api/bidsheet/locationOffers/{id} 500',
    );

    // The handler is removed before the button is clicked again, so the second account check is no
    // longer answered with a 500.
    await page.unroute(/\/api\/bidsheet\/locationOffers\//);
    await page.goBack();
    await cash.click();
    await chooseOfferAccount(page, 'HARROW, DALE');
    await typeInto(page, 'Quantity', '1500');
    // The price is raised by 0.025, counted in whole ten-thousandths to avoid stray decimals: 4.1
    // becomes 41000, plus 250 is 41250, typed as 4.125.
    await typeInto(
      page,
      'Offer Price',
      String((Math.round(ashford.cashPrice * 10000) + 250) / 10000),
    );
    await expect(addOfferButton(page)).toBeEnabled();
    // Only the POST is failed; other methods fall back to the next handler or the network. The
    // pattern's closing $ leaves longer paths under /api/offer alone.
    await page.route(/\/api\/offer$/, (route) =>
      route.request().method() === 'POST' ? failWith(400)(route) : route.fallback(),
    );
    await addOfferButton(page).click();
    await page
      .locator('ion-popover app-offer-disclaimer')
      .getByRole('button', { name: 'Agree' })
      .click();
    await page
      .locator('ion-popover app-offer-confirmation')
      .getByRole('button', { name: 'Submit' })
      .click();
    // This is the message from the body that failWith sends, whereas the console line carries the
    // status.
    await expectToast(page, 'Server Error');
    const offer = await lineStarting(lines, 'Offer not created');
    expect(offer.text).toBe('Offer not created Http failure response: POST /api/offer 400');
  });
});
