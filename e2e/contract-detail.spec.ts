/*
 * Compares the contract page with the schedules the API returns: head values, PDFs, links to
 * tickets and settlements, and the fields that belong to a contract type or program code. Expected
 * texts are computed from the same schedule that is opened, using the formatters here and in the
 * support module. The two table-driven tests look up one seeded schedule per row and open them one
 * after another in the same page. Label lists are compared in order, so a field that moves fails
 * just like one that is missing.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/journeys';
import {
  contractPage,
  labelsOf,
  money,
  openContract,
  pairsOf,
  signInForContracts,
  titleCase,
  type ScheduleDetail,
} from './support/contract-detail';
import { expectSavedName, expectToast, installToastLog, ticketRows } from './support/tickets';

const medium = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
/**
 * Builds the date from its parts in local time. Parsing a bare "2025-03-07" would mean midnight
 * UTC and show the day before in zones west of Greenwich. Here "2025-03-07T00:00:00" gives 2025, 3
 * and 7, month index 2, and so "Mar 7, 2025".
 */
const mediumDate = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return medium.format(new Date(y!, m! - 1, d!));
};

/**
 * Throws when nothing fits, so a gap in the seed is reported as such and not as a confusing page
 * failure later.
 */
const find = (schedules: ScheduleDetail[], wanted: (s: ScheduleDetail) => boolean) => {
  const found = schedules.find(wanted);
  if (!found) throw new Error('no seeded schedule fits the test');
  return found;
};

