/*
 * Pins down how raw report values become display text and how address flags choose a window. The
 * tables feed in values at and beyond the limits, such as negative shares, text and contradictory
 * flags.
 */
import { convertToParamMap } from '@angular/router';
import type { ProductionSummary } from '../../models/production-summary';
import { avgPriceText, percentSold, toPositionRow, windowFromQuery } from './position-report';

describe('the position report rows', () => {
  // Shares are cut, not rounded: 0.4567 gives 45, not 46. The 0.29 case guards against floating
  // point, where 0.29 * 100 is 28.999999999999996 and a bare floor would show 28.
  it.each([
    [0.4567, 45],
    [0.29, 29],
    [0.5, 50],
    [1.2, 100],
    [0, 0],
    [-0.1, 0],
    [null, 0],
    ['abc', 0],
    ['0.75', 75],
  ])('percentSold %s shows %s%', (value, percent) => {
    expect(percentSold(value)).toBe(percent);
  });

  it('shows the average price with two decimals and the bar within 0..1', () => {
    const row = toPositionRow({
      commodity: 'Corn',
      commodityId: 'C',
      avgPrice: 4.5678,
      percentSold: 1.2,
      beginDate: '2025-06-01T00:00:00',
      endDate: '2026-05-31T00:00:00',
    } as ProductionSummary);
    expect(row).toMatchObject({ avgPrice: '$4.57', barValue: 1, percentLabel: '100%' });
    expect(avgPriceText(null)).toBe('');
    expect(avgPriceText('x')).toBe('');
    expect(avgPriceText(1234.5)).toBe('$1,234.50');
  });
});

describe('windowFromQuery', () => {
  // Case does not matter, only "true" counts, and two true flags cancel each other out.
  it.each([
    [{ settings: 'true' }, 'settings'],
    [{ settings: 'TRUE' }, 'settings'],
    [{ contact: 'True' }, 'contact'],
    [{ esign: 'true' }, 'esign'],
    [{ settings: 'true', contact: 'true' }, null],
    [{ settings: 'true', contact: 'false' }, 'settings'],
    [{ settings: 'yes' }, null],
    [{}, null],
  ])('%o opens %s', (query, window) => {
    const params = convertToParamMap(query);
    expect(windowFromQuery((name) => params.get(name))).toBe(window);
  });
});
