/*
 * Checks the texts, flags and field lists worked out for the contract detail page. Each test
 * starts from one full record, overrides only the values under test, and passes it with a fixed
 * day to the view or to the program's field list. Some cases convert the dates first and others
 * hand over the raw texts, as both forms are accepted.
 */
import type { Schedule } from '../../models/schedule';
import { contractViewOf, mediumDate, money, programFieldsOf, withDates } from './contract-view';

/**
 * Months count from zero, so this is June 15, 2026, at 10:00 local time. A fixed day keeps the
 * "NPE" cases independent of the clock.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);

/**
 * There is no program code here, so no program block appears unless a test sets one. The overrides
 * are spread last and therefore win, even when they are null.
 */
function makeSchedule(extra: Partial<Schedule> = {}): Schedule {
  return {
    scheduleId: 1001,
    contractNumber: '200001',
    scheduleNumber: '2',
    purchaseContractAccountNumber: '104518',
    purchaseContractAccountId: 'A1',
    gradeCommodity: 'YELLOW CORN',
    contractType: 'PRICED',
    remaining: 12345.678,
    scheduled: 20000,
    destination: 'North Elevator',
    deliveryDate: '2026-03-07T00:00:00',
    dueDate: '2026-04-01T00:00:00',
    totalSpread: -0.05,
    costPrem: 0,
    contractComments: 'Call first.',
    amendments: [],
    contractPrice: 4.5,
    scheduledPrice: 4.52,
    basis: -0.3,
    futuresPrice: 4.8,
    futuresMonthYearBoard: 'JUL 26 CBOT',
    expireDate: '2026-05-01T00:00:00',
    startDate: '2026-06-01T00:00:00',
    endDate: '2026-08-01T00:00:00',
    pricingDays: 44,
    averagePrice: 4.6,
    floor: 4.1,
    ceiling: 5.2,
    dailyHedgePrice: 4.7,
    priceOutLevel: 5.1,
    contractCost: -0.02,
    threshold: 5.4,
    minimumPrice: 4.0,
    strikePrice: 4.9,
    secondCommitStrikePrice: null,
    secondCommitExpDate: null,
    ...extra,
  };
}

/**
 * The chart flag is false because it affects only the legend marks, not which labels appear or
 * their order.
 */
const labels = (s: Schedule) => programFieldsOf(s, TODAY, false).map((f) => f.label);

