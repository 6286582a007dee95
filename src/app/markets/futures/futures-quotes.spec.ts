/*
 * Checks the pure functions behind the futures page and the ticker window, without Angular's
 * TestBed. Small builders make commodities and day bars, and tables of cases pair inputs with the
 * exact text or numbers expected. The cases run from tab names and quote figures to the chart's
 * axis bounds, tooltip and series. Many of them pin down what happens on empty, unreadable or too
 * few values.
 */
import type { Quote } from '../../models/quote';
import type { DayBar } from '../../models/symbol-data';
import type { UserCommodity } from '../../models/user-commodity';
import {
  chartMinMax,
  dayCounts,
  firstTabOf,
  formatField,
  generateFuturesTabs,
  lastDays,
  quoteRowOf,
  tabNameOf,
  tickerTitle,
  updatedAt,
} from './futures-quotes';
import { dayLabelStep, dayTooltipHtml, dayTooltipLines, tickerChartOption } from './ticker-chart';

/**
 * The include flag is filled in, though neither tab function reads it; leaving out excluded
 * commodities is up to the caller.
 */
const commodities = (...names: string[]): UserCommodity[] =>
  names.map((commodityName) => ({ commodityName, include: true }));

describe('the futures tabs', () => {
  // Each row holds the names, the tabs and the first choice. White Corn, Corn and Milo share one
  // tab, and a repeated Beans adds none. Oats is still the first choice although it has no tab.
  it.each<[string[], string[], string]>([
    [['Milo', 'Beans'], ['Corn', 'Beans'], 'Corn'],
    [['White Corn', 'Corn', 'Milo', 'Wheat'], ['Corn', 'Wheat'], 'Corn'],
    [['Beans', 'HRW', 'Rice', 'Beans'], ['Beans', 'HRW', 'Rice'], 'Beans'],
    [['Oats', 'Wheat'], ['Wheat'], 'Oats'],
    [['Oats', 'Barley'], [], 'Oats'],
    [[], [], ''],
  ])('%j gives %j with %j chosen', (names, tabs, first) => {
    expect(generateFuturesTabs(commodities(...names))).toEqual(tabs);
    expect(firstTabOf(commodities(...names))).toBe(first);
  });

  // OATS is not in the exchange table, so it comes back unchanged.
  it.each([
    ['ROUGH RICE', 'Rice'],
    ['CORN', 'Corn'],
    ['SOYBEANS', 'Beans'],
    ['HARD RED WINTER WHEAT', 'HRW'],
    ['WHEAT', 'Wheat'],
    ['OATS', 'OATS'],
  ])('quotes of %s go under %s', (name, tab) => {
    expect(tabNameOf(name)).toBe(tab);
  });
});

describe('the quote figures', () => {
  // Numeric strings are formatted like numbers, with padding to four decimals; what cannot be read
  // as a finite number becomes "N/A".
  it.each<[unknown, string]>([
    [4.5675, '$4.5675'],
    ['4.5', '$4.5000'],
    [1234.5, '$1,234.5000'],
    ['N/A', 'N/A'],
    ['n/a', 'N/A'],
    [null, 'N/A'],
    [Number.NaN, 'N/A'],
  ])('formatField(%j) is %j', (value, shown) => {
    expect(formatField(value)).toBe(shown);
  });

  it('formats a row once: month, last, change and its colour', () => {
    const quote = {
      symbol: 'ZCH25',
      month: 'March 2025',
      commodity: 'CORN',
      last: 4.5675,
      change: -0.0025,
      percentChange: -0.05,
    } as Quote;
    // The row takes the tab's name for the commodity, and the percentage keeps two decimals where
    // prices keep four.
    expect(quoteRowOf(quote)).toEqual({
      symbol: 'ZCH25',
      commodity: 'Corn',
      month: 'Mar 2025',
      last: '$4.5675',
      change: '-0.0025',
      percentChange: '-0.05%',
      falling: true,
    });
    // Only a change below zero counts as falling; zero and an unreadable change do not.
    expect(quoteRowOf({ ...quote, change: 0, percentChange: 0 }).falling).toBe(false);
    expect(quoteRowOf({ ...quote, last: 'N/A', change: 'x' as never })).toMatchObject({
      last: 'N/A',
      change: 'N/A',
      falling: false,
    });
  });

  it('titles the window with the symbol, the month and the commodity in title case', () => {
    // The leading space is part of the title, so it must stay in the expected text.
    expect(
      tickerTitle({
        symbol: 'KEH25',
        month: 'March 2025',
        commodity: 'HARD RED WINTER WHEAT',
      } as Quote),
    ).toBe(' (KEH25) Mar 2025 Hard Red Winter Wheat');
  });

  it('shows the update time as Mar 5, 2:30 PM, and nothing when unreadable', () => {
    // The text has no offset, so it is parsed and printed in local time and the test holds in any
    // time zone.
    expect(updatedAt('2025-03-05T14:30:00')).toBe('Mar 5, 2:30 PM');
    expect(updatedAt('soon')).toBe('');
  });
});

