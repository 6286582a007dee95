/*
 * Fixes, in tables of codes, the rules that decide which parts of a contract page apply to a
 * schedule, which chart it gets and whether it can start an e-delivery. Most rules combine
 * trancode2, contract type and territory, so neighbouring rows often differ in a single value to
 * show which one tips the result. Rows in mixed case show where case is ignored and where it
 * counts.
 */
import type { Schedule } from '../../models/schedule';
import {
  changeTrancode2Description,
  chartProgramOf,
  eDeliveryQueryOf,
  hasSecondCommitment,
  isEDeliverySchedule,
  isLabelVisible,
  isOptionContract,
  shouldContractDisplay,
} from './contract-programs';

type Codes = [trancode2: string | null, contractType: string | null, territory?: string | null];
/**
 * A row that leaves the territory out gets null, the same as a row that spells null out.
 */
const codes = ([trancode2, contractType, stavrenTerritory = null]: Codes) => ({
  trancode2,
  contractType,
  stavrenTerritory,
});

describe('isOptionContract', () => {
  // Y++ depends on its territory: F+, LQ or Y++ make it an option contract, WRT or none do not.
  // The type "No Px Est (NPE)" overrules a fitting territory, while a missing type does not. A
  // fitting territory does nothing for WRT or for a missing code.
  it.each<[Codes, boolean]>([
    [['LQ', 'Min Price-Put'], true],
    [['f+', null], true],
    [['jx', 'basis'], true],
    [['QJ', 'Priced'], true],
    [['Y++', 'Priced', 'F+'], true],
    [['y++', 'Priced', 'lq'], true],
    [['Y++', 'Priced', 'Y++'], true],
    [['Y++', 'No Px Est (NPE)', 'Y++'], false],
    [['Y++', null, 'Y++'], true],
    [['Y++', 'Priced', null], false],
    [['Y++', 'Priced', 'WRT'], false],
    [['WRT', 'Averaging', 'LQ'], false],
    [[null, 'Priced', 'LQ'], false],
  ])('%j is %s', (input, expected) => {
    expect(isOptionContract(codes(input))).toBe(expected);
  });
});

describe('shouldContractDisplay (the program block)', () => {
  // "Futures Only" hides the block for KRV but not for F+ or JX. A missing type does no harm to
  // QB+, whereas an unlisted code or none hides the block.
  it.each<[Codes, boolean]>([
    [['F+', 'Futures Only'], true],
    [['jx', 'futures only'], true],
    [['KRV', 'Futures Only'], false],
    [['krv', 'FUTURES ONLY'], false],
    [['KRV', 'Averaging'], true],
    [['QB+', null], true],
    [['ABC', 'Averaging'], false],
    [[null, 'Averaging'], false],
  ])('%j shows: %s', (input, expected) => {
    expect(shouldContractDisplay(codes(input))).toBe(expected);
  });
});

describe('isLabelVisible (the contract-type divider)', () => {
  // The two Y++ rows differ in territory alone: F+ makes an option contract and hides the divider,
  // WRT does not and the type's name shows it. "Averaging" hides it with WRT but not with LQ.
  it.each<[Codes, boolean]>([
    [[null, 'Basis'], true],
    [[null, 'RESERVE STORAGE'], true],
    [['KRV', 'Futures Only'], true],
    // An option contract with a territory hides it, whatever its type.
    [['LQ', 'Min Price-Put', 'LQ'], false],
    [['Y++', 'Stavren Min Only Plus', 'F+'], false],
    // Without a territory the option test is not asked.
    [['LQ', 'Min Price-Put', null], true],
    // An unnamed type with an averaging code or none hides it.
    [['WRT', 'Averaging'], false],
    [[null, 'Averaging'], false],
    [[null, null], false],
    [['LQ', 'Averaging'], true],
    [['Y++', 'Stavren Min Only Plus', 'WRT'], true],
  ])('%j shows: %s', (input, expected) => {
    expect(isLabelVisible(codes(input))).toBe(expected);
  });
});

