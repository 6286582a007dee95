/*
 * Exercises the tickets filter window and checks its effect in two places: the rows of the list
 * and the body of the list request. Each test opens the list, computes the expected tickets by
 * asking the API with the same filter, then makes the choices in the window and applies them.
 * Filter values are drawn from the tickets the API returns, so the combinations are known to
 * exist. The recorded list calls are shared by all steps of a test, which is why their order and
 * number matter. The last test delays one page to have two filters in flight at once.
 */
import { addDays, addYears, startOfDay, startOfMonth, subDays } from 'date-fns';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/journeys';
import {
  defaultFilter,
  expectListOf,
  failOwnRequest,
  listCalls,
  numbersOnScreen,
  openTicketsAs,
  scrollListToEnd,
  ticketRows,
  ticketsPage,
  type TicketFilterBody,
  type TicketItem,
} from './support/tickets';
import {
  applyButtons,
  applyFilter,
  checkCalendar,
  calendarDay,
  chooseDay,
  chooseOption,
  dateInput,
  filterWindow,
  openCalendar,
  openFilter,
  selectText,
  typeDate,
  typed,
} from './support/tickets-filter';

/**
 * Local midnight. The expected filter bodies are built from such days with toISOString, so the
 * time sent is midnight of the local zone expressed in UTC.
 */
const today = () => startOfDay(new Date());