describe('contractViewOf', () => {
  // The remaining amount is rounded to two decimals, 12345.678 to 12,345.68, while money keeps
  // four. The spread shows although the cost is zero, because one non-zero value is enough.
  it('shows the head values in their forms', () => {
    const view = contractViewOf(withDates(makeSchedule()), TODAY);
    expect(view).toMatchObject({
      title: 'Contract 200001-2',
      commodity: 'Yellow Corn',
      contractType: 'Priced',
      remaining: '12,345.68',
      deliveryDate: 'Mar 7, 2026',
      dueDate: 'Apr 1, 2026',
      spread: '-$0.0500',
      costPrem: '$0.0000',
      showSpread: true,
      typeDivider: 'Priced Detail',
    });
  });

  // Only two real zeros hide the spread. A missing value is not taken as zero, so null with 0
  // still shows it.
  it.each<[number | null, number | null, boolean]>([
    [0, 0, false],
    [0.01, 0, true],
    [0, -0.01, true],
    [null, 0, true],
  ])('spread %j and cost %j: shown %s', (totalSpread, costPrem, shown) => {
    expect(contractViewOf(makeSchedule({ totalSpread, costPrem }), TODAY).showSpread).toBe(shown);
  });

  // Types match in any letter case, and the labels come in the order of the field table. The same
  // expiry date appears as "Pricing Date" or as "Contract End Date", depending on the type.
  it.each<[string | null, string[]]>([
    ['Priced', ['Price', 'Scheduled Price']],
    ['spot', ['Price', 'Scheduled Price']],
    ['Basis', ['Original Basis', 'Futures Mo/Yr', 'Pricing Date']],
    ['FUTURES ONLY', ['Futures Mo/Yr', 'Pricing Date', 'Original Futures']],
    ['Min Price-Put', ['Price', 'Futures Mo/Yr']],
    ['No Px Est (NPE)', ['Futures Mo/Yr', 'Pricing Date']],
    ['DP (Price Later)', ['Contract End Date']],
    ['Reserve Storage', []],
    [null, []],
  ])('the %j block shows %j', (contractType, expected) => {
    const view = contractViewOf(makeSchedule({ contractType }), TODAY);
    expect(view.typeFields.map((f) => f.label)).toEqual(expected);
    // Reserve storage and a missing type both give an empty list, but only reserve storage raises
    // this flag.
    expect(view.noAdditionalDetails).toBe(contractType === 'Reserve Storage');
  });

  it('shows "None" for an empty amendment list and nothing for an absent one', () => {
    // An empty list and an absent one must stay distinct in the view: the first gives an empty
    // array, the second null.
    expect(contractViewOf(makeSchedule({ amendments: [] }), TODAY).amendments).toEqual([]);
    expect(contractViewOf(makeSchedule({ amendments: null }), TODAY).amendments).toBeNull();
    expect(
      contractViewOf(makeSchedule({ amendments: [{ number: 1, type: 'Price' }] }), TODAY)
        .amendments?.[0],
    ).toMatchObject({ number: '1', type: 'Price' });
  });

  it('shows unreadable dates and numbers empty', () => {
    // The cast lets a text pass where the type wants a number, as a malformed record could.
    const view = contractViewOf(
      withDates(makeSchedule({ deliveryDate: 'soon', dueDate: null, remaining: 'x' as never })),
      TODAY,
    );
    expect([view.deliveryDate, view.dueDate, view.remaining]).toEqual(['', '', '']);
    expect([money('abc'), mediumDate('2026-02-30x')]).toEqual(['', '']);
  });

  // Both spellings get a program block, since that choice upper-cases the code. The replacement
  // compares the code as it stands, so only "QB+" has "DBL" changed, and title case then turns it
  // into "Double".
  it('reads "QB+" descriptions with "double", and a lower-case code keeps "DBL"', () => {
    const program = (trancode2: string) =>
      contractViewOf(
        makeSchedule({
          contractType: 'Averaging',
          trancode2,
          trancode2Description: 'QUARTER BOX PLUS DBL UP',
        }),
        TODAY,
      ).program?.divider;
    expect(program('QB+')).toBe('Quarter Box Plus Double Up Detail');
    expect(program('qb+')).toBe('Quarter Box Plus Dbl Up Detail');
  });

  // KRV is an averaging program, which the futures-only type switches off. JX is an option
  // program, which is accepted before the type is looked at.
  it('shows no program block for a futures-only averaging contract, but one for an option', () => {
    expect(
      contractViewOf(makeSchedule({ contractType: 'Futures Only', trancode2: 'KRV' }), TODAY)
        .program,
    ).toBeNull();
    expect(
      contractViewOf(makeSchedule({ contractType: 'Futures Only', trancode2: 'JX' }), TODAY)
        .program,
    ).not.toBeNull();
  });

  it('shows the second commitment when its test passes and it has a strike or a date', () => {
    const second = (extra: Partial<Schedule>) =>
      contractViewOf(makeSchedule({ contractType: 'Averaging', trancode2: 'DTW', ...extra }), TODAY)
        .secondCommit;
    // DTW passes the program test, but the base record has neither strike nor date, so there is
    // nothing to show.
    expect(second({})).toBeNull();
    expect(
      second({ secondCommitStrikePrice: 5.3, secondCommitExpDate: '2026-09-01T00:00:00' }),
    ).toEqual([
      { label: 'Strike Price', value: '$5.3000', legend: 'plus' },
      { label: 'Expiration Date', value: 'Sep 1, 2026' },
    ]);
    // A strike of zero is a value and not a missing one. Without a date the second row is left
    // out.
    expect(second({ secondCommitStrikePrice: 0 })).toEqual([
      { label: 'Strike Price', value: '$0.0000', legend: 'plus' },
    ]);
    // KRV is not among the programs with a second commitment, so its strike alone does not bring
    // up the section.
    expect(second({ trancode2: 'KRV', secondCommitStrikePrice: 5.3 })).toBeNull();
  });
});

