/*
 * Drives the ticket detail page through four ways in: a click on a list row, a direct address, an
 * unknown id and a malformed id. The first two tests load the list through the API helper, let
 * findDetail pick a ticket with the properties they need, and compare the page with that record.
 * The last two expect the same alert and differ in whether a request reached the back end. Calls
 * are counted through backEnd, after the page has shown its result.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import { detailPage, expectDetailOf, findDetail } from './support/ticket-detail';
import {
  defaultFilter,
  expectSavedName,
  expectToast,
  installToastLog,
  openTicketsAs,
  ticketRows,
} from './support/tickets';

test.describe('the ticket detail page', () => {
  test('opens from a row with its weights, grades, applications and contracts; saves its PDF; View leads to the contract', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    const { tickets } = await api.all(defaultFilter(accounts.map((a) => a.accountNumber)));
    await expect(ticketRows(page)).toHaveCount(20);
    // The candidates are the first 20 tickets because those are the rows rendered before any
    // scrolling, and the chosen one has to be clicked. It needs a contract since the last step
    // opens contracts[0].
    const ticket = await findDetail(
      api,
      tickets.slice(0, 20).map((t) => t.ticketId),
      (t) => t.contracts.length > 0 && t.source !== 'S',
    );
    // The position in the API's list serves as the row index, so both must have the same order:
    // the third ticket of the reply gives 2, and nth(2) is the third row.
    const row = tickets.slice(0, 20).findIndex((t) => t.ticketId === ticket.ticketId);

    await ticketRows(page).nth(row).locator('.ticket-title').click();
    await expect(page).toHaveURL(new RegExp(`/tickets/${ticket.ticketId}$`));
    await expectDetailOf(page, ticket);
    await checkScreen(page, 'the ticket detail page');
    // Exactly one call: opening the page must not load the ticket twice. The trailing * admits
    // whatever follows the id in the address.
    expect(
      (await backEnd.calls(`/api/ticket/ticketWithApplications/${ticket.ticketId}*`, 'GET')).length,
    ).toBe(1);

    // Its PDF.
    const startedAt = Date.now();
    // The wait starts before the click, because a download event fired earlier than the wait is
    // lost.
    const download = page.waitForEvent('download');
    await detailPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Exporting to PDF...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), `Ticket-${ticket.ticketNumber}`, 'pdf', startedAt);
    // A PDF file begins with these five characters; latin1 turns each byte into one character, so
    // any content decodes without an error.
    expect((await readFile(await saved.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // "View" of its first contract opens that schedule's contract page.
    const contract = ticket.contracts[0];
    await detailPage(page)
      .getByRole('button', {
        name: `View contract ${contract.contractNumber}-${contract.scheduleNumber}`,
      })
      .click();
    // The button is labelled with the contract and schedule numbers, but the address carries the
    // schedule's id.
    await expect(page).toHaveURL(new RegExp(`/contracts/${contract.scheduleId}$`));
  });

  test('opens from its address, also for a ticket applied to two accounts', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketRows(page)).toHaveCount(20);
    // The nulls come after the spread and so replace the default dates; the search for a ticket
    // with several applications is not tied to the default range.
    const { tickets } = await api.all({
      ...defaultFilter(accounts.map((a) => a.accountNumber)),
      beginDate: null,
      endDate: null,
    });
    // This is the opposite case to the first test: several applications and no contract at all.
    const ticket = await findDetail(
      api,
      tickets.map((t) => t.ticketId),
      (t) => t.applications.length > 1 && t.contracts.length === 0,
    );

    await page.goto(`/tickets/${ticket.ticketId}`);
    await expectDetailOf(page, ticket);
    await checkScreen(page, 'the ticket detail page opened by its address');
  });

  test('an id the back end does not know ends in "Item Not Found"', async ({
    page,
    request,
    backEnd,
  }) => {
    await openTicketsAs(page, request, backEnd.tag, { url: '/tickets/999999999' });
    const alert = alertWithHeader(page, 'Item Not Found');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Item not found or not associated with your account');
    await checkScreen(page, 'the not-found alert');
    // Counted once the alert is up, when the request has been answered; a single entry means that
    // the failed lookup was not retried.
    expect(
      await backEnd.calls('/api/ticket/ticketWithApplications/999999999*', 'GET'),
    ).toHaveLength(1);
    // No ticket ever arrives here, so the loading indicator has to end on the failure path as
    // well.
    await expect(detailPage(page).locator('app-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('an id that is no number shows the not-found alert without asking the back end', async ({
    page,
    request,
    backEnd,
  }) => {
    // The digits in front matter: parseInt would read "12ab" as 12, so a lenient parse would ask
    // for ticket 12 instead of refusing the id.
    await openTicketsAs(page, request, backEnd.tag, { url: '/tickets/12ab' });
    const alert = alertWithHeader(page, 'Item Not Found');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Item not found or not associated with your account');
    await expect(detailPage(page).locator('app-loading')).toHaveCount(0);
    // No method is given and the * stands for any id, so a lookup under a partly parsed id would
    // be found as well.
    expect(await backEnd.calls('/api/ticket/ticketWithApplications/*')).toHaveLength(0);
  });
});