/** The commodity and destination that hold the most of these tickets. */
function busiestPair(tickets: TicketItem[]): TicketItem {
  // One entry per pair, holding the first ticket seen for it and a running count. Tickets with the
  // pairs A|X, B|X, A|X end as A|X with 2 and B|X with 1, and the first ticket is returned.
  const counts = new Map<string, { ticket: TicketItem; count: number }>();
  for (const t of tickets) {
    // The separator keeps pairs apart that would otherwise join to the same text, such as "A" with
    // "BC" and "AB" with "C".
    const key = `${t.commodityCode}|${t.destinationLocationCode}`;
    const entry = counts.get(key) ?? { ticket: t, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  // The sort is stable, so of two equal counts the pair met first wins. The list must not be
  // empty: there would be no first entry to read a ticket from.
  return [...counts.values()].sort((a, b) => b.count - a.count)[0].ticket;
}

test.describe('the tickets filter window', () => {
  test('dates, account, commodity and destination narrow the list; Reset brings the defaults back', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketRows(page)).toHaveCount(20);
    const all = accounts.map((a) => a.accountNumber);

    const account = accounts[0];
    // The start lies well before the default of 30 days and the end before today, so both dates
    // differ from what the window opens with.
    const begin = subDays(today(), 200);
    const end = subDays(today(), 3);
    const range = { beginDate: begin.toISOString(), endDate: end.toISOString() };
    const { tickets: ofAccount } = await api.all({
      ...defaultFilter([account.accountNumber]),
      ...range,
    });
    // Taking both values from one ticket guarantees a match; a commodity and a destination picked
    // separately might have no ticket in common.
    const pair = busiestPair(ofAccount);
    const wanted: TicketFilterBody = {
      ...defaultFilter([account.accountNumber]),
      ...range,
      commodityCode: pair.commodityCode,
      destinationCode: pair.destinationLocationCode,
    };
    const expected = await api.all(wanted);
    // A real narrowing: fewer than the account's tickets of the range, yet some.
    expect(expected.tickets.length).toBeGreaterThan(0);
    expect(expected.tickets.length).toBeLessThan(ofAccount.length);

    await openFilter(page);
    expect(await selectText(page, 'account-select')).toBe('All Accounts');
    expect(await selectText(page, 'commodity-select')).toBe('All Commodities');
    expect(await selectText(page, 'destination-select')).toBe('All Destinations');
    // Without a choice of the user the window covers the last 30 days up to today.
    await expect(dateInput(page, 'begin-date')).toHaveValue(typed(subDays(today(), 30)));
    await expect(dateInput(page, 'end-date')).toHaveValue(typed(today()));
    await checkScreen(page, 'the tickets filter window');

    // The window offers names, while the request carries codes or account numbers; `wanted` above
    // holds the latter for the same ticket.
    await chooseOption(page, 'account-select', account.name);
    await chooseOption(page, 'commodity-select', pair.commodity);
    await chooseOption(page, 'destination-select', pair.destination);
    await typeDate(page, 'begin-date', typed(begin));
    await typeDate(page, 'end-date', typed(end));
    await applyFilter(page, 'footer');

    await expectListOf(page, expected.tickets, expected.reply);
    // The list is checked first, so the request caused by Apply has been recorded and is the last
    // one.
    const sent = (await listCalls((p, m) => backEnd.calls(p, m))).at(-1)!;
    expect(sent.body).toMatchObject({ ...wanted, take: 20 });
    // Looks at the rows actually on screen: a ticket left over from the unfiltered list would not
    // be among the expected numbers.
    for (const row of await numbersOnScreen(page)) {
      expect(expected.tickets.map((t) => t.ticketNumber)).toContain(row);
    }

    // The window shows the filter in force; Reset goes back to the defaults at once.
    await openFilter(page);
    expect(await selectText(page, 'account-select')).toBe(account.name);
    expect(await selectText(page, 'commodity-select')).toBe(pair.commodity);
    expect(await selectText(page, 'destination-select')).toBe(pair.destination);
    await expect(dateInput(page, 'begin-date')).toHaveValue(typed(begin));
    // A locator that matches several buttons cannot be clicked in Playwright's strict mode;
    // first() settles on one.
    await filterWindow(page).getByRole('button', { name: 'Reset' }).first().click();
    await expect(dateInput(page, 'begin-date')).toHaveValue(typed(subDays(today(), 30)));
    await expect(dateInput(page, 'end-date')).toHaveValue(typed(today()));
    // A plain expect on an awaited string looks once, so this one polls until the reset has
    // reached the select. The two checks after it then read the text directly.
    await expect.poll(() => selectText(page, 'account-select')).toBe('All Accounts');
    expect(await selectText(page, 'commodity-select')).toBe('All Commodities');
    expect(await selectText(page, 'destination-select')).toBe('All Destinations');
    await applyFilter(page);

    const defaults = await api.all(defaultFilter(all));
    await expectListOf(page, defaults.tickets, defaults.reply);
    const reset = (await listCalls((p, m) => backEnd.calls(p, m))).at(-1)!;
    // No choice of commodity or destination is sent as an empty string, not left out of the body.
    expect(reset.body).toMatchObject({
      accountNumbers: all,
      commodityCode: '',
      destinationCode: '',
      pageNumber: 0,
    });

    // The back button changes nothing: no reload.
    const before = (await listCalls((p, m) => backEnd.calls(p, m))).length;
    await openFilter(page);
    // This choice would change the list if it were applied; leaving through Back must drop it, so
    // the same tickets and the same number of calls remain.
    await chooseOption(page, 'commodity-select', pair.commodity);
    await filterWindow(page).getByRole('button', { name: 'Back' }).click();
    await expect(filterWindow(page)).toHaveCount(0);
    await expectListOf(page, defaults.tickets, defaults.reply);
    expect(await listCalls((p, m) => backEnd.calls(p, m))).toHaveLength(before);
  });

  test('dates from the calendar; an invalid date keeps Apply disabled', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketRows(page)).toHaveCount(20);
    await openFilter(page);

    // A locator is looked up anew at each use, so this one serves both for the message shown and,
    // later, for its absence.
    const invalid = filterWindow(page).locator('app-date-picker.end-date .invalid-date');
    // After the latest date the picker takes, and an incomplete date: both flagged.
    for (const text of [typed(addYears(today(), 6)), '03/1']) {
      await typeDate(page, 'end-date', text);
      await expect(invalid).toHaveText('Invalid Date');
      // Every Apply button in the window has to be off. all() does not wait for elements, so it
      // runs after the message has appeared.
      for (const apply of await applyButtons(page).all()) {
        // On an Ionic button `disabled` is a property of the custom element, which is why the
        // property is read.
        await expect(apply).toHaveJSProperty('disabled', true);
      }
    }
    await checkScreen(page, 'the filter window with an invalid date');

    // The calendar opens without a selection for an invalid date; a picked day replaces it.
    const endDay = startOfMonth(today());
    let calendar = await openCalendar(page, 'end-date');
    // An active day here would mean that the calendar had put some date in place of the invalid
    // text.
    await expect(calendar.locator('.calendar-day-active')).toHaveCount(0);
    await checkCalendar(page);
    await chooseDay(calendar, endDay);
    // Picking a day closes the popover by itself; the field must then hold that day and the error
    // must be gone.
    await expect(page.locator('ion-popover.date-picker-popover')).toHaveCount(0);
    await expect(dateInput(page, 'end-date')).toHaveValue(typed(endDay));
    await expect(invalid).toHaveCount(0);

    // The begin date's calendar shows the month of the date it holds, with that day selected.
    const held = subDays(today(), 30);
    // The first day of the month that the calendar shows. With today 15 March of a common year the
    // held date is 13 February, so the range becomes 1 February to 1 March. The begin never falls
    // after the end; on the 31st of a month both are the same day.
    const beginDay = startOfMonth(held);
    calendar = await openCalendar(page, 'begin-date');
    // The two selectors are joined without a space, so one element has to be both the selected day
    // and the day held.
    await expect(calendar.locator(`.calendar-day-active${calendarDay(held)}`)).toHaveCount(1);
    await chooseDay(calendar, beginDay);
    await expect(dateInput(page, 'begin-date')).toHaveValue(typed(beginDay));
    // With both dates valid again, each Apply button has to be usable.
    for (const apply of await applyButtons(page).all()) {
      await expect(apply).toHaveJSProperty('disabled', false);
    }
    await applyFilter(page);

    const wanted = {
      ...defaultFilter(accounts.map((a) => a.accountNumber)),
      beginDate: beginDay.toISOString(),
      endDate: endDay.toISOString(),
    };
    const expected = await api.all(wanted);
    await expectListOf(page, expected.tickets, expected.reply);
    const sent = (await listCalls((p, m) => backEnd.calls(p, m))).at(-1)!;
    // Days picked in the calendar must reach the request in the same form as typed ones: local
    // midnight as an ISO string.
    expect(sent.body).toMatchObject({ beginDate: wanted.beginDate, endDate: wanted.endDate });
  });

  test('with one account selected in the app the Account field shows it and stays fixed', async ({
    page,
    request,
    backEnd,
  }) => {
    const { selected } = await openTicketsAs(page, request, backEnd.tag, {
      account: (accounts) => accounts[2],
    });
    await expect(ticketRows(page)).toHaveCount(20);
    await openFilter(page);
    // The account's name may reach the select after the window has opened, so the text is polled.
    await expect.poll(() => selectText(page, 'account-select')).toBe(selected!.name);
    await expect(filterWindow(page).locator('ion-select.account-select')).toHaveJSProperty(
      'disabled',
      true,
    );
    // Nothing was changed in the window; applying it must still send the app's account and no
    // other.
    await applyFilter(page);
    const sent = (await listCalls((p, m) => backEnd.calls(p, m))).at(-1)!;
    expect(sent.body.accountNumbers).toEqual([selected!.accountNumber]);
  });

  test('a date range without tickets shows "No Tickets Found"', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketRows(page)).toHaveCount(20);
    // The range lies wholly ahead of today, where the data is expected to hold no tickets.
    const begin = addDays(today(), 10);
    const end = addDays(today(), 20);
    const none = await api.page({
      ...defaultFilter(accounts.map((a) => a.accountNumber)),
      beginDate: begin.toISOString(),
      endDate: end.toISOString(),
    });
    // Confirms through the API that the range is empty, so that an empty list on screen is the
    // right answer and not a failed load.
    expect(none.count).toBe(0);

    await openFilter(page);
    await typeDate(page, 'begin-date', typed(begin));
    await typeDate(page, 'end-date', typed(end));
    await applyFilter(page);

    const empty = ticketsPage(page).locator('app-no-data-list');
    await expect(empty).toContainText('No Tickets Found');
    await expect(empty).toContainText('Check Page Filter');
    await expect(ticketRows(page)).toHaveCount(0);
    // The count, the footer and Download belong to a filled list and disappear with it. Filter has
    // to stay, since it is the way out of an empty range.
    await expect(ticketsPage(page).locator('.count')).toHaveCount(0);
    await expect(ticketsPage(page).locator('ion-footer')).toHaveCount(0);
    await expect(ticketsPage(page).getByRole('button', { name: 'Download' })).toHaveCount(0);
    await expect(ticketsPage(page).getByRole('button', { name: 'Filter' })).toBeVisible();
    await checkScreen(page, 'the empty tickets list');
  });

  test('a filter applied while a page is loading never mixes two filters', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketRows(page)).toHaveCount(20);
    const all = accounts.map((a) => a.accountNumber);
    const { tickets: recent } = await api.all(defaultFilter(all));
    const pair = busiestPair(recent);
    // Only the commodity differs from the default filter, so both filters share their dates and
    // accounts, and the new list is a part of the old one.
    const wanted = { ...defaultFilter(all), commodityCode: pair.commodityCode };
    const expected = await api.all(wanted);
    // If both lists were equal, rows of the old filter could not be told from those of the new
    // one.
    expect(expected.tickets.length).toBeLessThan(recent.length);

    // The next page of the unfiltered list takes its time.
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/ticket/account/',
      method: 'POST',
      delayMs: 4000,
    });
    // The delay was set after the first page had arrived, so it is the request for page 1 that is
    // held back.
    await scrollListToEnd(page);
    await expect.poll(async () => (await listCalls((p, m) => backEnd.calls(p, m))).length).toBe(2);
    // Still waiting (its body is noted only when it gets through).
    expect((await listCalls((p, m) => backEnd.calls(p, m)))[1].status).toBeNull();

    await openFilter(page);
    await chooseOption(page, 'commodity-select', pair.commodity);
    await applyFilter(page);
    // The new list must appear in full without waiting for the old request to finish.
    await expectListOf(page, expected.tickets, expected.reply);

    // The late page of the old filter arrives and is left out.
    await expect
      .poll(async () => (await listCalls((p, m) => backEnd.calls(p, m)))[1].status, {
        timeout: 10_000,
      })
      .toBe(200);
    const calls = await listCalls((p, m) => backEnd.calls(p, m));
    // The recorded order shows the overlap: pages 0 and 1 without a commodity, then page 0 with
    // one. The new filter starts from 0 and does not carry on at page 2. Further pages of it may
    // follow, hence the slice.
    expect(calls.slice(0, 3).map((c) => [c.body.pageNumber, c.body.commodityCode])).toEqual([
      [0, ''],
      [1, ''],
      [0, pair.commodityCode],
    ]);
    // Gives the page one animation frame after the late reply; without it the screen might be read
    // before wrongly added rows were drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const shown = await numbersOnScreen(page);
    // Only part of the list may be on screen, so it is compared with a start of equal length. An
    // old page appended or put in front would break the order.
    expect(shown).toEqual(expected.tickets.slice(0, shown.length).map((t) => t.ticketNumber));
    await expectListOf(page, expected.tickets, expected.reply);
  });
});
