/*
 * Checks which list each summary code opens, with null both for a known kind that opens none and
 * for unknown codes.
 */
import { SummaryType, summaryTypeList } from './summary-type';

describe('SummaryType', () => {
  it.each([
    [SummaryType.openStorage, 'tickets'],
    [SummaryType.onHold, 'tickets'],
    [SummaryType.warehouseReceipts, 'tickets'],
    [SummaryType.grainBank, 'tickets'],
    [SummaryType.unpaid, 'tickets'],
    [SummaryType.unpaidSettlements, 'settlements'],
    [SummaryType.salesContract, null],
    [SummaryType.purchaseContract, 'contracts'],
    [SummaryType.priced, 'contracts'],
    [SummaryType.unpriced, 'contracts'],
    [SummaryType.delayedPrice, 'contracts'],
  ])('a row of kind %j opens %s', (code, list) => {
    expect(summaryTypeList(code)).toBe(list);
  });

  it('tells "U" (unpriced) from "u" (unpaid)', () => {
    expect(SummaryType.unpriced).toBe('U');
    expect(SummaryType.unpaid).toBe('u');
    expect(summaryTypeList('U')).toBe('contracts');
    expect(summaryTypeList('u')).toBe('tickets');
  });

  // "OS" and "dp" differ from real codes only in letter case. "toString" is inherited by plain
  // objects, so a lookup without the own-key check would return a function instead of null.
  it.each(['OS', 'dp', 'toString', ''])('opens nothing for the unknown code %j', (code) => {
    expect(summaryTypeList(code)).toBeNull();
  });
});
