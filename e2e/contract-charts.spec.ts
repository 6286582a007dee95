/*
 * Checks the program charts of the contract detail page against the back end's own figures:
 * strokes and positions of the lines, range of the value axis, tooltips, and the block shown when
 * there is nothing to draw. A test signs in, picks a schedule by its trancode2 and opens it. For a
 * drawn chart, chartOnScreen measures the SVG, and the expected numbers are worked out from
 * api.chart and the schedule's prices. The first test also records the scripts loaded with and
 * without a chart, to see that the chart library is fetched only when needed.
 */
import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdNextRequest } from './support/frame';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  contractPage,
  openContract,
  signInForContracts,
  type ScheduleDetail,
} from './support/contract-detail';
import {
  cents,
  chartOnScreen,
  dollars4,
  expectedBounds,
  tooltipAt,
} from './support/contract-charts';
import { setPreference } from './support/storage';
import { failOwnRequest } from './support/tickets';

/**
 * Picks the first averaging schedule of the given code with a start date and an average price
 * above zero, as one without prices would show the no-data block. It throws with the code in the
 * message when the list has none, so that the test does not fail later on an undefined schedule.
 */
const started = (schedules: ScheduleDetail[], code: string) => {
  const found = schedules.find(
    (s) =>
      s.trancode2 === code &&
      s.contractType === 'Averaging' &&
      s.startDate !== null &&
      s.averagePrice > 0,
  );
  if (!found) throw new Error(`no started ${code} schedule`);
  return found;
};

/** The scripts the page fetches from here on, with their compressed sizes. */
function recordScripts(page: Page) {
  // Holds a promise for each address, so that the body is requested as soon as the response
  // arrives while the listener itself stays synchronous. An address fetched twice keeps its latest
  // entry.
  const scripts = new Map<string, Promise<{ size: number; text: string }>>();
  const listener = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(
      response.url(),
      response
        .body()
        .then((body) => ({ size: gzipSync(body, { level: 9 }).length, text: body.toString() }))
        // A script of a document the test has since left has no body to read any more.
        .catch(() => ({ size: 0, text: '' })),
    );
  };
  page.on('response', listener);
  return async () => {
    // Calling the returned function ends the recording before the bodies are awaited, so scripts
    // that arrive during the wait are not counted. Another recording needs a new call of
    // recordScripts.
    page.off('response', listener);
    return new Map(
      await Promise.all([...scripts].map(async ([url, size]) => [url, await size] as const)),
    );
  };
}

/**
 * The order counts, because the lines are compared as a list: floor, ceiling, then average.
 */
const levelLines = [
  { stroke: 'red', dashed: false },
  { stroke: 'green', dashed: false },
  { stroke: 'purple', dashed: true },
];

