/*
 * Checks the form's rule functions by calling them directly with small inputs, so no Angular setup
 * is needed. The first group covers the split rows and the share left for each, the second what
 * may be typed or pasted into the rate and loads fields, the last the values that prefill the
 * form. Tables hold one case per line, and each line runs as its own test.
 */
import {
  SPLIT_MESSAGES,
  type SplitRow,
  isRateText,
  isRateValid,
  isWholeNumberText,
  loadsForRemaining,
  remainingOf,
  splitGroupsOf,
  splitMax,
  splitMessages,
  splitsOf,
  textAfterInput,
} from './e-delivery-form-rules';

const listed = { applicationNameID: 'A1', applicationNameDescription: 'North Farm' };
/**
 * Defaults to a listed account, so a case that gives only a percentage can fail on the share
 * alone; 0 or null as the account brings in the account rule.
 */
const row = (
  percentage: number | null,
  account: SplitRow['applicationAccount'] = listed,
  name = '',
) => ({
  key: 0,
  applicationAccount: account,
  newSplitAccountName: name,
  percentage,
});

describe('split validation', () => {
  const { none, notDistributed, noAccount, notPositive } = SPLIT_MESSAGES;
  // Messages are compared in order. One, two or four rows need exactly 100, while three pass from
  // 99. The shares 110 and -10 add up to 100, so only the rule on positive shares reports them.
  it.each<[string, SplitRow[], string[]]>([
    ['no row', [], [none]],
    ['one row of 100', [row(100)], []],
    ['three rows of 33', [row(33), row(33), row(33)], []],
    ['49 and 50', [row(49), row(50)], [notDistributed]],
    ['four rows short of 100', [row(25), row(25), row(25), row(24)], [notDistributed]],
    ['79.6 + 5.8 + 7.6 + 7, in hundredths', [row(79.6), row(5.8), row(7.6), row(7)], []],
    ['a sum over 100', [row(60), row(50)], [notDistributed]],
    ['a new row at 100 without a name', [row(100, null)], [noAccount]],
    ['"New" without a name', [row(100, 0)], [noAccount]],
    ['"New" with a name', [row(100, 0, 'Bin 4')], []],
    ['a share of 0', [row(100), row(0)], [notPositive]],
    ['a negative share', [row(110), row(-10)], [notPositive]],
    ['an empty share', [row(null)], [notDistributed, notPositive]],
  ])('%s', (_, rows, messages) => {
    expect(splitMessages(rows)).toEqual(messages);
  });

  it('lets a row take up to 100 less the others', () => {
    const rows = [row(33.3), row(33.3), row(0)];
    expect(splitMax(rows, 2)).toBe(33.4);
    expect(splitMax([row(70), row(50)], 0)).toBe(50);
    expect(splitMax([row(70), row(50)], 1)).toBe(30);
    // The other row already exceeds 100: 10000 - 12000 hundredths is negative and is raised to 0.
    expect(splitMax([row(120), row(0)], 1)).toBe(0);
  });
});

describe('keystroke rules', () => {
  // Half-typed texts such as "1." have to pass, or nobody could type on from "1" to "1.5".
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['0.1234', true],
    ['.5', true],
    ['1.', true],
    ['0.12345', false],
    ['-0.1', false],
    ['1e-3', false],
    ['0.1.2', false],
  ])('rate text %j passes: %s', (text, passes) => expect(isRateText(text)).toBe(passes));

  it('refuses a sign or a point in the loads, also pasted', () => {
    expect(isWholeNumberText('12')).toBe(true);
    expect(isWholeNumberText(textAfterInput('1', '-', 0, 0))).toBe(false);
    expect(isWholeNumberText(textAfterInput('1', '.5', 1, 1))).toBe(false);
    expect(isRateText(textAfterInput('0.123', '45', 5, 5))).toBe(false);
    // A paste over the selection replaces it.
    expect(textAfterInput('0.9999', '0.1', 0, 6)).toBe('0.1');
  });

  it('takes an empty rate or one from 0 to 1', () => {
    expect(['', '0', '1', '0.0001'].every(isRateValid)).toBe(true);
    // "." passes the keystroke rule but is no number: rateOf gives NaN, which fails both range
    // comparisons.
    expect(['1.5', '.', '-1', 'abc'].some(isRateValid)).toBe(false);
  });
});

describe('prefill values', () => {
  // 773 gives 8503 / 8500, just over 1, so the maximum is 2; 8500 gives exactly 11, which the
  // slightest rounding excess would lift to 12.
  it.each<[number, number, number]>([
    [850, 1, 2],
    [400, 0, 1],
    [1275, 2, 2],
    [8500, 10, 11],
    [773, 1, 2],
  ])('a remaining %d gives %d loads, at most %d', (remaining, loads, max) => {
    expect(loadsForRemaining(remaining)).toEqual({ loads, max });
  });

  it.each<[string | null, number | null]>([
    [null, null],
    ['850', 850],
    ['0', null],
    ['-400', null],
    ['abc', null],
    ['Infinity', null],
  ])('remaining %j counts as %j', (text, remaining) => expect(remainingOf(text)).toBe(remaining));

  it('takes "newSplits" only as a list of up to four splits', () => {
    const split = { accountName: 'North', accountNumber: 'A1', percentage: 60 };
    expect(splitsOf(JSON.stringify([split]))).toEqual([split]);
    expect(
      splitsOf(JSON.stringify([{ accountName: 'x', accountNumber: 7, percentage: '40' }])),
    ).toEqual([{ accountName: 'x', accountNumber: '7', percentage: 40 }]);
    for (const text of [
      null,
      'not json',
      '{"a":1}',
      '"x"',
      '[1,2]',
      JSON.stringify(Array(5).fill(split)),
    ]) {
      expect(splitsOf(text)).toEqual([]);
    }
  });

  it('keeps one split group per group number, in reply order', () => {
    expect(
      splitGroupsOf([
        { groupNumber: '2', groupDescription: 'B' },
        { groupNumber: '1', groupDescription: 'A' },
        { groupNumber: '2', groupDescription: 'B again' },
      ]),
    ).toEqual([
      { groupNumber: '2', groupDescription: 'B' },
      { groupNumber: '1', groupDescription: 'A' },
    ]);
  });
});
