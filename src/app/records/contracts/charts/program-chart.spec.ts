/*
 * Checks the functions that turn a schedule and a price series into what a program chart draws:
 * levels, axis bounds, label spacing, tooltip texts and line segments. One shared schedule feeds
 * the level tests, and the levels read from it go on into the segment and graphic tests. Schedule
 * fields are dollars while chart prices are cents, so expected values differ from the fixture by a
 * factor of 100. No chart is created; the pixel tests work on a hand-made geometry.
 */
import type { BxdAverageLine, ChartData } from '../../../models/chart-data';
import type { Schedule } from '../../../models/schedule';
import {
  bxdPeriodOf,
  chartBounds,
  labelStep,
  levelGraphic,
  levelSegments,
  levelsOf,
  lineChartOption,
  tooltipHtml,
  tooltipLines,
} from './program-chart';

/**
 * The strike price is null on purpose: the DTW case needs one level that the schedule leaves
 * empty.
 */
const schedule = {
  floor: 4.1234,
  ceiling: 5.5,
  averagePrice: 4.8,
  secondCommitStrikePrice: null,
  priceOutLevel: 5.25,
  dailyHedgePrice: 4.9,
} as unknown as Schedule;

describe('levelsOf', () => {
  it('turns the schedule’s dollars into cents, in drawing order and style', () => {
    // 412.34 is compared exactly: 4.1234 times 1e6 is rounded to 4123400, then divided by 1e4, so
    // no floating-point remainder is left to tolerate.
    expect(levelsOf('WRT', schedule)).toEqual([
      { name: 'floor', value: 412.34, color: 'red', dashed: false },
      { name: 'priceOutLevel', value: 525, color: 'orange', dashed: false },
      { name: 'dailyHedgePrice', value: 490, color: 'pink', dashed: true },
      { name: 'avg', value: 480, color: 'purple', dashed: true },
    ]);
    expect(levelsOf('KRV', schedule).map((l) => [l.name, l.color])).toEqual([
      ['floor', 'red'],
      ['ceil', 'green'],
      ['avg', 'purple'],
    ]);
    expect(levelsOf('VX', schedule).map((l) => l.name)).toEqual(['floor', 'avg']);
    // BXD has no schedule levels; its lines come from the averaging periods in the chart data.
    expect(levelsOf('BXD', schedule)).toEqual([]);
  });

  it('skips a level the schedule leaves empty', () => {
    expect(levelsOf('DTW', schedule).map((l) => l.name)).toEqual(['floor', 'ceil', 'avg']);
    // An undefined floor drops out just as a null one does, and a strike price of 6 brings the
    // extra level in at the end.
    expect(
      levelsOf('DTW', { ...schedule, secondCommitStrikePrice: 6, floor: undefined }).map((l) => [
        l.name,
        l.color,
        l.dashed,
      ]),
    ).toEqual([
      ['ceil', 'green', false],
      ['avg', 'purple', true],
      ['plus', 'teal', true],
    ]);
  });
});

describe('chartBounds', () => {
  // The nulls go before the minimum is taken, as Math.min would count null as 0. The first row
  // then gives 412.34 - 5 = 407.34 and 470 + 5 = 475; a list with no number gives null instead of
  // infinite bounds.
  it.each<[(number | null)[], { min: number; max: number } | null]>([
    [[450, null, 470, 412.34], { min: 407.34, max: 475 }],
    [[null, null, 500], { min: 495, max: 505 }],
    [[null, null], null],
    [[], null],
  ])('%j gives %j', (values, expected) => {
    expect(chartBounds(values)).toEqual(expected);
  });
});

describe('labelStep', () => {
  it.each([
    [7, 0],
    [10, 1],
    [25, 2],
    [99, 9],
    [0, 0],
  ])('%i categories: every %i-th label', (count, step) => {
    expect(labelStep(count)).toBe(step);
  });

  it('shows every label under ten categories and every second of 25', () => {
    const data = (n: number): ChartData => ({
      data: Array(n).fill(400),
      categories: Array(n).fill('2026-01-01T00:00:00'),
      formattedCategories: Array.from({ length: n }, (_, i) => `D${i}`),
    });
    // The axis interval counts the labels skipped between two shown ones, so it is one less than
    // the step: 25 categories give step 2 and interval 1, while 7 give step 0, raised to 1, and
    // interval 0.
    const interval = (n: number) =>
      (
        lineChartOption(data(n), 'KRV', 'black', null)['xAxis'] as {
          axisLabel: { interval: number };
        }
      ).axisLabel.interval;
    expect(interval(7)).toBe(0);
    expect(interval(25)).toBe(1);
  });
});