describe('hasSecondCommitment', () => {
  // "Futures Only" works in opposite ways: F+ needs it, DTW loses its second commitment through
  // it. "Stavren Min Only Plus" is enough for Y++ and LQ, but not without a trancode2.
  it.each<[Codes, boolean]>([
    [['F+', 'Futures Only'], true],
    [['f+', 'Min Price-Put'], false],
    [['DTW', 'Averaging'], true],
    [['dtw', 'Averaging'], true],
    [['DTW', 'Futures Only'], false],
    [['XQV', null], true],
    [['TKQ', 'Averaging'], true],
    [['WRT', 'Averaging'], true],
    [['KRV', 'Averaging'], false],
    [['Y++', 'Stavren Min Only Plus'], true],
    [['LQ', 'STAVREN MIN ONLY PLUS'], true],
    [[null, 'Stavren Min Only Plus'], false],
  ])('%j: %s', (input, expected) => {
    expect(hasSecondCommitment(codes(input))).toBe(expected);
  });
});

describe('changeTrancode2Description', () => {
  // Only the first DBL is spelled out, as the first row's trailing DBL shows. The code is compared
  // with its case here, so "qb+" and "y++" leave the text alone, and a missing description reads
  // as empty text.
  it.each<[string | null, string | null, string]>([
    ['QB+', 'QUARTER BOX PLUS DBL UP DBL', 'QUARTER BOX PLUS double UP DBL'],
    ['Y++', 'YIELD PLUS DBL STRIKE', 'YIELD PLUS double STRIKE'],
    ['qb+', 'QUARTER BOX PLUS DBL UP', 'QUARTER BOX PLUS DBL UP'],
    ['y++', 'YIELD PLUS DBL STRIKE', 'YIELD PLUS DBL STRIKE'],
    ['KRV', 'KEYED DBL', 'KEYED DBL'],
    ['QB+', null, ''],
  ])('%j reads %j as %j', (trancode2, trancode2Description, expected) => {
    expect(changeTrancode2Description({ trancode2, trancode2Description })).toBe(expected);
  });
});

describe('chartProgramOf', () => {
  // The result is the upper-case program name whatever the input's case, so it can serve as a key;
  // a code without a chart gives null.
  it.each<[string | null, string | null]>([
    ['KRV', 'KRV'],
    ['wrt', 'WRT'],
    ['Dtw', 'DTW'],
    ['VX', 'VX'],
    ['BXD', 'BXD'],
    ['ZNL', null],
    [null, null],
  ])('%j charts %j', (trancode2, expected) => {
    expect(chartProgramOf({ trancode2 })).toBe(expected);
  });
});

describe('isEDeliverySchedule', () => {
  // This schedule passes, and each row below changes at most one field, so a refusal can be put
  // down to that field.
  const ok: Partial<Schedule> = {
    pricingType: 'P',
    remaining: 10,
    applyStatus: 'Open',
    trancode1: 'del',
  };
  // Case counts for the pricing type, where "p" fails, but not for the status or trancode1. The
  // remaining quantity must be above zero, and null fails. An empty or missing status passes, as
  // it does not say cancelled.
  it.each<[Partial<Schedule>, boolean]>([
    [{}, true],
    [{ pricingType: 'B' }, true],
    [{ pricingType: 'DP' }, true],
    [{ pricingType: 'p' }, false],
    [{ pricingType: 'U' }, false],
    [{ remaining: 0 }, false],
    [{ remaining: -5 }, false],
    [{ remaining: null }, false],
    [{ applyStatus: 'CANCELLED' }, false],
    [{ applyStatus: 'cancelled' }, false],
    [{ applyStatus: '' }, true],
    [{ applyStatus: null }, true],
    [{ trancode1: 'DEL' }, true],
    [{ trancode1: 'trf' }, false],
    [{ trancode1: null }, false],
  ])('%j: %s', (change, expected) => {
    expect(isEDeliverySchedule({ ...ok, ...change } as Schedule)).toBe(expected);
  });
});

describe('eDeliveryQueryOf', () => {
  it('trims the texts, keeps the remaining number and leaves out what is missing', () => {
    // The padded texts show the trimming, and the null variety must not turn up as an empty query
    // parameter.
    const schedule = {
      purchaseContractAccountNumber: ' 104518 ',
      destinationCode: '101 ',
      commodityCode: ' 23',
      commodityVariety: null,
      contractNumber: '200001',
      scheduleNumber: ' 2 ',
      remaining: 1250.5,
    } as unknown as Schedule;
    expect(eDeliveryQueryOf(schedule)).toEqual({
      account: '104518',
      location: '101',
      commodity: '23',
      contractNumber: '200001',
      contractSchedule: '2',
      remaining: 1250.5,
    });
  });
});