test.describe('the contract detail page', () => {
  test('shows the head values, saves the contract and amendment PDFs, and leads to the tickets and settlements', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, schedules } = await signInForContracts(page, request, backEnd.tag);
    // At least two amendments are needed because the PDF of the second one, index 1, is downloaded
    // below.
    const schedule = find(
      schedules,
      (s) => s.contractType === 'Basis' && (s.amendments?.length ?? 0) >= 2,
    );

    await openContract(page, schedule);
    const detail = contractPage(page);
    await expect(detail.locator('.head-line .number')).toHaveText(
      `${schedule.contractNumber}-${schedule.scheduleNumber}`,
    );
    await expect(detail.locator('app-contract-status-chip')).toContainText('% Remaining');
    // The page leaves out both pairs when both amounts are zero. If one of them is not zero, both
    // are shown: a spread of 5 with a cost of 0 still gives two pairs.
    const spread =
      schedule.totalSpread === 0 && schedule.costPrem === 0
        ? {}
        : { Spread: money(schedule.totalSpread), 'Cost/Prem': money(schedule.costPrem) };
    // Compares the whole block, so an unexpected extra pair fails too. A remaining quantity of
    // 1234.5 is expected as "1,234.5".
    expect(await pairsOf(page, 'dl.main-pairs')).toEqual({
      Commodity: titleCase(schedule.gradeCommodity),
      'Contract Type': 'Basis',
      Remaining: new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(
        schedule.remaining,
      ),
      Destination: schedule.destination,
      'Delivery Date': mediumDate(String(schedule['deliveryDate'])),
      'Due Date': mediumDate(String(schedule['dueDate'])),
      ...spread,
      Comments: String(schedule['contractComments'] ?? ''),
    });
    await expect(detail.locator('h2.type-divider')).toHaveText('Basis Detail');
    await checkScreen(page, 'the contract detail page');

    // The contract's PDF, then an amendment's: both under the contract's number.
    for (const button of [
      detail.getByRole('button', { name: 'Download' }),
      detail.getByRole('button', { name: `PDF of amendment ${schedule.amendments![1]!.number}` }),
    ]) {
      const startedAt = Date.now();
      // The wait starts before the click and is awaited afterwards. Started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await button.click();
      await expectToast(page, 'Exporting to PDF...');
      const saved = await download;
      expectSavedName(
        saved.suggestedFilename(),
        `Contract-${schedule.contractNumber}`,
        'pdf',
        startedAt,
      );
      // Looks at the content and not just the name: a PDF begins with these five characters, and
      // latin1 turns each byte into exactly one character.
      expect((await readFile(await saved.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
    const pdfCalls = await backEnd.calls(
      `/api/report/${schedule.purchaseContractAccountNumber}/${schedule.contractNumber}/*`,
    );
    // Order matters here: the contract's own PDF has nothing after the last slash, and the
    // amendment's adds its number there.
    expect(pdfCalls.map((c) => c.path)).toEqual([
      `/api/report/${schedule.purchaseContractAccountNumber}/${schedule.contractNumber}/`,
      `/api/report/${schedule.purchaseContractAccountNumber}/${schedule.contractNumber}/${schedule.amendments![1]!.number}`,
    ]);
    await expect(detail.locator('.amendment')).toHaveCount(schedule.amendments!.length);

    // Tickets of this schedule.
    const key = `${schedule.contractNumber}${schedule.scheduleNumber}`;
    // The tickets and settlements addresses use contract and schedule number joined without a
    // separator, unlike the heading: 1234 and 01 give "123401" here but "1234-01" in the title.
    await detail.getByRole('button', { name: 'View tickets' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/tickets/${key}/${schedule.purchaseContractAccountNumber}$`),
    );
    const { records } = await api.tickets(key);
    // The list first shows at most 20 rows: 35 records give 20 rows, 7 records give 7.
    await expect(ticketRows(page)).toHaveCount(Math.min(records.length, 20));
    await page.goBack();
    // Waits until the contract page is back in front before its next button is clicked.
    await expect(detail.locator('ion-title')).toHaveText(
      `Contract ${schedule.contractNumber}-${schedule.scheduleNumber}`,
    );

    await detail.getByRole('button', { name: 'View settlements' }).click();
    await expect(page).toHaveURL(new RegExp(`/settlements/contract/${key}$`));
  });

  test('opened by its address, goes back to the contracts list; an empty amendment list reads "None"', async ({
    page,
    request,
    backEnd,
  }) => {
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    // An undefined amendment list doesn't match, because the length must be exactly 0. The zero
    // spread and cost make this schedule fit for the missing pairs as well.
    const schedule = find(
      schedules,
      (s) => s.totalSpread === 0 && s.costPrem === 0 && s.amendments?.length === 0,
    );
    await openContract(page, schedule);
    const detail = contractPage(page);
    expect(await labelsOf(page, 'dl.main-pairs')).not.toContain('Spread');
    expect(await labelsOf(page, 'dl.main-pairs')).not.toContain('Cost/Prem');
    await expect(detail.locator('section.amendments .none')).toHaveText('None');
    // There is no earlier page of the app to return to here, so the back button has to fall back
    // to the contracts list.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/contracts$/);
  });

  test('each contract type shows its own fields and divider', async ({
    page,
    request,
    backEnd,
  }) => {
    // Nine contracts are opened in turn, so the test gets a longer limit of its own.
    test.setTimeout(90_000);
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    // Each row holds the contract type, its labels in page order and the divider text. A null
    // divider means that no divider may appear.
    const cases: [string, string[], string | null][] = [
      ['Priced', ['Price', 'Scheduled Price'], 'Priced Detail'],
      ['Spot', ['Price', 'Scheduled Price'], 'Spot Detail'],
      ['Basis', ['Original Basis', 'Futures Mo/Yr', 'Pricing Date'], 'Basis Detail'],
      [
        'Futures Only',
        ['Futures Mo/Yr', 'Pricing Date', 'Original Futures'],
        'Futures Only Detail',
      ],
      ['DP (Price Later)', ['Contract End Date'], 'Dp (Price Later) Detail'],
      ['Min Price-Put', ['Price', 'Futures Mo/Yr'], 'Min Price-Put Detail'],
      ['No Px Est (NPE)', ['Futures Mo/Yr', 'Pricing Date'], 'No Px Est (Npe) Detail'],
      ['Reserve Storage', [], 'Reserve Storage Detail'],
      ['Averaging', [], null],
    ];
    for (const [type, labels, divider] of cases) {
      // `!s.trancode2` is true for a schedule without a program code. Averaging compares it with
      // false and so needs a code; every other type compares it with true and so needs none, which
      // keeps program fields out of the comparison.
      const schedule = find(
        schedules,
        (s) => s.contractType === type && !s.trancode2 === (type !== 'Averaging'),
      );
      await openContract(page, schedule);
      const detail = contractPage(page);
      expect(await labelsOf(page, 'app-detail dl'), type).toEqual(labels);
      // An empty array makes `toHaveText` expect no matching element, so one assertion covers both
      // the present and the absent divider.
      await expect(detail.locator('h2.type-divider')).toHaveText(divider ? [divider] : []);
      await expect(detail.locator('app-detail .no-details')).toHaveText(
        type === 'Reserve Storage' ? ['No additional details'] : [],
      );
      if (type === 'Reserve Storage') await checkScreen(page, 'a reserve storage contract');
    }
  });

  test('each program code shows its description, its fields and, where it has one, its second commitment', async ({
    page,
    request,
    backEnd,
  }) => {
    test.setTimeout(120_000);
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    const dates = ['Start Date', 'End Date', 'Pricing Days'];
    const head = ['Futures Mo/Yr', 'Average Price'];
    const cost = 'Contract (Cost)/Credit';
    const cases: [string, string[]][] = [
      ['KRV', [...head, 'Floor', 'Ceiling', ...dates, cost]],
      ['DTW', [...head, 'Floor', 'Ceiling', ...dates, cost]],
      ['HLZ', [...head, 'Floor', 'Ceiling', ...dates, cost, 'Threshold Price']],
      ['QB+', [...head, ...dates, 'Expiration Date', 'Strike Price']],
      ['qb+', [...head, ...dates, 'Expiration Date', 'Strike Price']],
      ['VX', [...head, 'Floor', ...dates, cost]],
      ['XQV', [...head, 'Floor', ...dates, cost]],
      [
        'WRT',
        [...head, 'Floor', 'Daily Hedge Price', 'Price Out Level', ...dates, cost, 'DBC Level'],
      ],
      ['ZNL', [...head, 'Floor', 'Daily Hedge Price', 'Price Out Level', ...dates, cost]],
      ['BXD', [...head, ...dates, cost]],
      ['CJF', [...head, ...dates, cost]],
      ['TKQ', [...head, ...dates, cost]],
      ['F+', ['Strike Price']],
      ['Y++', ['Strike Price']],
      ['JX', ['Minimum Price', 'Strike Price']],
      ['QJ', ['Minimum Price', 'Strike Price']],
      ['LQ', ['Minimum Price', 'Strike Price']],
    ];
    const charted = ['KRV', 'DTW', 'VX', 'WRT', 'BXD'];
    for (const [code, labels] of cases) {
      // Futures-only contracts are left out because they hide the program block for some codes.
      // Five codes must come with a second commitment price, so that block is sure to be exercised
      // for them. `Y++` is tied to one contract type instead, and its price may be null.
      const schedule = find(
        schedules,
        (s) =>
          s.trancode2 === code &&
          s.contractType !== 'Futures Only' &&
          (code !== 'Y++' || s.contractType === 'Stavren Min Only Plus') &&
          (!['DTW', 'WRT', 'XQV', 'TKQ', 'F+'].includes(code) ||
            s.secondCommitStrikePrice !== null),
      );
      await openContract(page, schedule);
      const detail = contractPage(page);
      const description = String(schedule.trancode2Description);
      // For these two codes the page spells out "DBL", so the heading reads "Double" after title
      // casing. The comparison is case-sensitive: `qb+` keeps the short form and its heading
      // contains "Dbl".
      const shown =
        code === 'QB+' || code === 'Y++' ? description.replace('DBL', 'double') : description;
      await expect(detail.locator('section.program h2')).toHaveText(`${titleCase(shown)} Detail`);
      expect(await labelsOf(page, 'section.program dl'), code).toEqual(labels);
      await expect(detail.locator('app-contract-charts')).toHaveCount(
        charted.includes(code) ? 1 : 0,
      );
      await expect(detail.locator('.bxd-note')).toHaveText(
        code === 'BXD' ? ["BXDs are priced periodically and may not represent today's value."] : [],
      );
      // Having a price is not enough: the code must be on this list too. For `Y++` the schedule
      // found decides at run time which way the expectation goes.
      const secondCommit =
        ['DTW', 'WRT', 'XQV', 'TKQ', 'F+', 'Y++'].includes(code) &&
        schedule.secondCommitStrikePrice !== null;
      await expect(detail.locator('section.second-commit h2'), code).toHaveText(
        secondCommit ? ['2nd Commit'] : [],
      );
      const values = await pairsOf(page, 'section.program dl');
      // This label takes its value from the schedule's `ceiling` field, although no "Ceiling"
      // label is shown for the code.
      if (code === 'WRT') expect(values['DBC Level']).toBe(money(schedule.ceiling));
      if (code === 'VX') expect(values['Average Price']).toBe('NPE');
      // Proves that the seeded text really holds "DBL"; without it the replacement above would
      // change nothing and go untested.
      if (code === 'QB+' || code === 'Y++') expect(description).toContain('DBL');
      if (code === 'qb+') await expect(detail.locator('section.program h2')).toContainText('Dbl');
      if (code === 'WRT') await checkScreen(page, 'a charted program contract');
    }
  });

  test('a futures-only contract shows its program block only for an option program', async ({
    page,
    request,
    backEnd,
  }) => {
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    for (const [code, shown] of [
      ['KRV', false],
      ['JX', true],
    ] as const) {
      await openContract(
        page,
        find(schedules, (s) => s.contractType === 'Futures Only' && s.trancode2 === code),
      );
      // The program block and the type divider exclude each other here: `JX` shows the block
      // without a divider, `KRV` the divider without a block.
      await expect(contractPage(page).locator('section.program')).toHaveCount(shown ? 1 : 0);
      await expect(contractPage(page).locator('h2.type-divider')).toHaveText(
        shown ? [] : ['Futures Only Detail'],
      );
    }
  });
});