describe('bxdPeriodOf', () => {
  // Both periods contain January 9, so the list order decides which average that day gets.
  const lines: BxdAverageLine[] = [
    {
      start: '2026-01-05T00:00:00',
      end: '2026-01-09T00:00:00',
      startString: 'Jan 5',
      endString: 'Jan 9',
      averagePrice: 450,
    },
    {
      start: '2026-01-09T00:00:00',
      end: '2026-01-16T00:00:00',
      startString: 'Jan 9',
      endString: 'Jan 16',
      averagePrice: 460,
    },
  ];
  it.each<[string, number | null]>([
    ['2026-01-05T00:00:00', 450],
    ['2026-01-07T00:00:00', 450],
    // Where two periods touch, the earlier one in the list covers the day.
    ['2026-01-09T00:00:00', 450],
    ['2026-01-12T00:00:00', 460],
    ['2026-01-16T00:00:00', 460],
    ['2026-01-19T00:00:00', null],
    ['not a date', null],
  ])('%s lies in the period averaging %j', (category, average) => {
    expect(bxdPeriodOf(lines, category)?.averagePrice ?? null).toBe(average);
  });
});

describe('the tooltip', () => {
  const data: ChartData = {
    data: [512.5, null],
    categories: ['2026-01-05T00:00:00', '2026-01-06T00:00:00'],
    formattedCategories: ['<img src=x onerror=alert(1)>', 'Jan 6'],
    bxdAverageLines: [
      {
        start: '2026-01-05T00:00:00',
        end: '2026-01-06T00:00:00',
        startString: '<img src=x onerror=alert(1)>',
        endString: 'Jan 6',
        averagePrice: 450.25,
      },
    ],
  };

  it('reads the value in dollars with four decimals', () => {
    // The lines are still raw text here, markup included; escaping is left to tooltipHtml.
    expect(tooltipLines(data, 0, 'KRV', [])).toEqual([
      '<img src=x onerror=alert(1)>',
      'Value: $5.1250',
    ]);
  });

  it('adds the BXD period’s pricing date and average', () => {
    // The pricing date is formatted from the period's start, not from its startString, which is
    // why no markup turns up in that line.
    expect(tooltipLines(data, 0, 'BXD', data.bxdAverageLines!)).toEqual([
      '<img src=x onerror=alert(1)>',
      'Value: $5.1250',
      'Pricing Date: Jan 5, 2026',
      'Avg: $4.5025',
    ]);
  });

  it('escapes the back end’s texts in its markup', () => {
    const html = tooltipHtml(tooltipLines(data, 0, 'KRV', []));
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('levelSegments', () => {
  // Ten bands of 40 pixels fill the plot from 40 to 440, and y shrinks as the value grows, as on a
  // screen.
  const geometry = { left: 40, right: 440, band: 40, y: (value: number) => 1000 - value };
  // The raw categories can stay empty because the periods are placed by their formatted labels.
  const data: ChartData = {
    data: Array(10).fill(400),
    categories: Array(10).fill(''),
    formattedCategories: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'],
    bxdAverageLines: [
      { start: '', end: '', startString: 'A', endString: 'D', averagePrice: 450 },
      { start: '', end: '', startString: 'D', endString: 'J', averagePrice: 460 },
    ],
  };

  it('runs every level from the value axis to the end of the last category', () => {
    expect(levelSegments(geometry, levelsOf('VX', schedule), data, 'VX')).toEqual([
      { x1: 40, x2: 440, y: 1000 - 412.34, color: 'red', dashed: false },
      { x1: 40, x2: 440, y: 520, color: 'purple', dashed: true },
    ]);
  });

  it('runs each BXD period across its own categories', () => {
    // The end category counts with its whole band. A to D is index 0 to 3, so 40 + 0 × 40 = 40 to
    // 40 + 4 × 40 = 200; D to J is 40 + 3 × 40 = 160 to 440. The two lines overlap across D, which
    // belongs to both.
    expect(levelSegments(geometry, [], data, 'BXD')).toEqual([
      { x1: 40, x2: 200, y: 550, color: 'purple', dashed: true },
      { x1: 160, x2: 440, y: 540, color: 'purple', dashed: true },
    ]);
  });

  it('draws them in one group that replaces the one before', () => {
    const option = levelGraphic(levelSegments(geometry, levelsOf('VX', schedule), data, 'VX'));
    const [group] = option['graphic'] as { id: string; children: { style: object }[] }[];
    // The fixed id lets ECharts match a later group with this one instead of adding a second set
    // of lines.
    expect(group.id).toBe('levels');
    expect(group.children.map((c) => c.style)).toEqual([
      { stroke: 'red', lineWidth: 2, lineDash: 'solid' },
      { stroke: 'purple', lineWidth: 2, lineDash: 'dashed' },
    ]);
  });
});