/**
 * Opens at the low and closes at the high, so a bar built here rises whenever the two differ.
 */
const day = (low: number, high: number, dateString = 'd'): DayBar => ({
  dateString,
  open: low,
  close: high,
  low,
  high,
  volume: 10,
});

describe('the ticker chart', () => {
  it('bounds the axis 5 cents beyond the lowest low and the highest high', () => {
    // The low 4.1234 rounds down to 412 cents, less 5 is 407; the high 4.5678 rounds up to 457,
    // plus 5 is 462.
    expect(chartMinMax([day(4.1234, 4.3), day(4.2, 4.5678)])).toEqual({ min: 4.07, max: 4.62 });
    expect(chartMinMax([day(4.12, 4.5)])).toEqual({ min: 4.07, max: 4.55 });
    expect(chartMinMax([])).toBeNull();
  });

  it.each([
    [true, 15, 90, [15, 30, 60, 90]],
    [false, 30, 180, [30, 60, 90, 180]],
  ])('mobile %s draws %i of %i days', (mobile, shown, requested, options) => {
    // The last option equals the days requested, so no choice asks for more history than was
    // loaded.
    expect(dayCounts(mobile)).toEqual({ shown, requested, options });
  });

  it('draws the last days asked for, or all when there are fewer', () => {
    const days = Array.from({ length: 40 }, (_, i) => day(1, 2, `D${i}`));
    // The last 30 of 40 days are D10 to D39.
    expect(lastDays(days, 30).map((d) => d.dateString)).toEqual(
      days.slice(10).map((d) => d.dateString),
    );
    expect(lastDays(days, 60)).toHaveLength(40);
  });

  // A tenth of 5 days rounds down to 0 and is raised to 1, so short charts label each day.
  it.each([
    [15, 1],
    [30, 3],
    [180, 18],
    [5, 1],
  ])('%i days label every %i-th', (count, step) => {
    expect(dayLabelStep(count)).toBe(step);
  });

  it('reads the hovered day in its tooltip, back-end texts escaped', () => {
    const hovered = { ...day(4.1, 4.2, '<b>3/5/25</b>'), open: 4.15, close: 4.18, volume: 1200 };
    // The lines themselves stay unescaped; escaping belongs to the HTML step checked below.
    expect(dayTooltipLines(hovered)).toEqual([
      '<b>3/5/25</b>',
      ' Open: $4.1500',
      ' High: $4.2000',
      ' Low: $4.1000',
      ' Close: $4.1800',
      ' Volume: 1200',
    ]);
    expect(dayTooltipHtml(hovered)).toContain('&lt;b&gt;3/5/25&lt;/b&gt;');
    expect(dayTooltipHtml(hovered)).not.toContain('<b>3/5/25');
  });

  it('colours rising and falling candles and hands ECharts open, close, low, high', () => {
    const option = tickerChartOption(
      [day(4, 5)],
      30,
      { min: 3.95, max: 5.05 },
      {
        axis: 'white',
        rising: 'green',
        falling: 'red',
        crosshair: 'gold',
      },
    );
    const [series] = option['series'] as { data: number[][]; itemStyle: Record<string, string> }[];
    // The bar has open 4, close 5, low 4 and high 5, so swapping close and low would show up here.
    expect(series!.data).toEqual([[4, 5, 4, 5]]);
    expect(series!.itemStyle).toMatchObject({ color: 'green', color0: 'red' });
    expect(option['yAxis']).toMatchObject({ min: 3.95, max: 5.05, axisLabel: { color: 'white' } });
  });
});