test.describe('the program charts of the contract detail page', () => {
  test('a KRV chart draws its price and level lines, reads its tooltip and comes in its own chunk', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, schedules } = await signInForContracts(page, request, backEnd.tag);
    const schedule = started(schedules, 'KRV');
    const data = await api.chart(schedule.scheduleId);
    const levels = [schedule.floor, schedule.ceiling, schedule.averagePrice].map(cents);

    // A contract without a chart does not fetch the chart library.
    const plain = schedules.find((s) => s.contractType === 'Priced')!;
    // The scripts of this chartless contract are the baseline. Those that turn up only in the
    // second recording are the ones the chart brought in.
    let scripts = recordScripts(page);
    await openContract(page, plain);
    const withoutChart = await scripts();

    scripts = recordScripts(page);
    // The hold is set before the navigation and keeps the chart data back, so the spinner is sure
    // to be seen. Until it is released the chart cannot draw, so the release has to come before
    // the wait for the purple line.
    const held = await holdNextRequest(
      page,
      `/api/contractschedule/chartData/${schedule.scheduleId}`,
    );
    await page.goto(`/contracts/${schedule.scheduleId}`);
    const detail = contractPage(page);
    await expect(detail.locator('app-contract-charts .chart-loading ion-spinner')).toBeVisible();
    await held.release();
    const chart = detail.locator('app-krv-chart');
    await expect(chart.locator('svg path[stroke="purple"]')).toHaveCount(1);
    await expect(detail.locator('app-contract-charts .chart-loading')).toHaveCount(0);
    const withChart = await scripts();
    // The navigation loads a whole new document, so the second recording also holds scripts the
    // first page used; those are taken out by address.
    const added = [...withChart].filter(([url]) => !withoutChart.has(url));
    // The library is recognised by size alone: more than 100,000 bytes after gzip. Exactly one new
    // script may be that large, and 225,000 bytes is the most it may reach. The sizes come from
    // compressing the bodies here, not from what was transferred.
    const library = added.filter(([, script]) => script.size > 100_000);
    expect(library, 'one chart chunk').toHaveLength(1);
    expect(library[0]![1].size, 'the chart chunk, compressed').toBeLessThanOrEqual(225_000);
    // The detail page's code was already loaded for the contract without a chart, so it is looked
    // for in the first recording. The marker depends on the build writing the selector in
    // backticks; other quoting would find no chunk at all.
    const detailChunk = [...withoutChart.values()].filter((script) =>
      script.text.includes('[`app-contract-detail`]'),
    );
    expect(detailChunk, 'the detail page in a chunk of its own').toHaveLength(1);
    expect(detailChunk[0]!.size, 'the detail page chunk, compressed').toBeLessThan(60_000);
    expect(detailChunk[0]!.text).not.toContain('[`app-ticket-detail`]');

    const screen = await chartOnScreen(chart);
    // One unbroken line (the third day has no price), without point markers.
    expect(data.data[2]).toBeNull();
    // Each M in a path's data starts a new stretch of line. A single M therefore shows that the
    // line runs on across the missing third day instead of breaking there.
    expect(screen.priceLines).toHaveLength(1);
    expect(screen.priceLines[0]!.d.match(/M/g)).toHaveLength(1);
    expect(await chart.locator('svg path[fill="#fff"]').count()).toBe(0);
    // Floor, ceiling and average from the value axis to the end of the last category.
    expect(screen.levels.map(({ stroke, dashed }) => ({ stroke, dashed }))).toEqual(levelLines);
    // With 0 decimals toBeCloseTo accepts a difference below 0.5, so the ends may be off by less
    // than half a pixel.
    for (const level of screen.levels) {
      expect(level.x1).toBeCloseTo(screen.plot.left, 0);
      expect(level.x2).toBeCloseTo(screen.plot.right, 0);
    }
    expect(screen.texts).toContain('Months');
    const bounds = expectedBounds(data, levels);
    // The lowest and highest axis labels must lie within 0.05 of the bounds worked out from the
    // prices and the levels together.
    expect(Math.min(...screen.valueLabels)).toBeCloseTo(bounds.min, 1);
    expect(Math.max(...screen.valueLabels)).toBeCloseTo(bounds.max, 1);
    expect(screen.axisColors).toEqual(['black']);

    // Legend strokes beside the labels, in the lines' styles.
    const legend = (name: string) =>
      detail.locator(`section.program dt:has-text("${name}") .legend`).evaluate((el) => {
        // Computed styles give resolved values, which is why a named colour such as red is
        // expected as rgb(255, 0, 0).
        const style = getComputedStyle(el);
        return [style.borderTopColor, style.borderTopStyle, style.width, style.borderTopWidth];
      });
    expect(await legend('Floor')).toEqual(['rgb(255, 0, 0)', 'solid', '25px', '2px']);
    expect(await legend('Ceiling')).toEqual(['rgb(0, 128, 0)', 'solid', '25px', '2px']);
    expect(await legend('Average Price')).toEqual(['rgb(128, 0, 128)', 'dashed', '25px', '2px']);
    expect(await legend('Futures Mo/Yr')).toEqual(['rgb(51, 102, 204)', 'solid', '25px', '2px']);

    // Index 1 is the second day, which has a price, unlike the third.
    const tooltip = await tooltipAt(page, chart, 1, data.data.length);
    await expect(tooltip).toContainText(data.formattedCategories[1]!);
    await expect(tooltip).toContainText(`Value: $${dollars4(data.data[1]!)}`);
    await checkScreen(page, 'a program chart');

    // After a resize: one set of lines, to the new right edge.
    const before = screen.plot.right;
    await page.setViewportSize({ width: 1100, height: 800 });
    // The chart may redraw some time after the viewport changes. Polling until the right edge has
    // moved by at least half a pixel keeps the next measurement from reading the old drawing.
    await expect
      .poll(async () => (await chartOnScreen(chart)).plot.right)
      .not.toBeCloseTo(before, 0);
    const resized = await chartOnScreen(chart);
    expect(resized.levels.map(({ stroke, dashed }) => ({ stroke, dashed }))).toEqual(levelLines);
    for (const level of resized.levels) expect(level.x2).toBeCloseTo(resized.plot.right, 0);
  });

  test('the other charts draw their levels in their styles; dark mode draws white axes', async ({
    page,
    request,
    backEnd,
  }) => {
    test.setTimeout(60_000);
    const { api, schedules } = await signInForContracts(page, request, backEnd.tag);
    // Set before a contract is opened, so that the preference is already stored when the charts
    // draw.
    await setPreference(page, 'dark-theme', true);
    // Each case holds the code, the expected lines in drawing order, and the prices behind those
    // lines. The prices are needed because the levels count towards the axis range as well as the
    // daily data.
    const cases: [
      string,
      { stroke: string; dashed: boolean }[],
      (s: ScheduleDetail) => number[],
    ][] = [
      [
        'DTW',
        [...levelLines, { stroke: 'teal', dashed: true }],
        (s) => [s.floor, s.ceiling, s.averagePrice, s.secondCommitStrikePrice!],
      ],
      [
        'WRT',
        [
          { stroke: 'red', dashed: false },
          { stroke: 'orange', dashed: false },
          { stroke: 'pink', dashed: true },
          { stroke: 'purple', dashed: true },
        ],
        (s) => [s.floor, s.priceOutLevel, s.dailyHedgePrice, s.averagePrice],
      ],
    ];
    for (const [code, lines, levelsOf] of cases) {
      // The second commit price must be present because it is one of the four levels of the DTW
      // case; the same condition is applied to both codes.
      const schedule = schedules.find(
        (s) => s.trancode2 === code && s.startDate !== null && s.secondCommitStrikePrice !== null,
      )!;
      const data = await api.chart(schedule.scheduleId);
      await openContract(page, schedule);
      // The element's name comes from the code, so DTW is looked up as app-dtw-chart.
      const chart = contractPage(page).locator(`app-${code.toLowerCase()}-chart`);
      await expect(chart.locator('svg path[stroke="purple"]')).toHaveCount(1);
      const screen = await chartOnScreen(chart);
      expect(
        screen.levels.map(({ stroke, dashed }) => ({ stroke, dashed })),
        code,
      ).toEqual(lines);
      const bounds = expectedBounds(data, levelsOf(schedule).map(cents));
      expect(Math.min(...screen.valueLabels)).toBeCloseTo(bounds.min, 1);
      expect(Math.max(...screen.valueLabels)).toBeCloseTo(bounds.max, 1);
      expect(screen.axisColors, code).toEqual(['white']);
    }
    await checkScreen(page, 'a program chart in dark mode');
  });

  test('a BXD chart draws one average per pricing period and reads the period in its tooltip', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, schedules } = await signInForContracts(page, request, backEnd.tag);
    const schedule = started(schedules, 'BXD');
    const data = await api.chart(schedule.scheduleId);
    await openContract(page, schedule);
    const chart = contractPage(page).locator('app-bxd-chart');
    await expect(chart.locator('svg path[stroke="purple"]')).toHaveCount(
      data.bxdAverageLines.length,
    );
    const screen = await chartOnScreen(chart);
    // The width of one day on the chart, with the plot divided evenly among the days.
    const band = (screen.plot.right - screen.plot.left) / data.data.length;
    // A period runs from the left edge of its first day to the right edge of its last, hence the +
    // 1. With a plot from 50 to 250 and 20 days a band is 10 wide, so a period over indexes 0 to 4
    // goes from 50 to 50 + 5 * 10 = 100.
    const periods = data.bxdAverageLines.map((line) => ({
      x1: screen.plot.left + data.formattedCategories.indexOf(line.startString) * band,
      x2: screen.plot.left + (data.formattedCategories.lastIndexOf(line.endString) + 1) * band,
    }));
    // Lines and periods are matched by position, so the drawing order has to follow
    // bxdAverageLines.
    screen.levels.forEach((level, i) => {
      expect(level).toMatchObject({ stroke: 'purple', dashed: true });
      expect(level.x1).toBeCloseTo(periods[i]!.x1, 0);
      expect(level.x2).toBeCloseTo(periods[i]!.x2, 0);
    });

    // The day where the first two periods touch belongs to the first.
    const touching = data.categories.indexOf(data.bxdAverageLines[1]!.start);
    // Confirms that the data really has the shared day, without which the tooltip check below
    // would not test the boundary.
    expect(data.bxdAverageLines[0]!.end).toBe(data.bxdAverageLines[1]!.start);
    // A day without a price is replaced by the one before, which is still in the first period: if
    // index 10 is null, index 9 is used.
    const index = data.data[touching] === null ? touching - 1 : touching;
    const tooltip = await tooltipAt(page, chart, index, data.data.length);
    const first = data.bxdAverageLines[0]!;
    // The date is built from its parts as a local date, so 2024-03-01 becomes new Date(2024, 2, 1)
    // and reads Mar 1, 2024. Parsing the bare date string would give midnight UTC, which is the
    // previous day in time zones behind it.
    const [y, m, d] = first.start.slice(0, 10).split('-').map(Number);
    const pricingDate = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    }).format(new Date(y!, m! - 1, d!));
    await expect(tooltip).toContainText(`Pricing Date: ${pricingDate}`);
    await expect(tooltip).toContainText(`Avg: $${dollars4(first.averagePrice)}`);
  });

  test('a program that has not started pricing shows the no-data block in place of its chart', async ({
    page,
    request,
    backEnd,
  }) => {
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    // An average price of 0 marks the program as not yet pricing, the opposite of what started
    // asks for.
    const schedule = schedules.find((s) => s.trancode2 === 'VX' && s.averagePrice === 0)!;
    await openContract(page, schedule);
    const charts = contractPage(page).locator('app-contract-charts');
    await expect(charts.locator('.no-chart-data')).toContainText(
      'There is no pricing data to be displayed yet.',
    );
    await expect(charts.locator('.no-chart-data')).toContainText('Please check back later.');
    // The chart element must be absent altogether, not merely empty or hidden behind the block.
    await expect(charts.locator('app-vx-chart')).toHaveCount(0);
    await expect(charts.locator('ion-spinner')).toHaveCount(0);
    await checkScreen(page, 'a program chart without data');
  });

  test('failed chart data shows the alert, then the no-data block', async ({
    page,
    request,
    backEnd,
  }) => {
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    // A schedule that has started pricing is used on purpose, so the no-data block can only come
    // from the failed request and not from missing prices.
    const schedule = started(schedules, 'WRT');
    // The failure has to be arranged before the contract is opened, because opening it is what
    // asks for the chart data.
    await failOwnRequest(request, backEnd.tag, {
      path: `/api/contractschedule/chartData/${schedule.scheduleId}`,
      status: 500,
    });
    await openContract(page, schedule);
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    const charts = contractPage(page).locator('app-contract-charts');
    await expect(charts.locator('.no-chart-data')).toContainText(
      'There is no pricing data to be displayed yet.',
    );
    // The spinner has to go after a failure too, or the page would seem to be loading still.
    await expect(charts.locator('ion-spinner')).toHaveCount(0);
  });
});
