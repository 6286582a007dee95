import { expect, type Locator, type Page } from '@playwright/test';
import type { ChartReply } from './contract-detail';

/** The chart's SVG as the tests read it: its lines, its axis labels and its plot edges. */
export interface ChartOnScreen {
  priceLines: { d: string; width: string | null }[];
  /** Straight horizontal paths of two pixels (the level lines), in drawing order. */
  levels: { stroke: string; dashed: boolean; x1: number; x2: number; y: number }[];
  valueLabels: number[];
  texts: string[];
  /** Left and right ends of the grid lines: the value axis and the end of the last category. */
  plot: { left: number; right: number };
  axisColors: string[];
}

export function chartOnScreen(chart: Locator): Promise<ChartOnScreen> {
  return chart.locator('svg').evaluate((svg) => {
    const paths = [...svg.querySelectorAll('path')];
    const line = (d: string) => /^M([\d.]+) ([\d.]+)L([\d.]+) ([\d.]+)$/.exec(d);
    const grid = paths.filter((p) => p.getAttribute('stroke') === 'gray');
    const gridLine = line(grid[0]?.getAttribute('d') ?? '');
    const texts = [...svg.querySelectorAll('text')];
    return {
      priceLines: paths
        .filter((p) => p.getAttribute('stroke') === '#3366cc')
        .map((p) => ({ d: p.getAttribute('d') ?? '', width: p.getAttribute('stroke-width') })),
      levels: paths
        .filter((p) => p.getAttribute('stroke-width') === '2' && line(p.getAttribute('d') ?? ''))
        .map((p) => {
          const [, x1, y1, x2] = line(p.getAttribute('d') ?? '')!.map(Number);
          return {
            stroke: p.getAttribute('stroke') ?? '',
            dashed: p.hasAttribute('stroke-dasharray'),
            x1: x1!,
            x2: x2!,
            y: y1!,
          };
        }),
      valueLabels: texts
        .filter((t) => t.getAttribute('text-anchor') === 'end')
        .filter((t) => (t.getAttribute('transform') ?? '').startsWith('translate('))
        .map((t) => Number(t.textContent)),
      texts: texts.map((t) => t.textContent ?? ''),
      plot: {
        left: gridLine ? Number(gridLine[1]) : NaN,
        right: gridLine ? Number(gridLine[3]) : NaN,
      },
      axisColors: [
        ...new Set(
          paths
            .filter((p) => p.getAttribute('stroke-linecap') === 'round')
            .map((p) => p.getAttribute('stroke') ?? '')
            .concat(texts.map((t) => t.getAttribute('fill') ?? '')),
        ),
      ],
    };
  });
}

/** Hovers the category's point and returns the tooltip's text. */
export async function tooltipAt(page: Page, chart: Locator, index: number, count: number) {
  const screen = await chartOnScreen(chart);
  const box = (await chart.locator('svg').boundingBox())!;
  const band = (screen.plot.right - screen.plot.left) / count;
  await page.mouse.move(box.x + screen.plot.left + (index + 0.5) * band, box.y + box.height / 2);
  const tooltip = chart.locator('div').filter({ hasText: 'Value: $' }).last();
  await expect(tooltip).toBeVisible();
  return tooltip;
}

/** The bounds the chart must have: 5 cents beyond the lowest and highest of prices and levels. */
export function expectedBounds(chart: ChartReply, levels: number[]) {
  const values = [...chart.data.filter((v): v is number => v !== null), ...levels];
  return { min: Math.min(...values) - 5, max: Math.max(...values) + 5 };
}

export const cents = (dollars: number) => Math.round(dollars * 1e6) / 1e4;
export const dollars4 = (cents: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 4, maximumFractionDigits: 4 }).format(
    cents / 100,
  );