describe('programFieldsOf', () => {
  // The three rows that stand together, in this order, in the list of each averaging program
  // tested below.
  const dates = ['Start Date', 'End Date', 'Pricing Days'];
  it.each<[string, string[]]>([
    [
      'KRV',
      ['Futures Mo/Yr', 'Average Price', 'Floor', 'Ceiling', ...dates, 'Contract (Cost)/Credit'],
    ],
    [
      'HLZ',
      [
        'Futures Mo/Yr',
        'Average Price',
        'Floor',
        'Ceiling',
        ...dates,
        'Contract (Cost)/Credit',
        'Threshold Price',
      ],
    ],
    ['QB+', ['Futures Mo/Yr', 'Average Price', ...dates, 'Expiration Date', 'Strike Price']],
    ['VX', ['Futures Mo/Yr', 'Average Price', 'Floor', ...dates, 'Contract (Cost)/Credit']],
    [
      'WRT',
      [
        'Futures Mo/Yr',
        'Average Price',
        'Floor',
        'Daily Hedge Price',
        'Price Out Level',
        ...dates,
        'Contract (Cost)/Credit',
        'DBC Level',
      ],
    ],
    [
      'ZNL',
      [
        'Futures Mo/Yr',
        'Average Price',
        'Floor',
        'Daily Hedge Price',
        'Price Out Level',
        ...dates,
        'Contract (Cost)/Credit',
      ],
    ],
    ['BXD', ['Futures Mo/Yr', 'Average Price', ...dates, 'Contract (Cost)/Credit']],
    ['CJF', ['Futures Mo/Yr', 'Average Price', ...dates, 'Contract (Cost)/Credit']],
    ['F+', ['Strike Price']],
    ['Y++', ['Strike Price']],
    ['JX', ['Minimum Price', 'Strike Price']],
    ['lq', ['Minimum Price', 'Strike Price']],
  ])('%s shows %j', (trancode2, expected) => {
    // The lower-case "lq" row shows that the code is upper-cased before the fields are chosen.
    expect(labels(makeSchedule({ trancode2 }))).toEqual(expected);
  });

  // WRT reads the same ceiling value as other programs, 5.2 here, but shows it near the end under
  // its own label.
  it('labels the WRT ceiling "DBC Level", never "Ceiling"', () => {
    const fields = programFieldsOf(makeSchedule({ trancode2: 'WRT' }), TODAY, false);
    expect(fields.find((f) => f.label === 'DBC Level')?.value).toBe('$5.2000');
    expect(fields.some((f) => f.label === 'Ceiling')).toBe(false);
  });

  // Whole days are compared: a start on June 16 is still ahead, while June 15 has begun even
  // though the test's time is 10:00. Once started, an average of zero or null gives an empty text.
  it.each<[string, number | null, string]>([
    ['2026-06-16T00:00:00', 4.6, 'NPE'],
    ['2026-06-15T00:00:00', 4.6, '$4.6000'],
    ['2026-06-01T00:00:00', 0, ''],
    ['2026-06-01T00:00:00', null, ''],
  ])('starting %s with average %j shows %j', (startDate, averagePrice, expected) => {
    const fields = programFieldsOf(
      makeSchedule({ trancode2: 'KRV', startDate, averagePrice }),
      TODAY,
      false,
    );
    expect(fields.find((f) => f.label === 'Average Price')?.value).toBe(expected);
  });

  // Rows without a line style, such as the dates and "DBC Level", stay unmarked even when charted,
  // so the filter drops them.
  it('marks the labels with the chart’s line styles only when charted', () => {
    const marked = programFieldsOf(makeSchedule({ trancode2: 'WRT' }), TODAY, true)
      .filter((f) => f.legend)
      .map((f) => [f.label, f.legend]);
    expect(marked).toEqual([
      ['Futures Mo/Yr', 'price'],
      ['Average Price', 'average'],
      ['Floor', 'floor'],
      ['Daily Hedge Price', 'hedge'],
      ['Price Out Level', 'price-out'],
    ]);
    expect(
      programFieldsOf(makeSchedule({ trancode2: 'ZNL' }), TODAY, false).some((f) => f.legend),
    ).toBe(false);
  });
});
