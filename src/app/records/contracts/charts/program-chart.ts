import { formatDate, formatNumber } from '@angular/common';
import { isValid, parseISO } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import type { BxdAverageLine, ChartData } from '../../../models/chart-data';
import type { Schedule } from '../../../models/schedule';
import type { ChartProgram } from '../contract-programs';

export const PRICE_LINE_COLOR = '#3366cc';
/** The axis runs this many cents beyond the lowest and the highest line. */
export const BOUNDS_MARGIN = 5;

export interface LevelStyle {
  color: string;
  dashed: boolean;
}

export const LEVEL_STYLES = {
  floor: { color: 'red', dashed: false },
  ceil: { color: 'green', dashed: false },
  avg: { color: 'purple', dashed: true },
  plus: { color: 'teal', dashed: true },
  priceOutLevel: { color: 'orange', dashed: false },
  dailyHedgePrice: { color: 'pink', dashed: true },
} as const satisfies Record<string, LevelStyle>;

export type LevelName = keyof typeof LEVEL_STYLES;

export interface Level extends LevelStyle {
  name: LevelName;
  /** Cents per unit. */
  value: number;
}

/** Which schedule field each chart draws, in drawing order. */
const LEVEL_FIELDS: Record<ChartProgram, [LevelName, keyof Schedule][]> = {
  KRV: [
    ['floor', 'floor'],
    ['ceil', 'ceiling'],
    ['avg', 'averagePrice'],
  ],
  DTW: [
    ['floor', 'floor'],
    ['ceil', 'ceiling'],
    ['avg', 'averagePrice'],
    ['plus', 'secondCommitStrikePrice'],
  ],
  VX: [
    ['floor', 'floor'],
    ['avg', 'averagePrice'],
  ],
  WRT: [
    ['floor', 'floor'],
    ['priceOutLevel', 'priceOutLevel'],
    ['dailyHedgePrice', 'dailyHedgePrice'],
    ['avg', 'averagePrice'],
  ],
  BXD: [],
};

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Dollars to cents, kept to the ten-thousandth of a cent so that 4.1234 is 412.34, not 412.340…03. */
const cents = (dollars: number) => Math.round(dollars * 1e6) / 1e4;

/** The chart's levels in cents; a level the schedule leaves empty is left out. */
export function levelsOf(program: ChartProgram, schedule: Schedule): Level[] {
  return LEVEL_FIELDS[program].flatMap(([name, field]) => {
    const value = schedule[field];
    return finite(value) ? [{ name, value: cents(value), ...LEVEL_STYLES[name] }] : [];
  });
}

/** The BXD periods that have a price. */
export function bxdLinesOf(data: ChartData | null): BxdAverageLine[] {
  const lines = data?.bxdAverageLines;
  return Array.isArray(lines) ? lines.filter((line) => finite(line?.averagePrice)) : [];
}

/**
 * The value axis bounds: 5 cents beyond the lowest and highest of the prices and levels; null (the
 * chart chooses) when there is neither.
 */
export function chartBounds(values: readonly (number | null | undefined)[]) {
  const numbers = values.filter(finite);
  if (numbers.length === 0) return null;
  return {
    min: Math.min(...numbers) - BOUNDS_MARGIN,
    max: Math.max(...numbers) + BOUNDS_MARGIN,
  };
}

/** Every step-th category label shows: one in ten, rounded down (0, under ten, is every one). */
export const labelStep = (categoryCount: number): number => Math.floor(categoryCount / 10);

const time = (value: unknown): number | null => {
  if (typeof value !== 'string') return null;
  const date = parseISO(value);
  return isValid(date) ? date.getTime() : null;
};

/** The first period that covers the category, both ends counted in; null for none. */
export function bxdPeriodOf(
  lines: readonly BxdAverageLine[],
  category: unknown,
): BxdAverageLine | null {
  const at = time(category);
  if (at === null) return null;
  return (
    lines.find((line) => {
      const start = time(line.start);
      const end = time(line.end);
      return start !== null && end !== null && start <= at && at <= end;
    }) ?? null
  );
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/** Cents as dollars with four decimals: 512.5 is "5.1250". */
export const centsToDollars = (value: number): string =>
  formatNumber(value / 100, 'en-US', '1.4-4');

/** The tooltip lines of one point (plain text, not yet escaped). */
export function tooltipLines(
  data: ChartData,
  index: number,
  program: ChartProgram,
  lines: readonly BxdAverageLine[],
): string[] {
  const out = [String(data.formattedCategories?.[index] ?? '')];
  const value = data.data?.[index];
  if (finite(value)) out.push(`Value: $${centsToDollars(value)}`);
  if (program === 'BXD') {
    const period = bxdPeriodOf(lines, data.categories?.[index]);
    const start = period ? parseISO(period.start) : null;
    if (period && start && isValid(start)) {
      out.push(`Pricing Date: ${formatDate(start, 'MMM d, y', 'en-US')}`);
      out.push(`Avg: $${centsToDollars(period.averagePrice)}`);
    }
  }
  return out;
}

export const tooltipHtml = (lines: readonly string[]): string =>
  `<div style="font-weight:bold">${lines.map(escapeHtml).join('<br>')}</div>`;

/** The chart's option for the data; the level lines are drawn apart, once the axes are laid out. */
export function lineChartOption(
  data: ChartData,
  program: ChartProgram,
  axisColor: string,
  bounds: { min: number; max: number } | null,
): EChartsCoreOption {
  const lines = bxdLinesOf(data);
  const categories = Array.isArray(data.formattedCategories) ? data.formattedCategories : [];
  const step = Math.max(labelStep(categories.length), 1);
  const axisLine = { lineStyle: { color: axisColor } };
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { left: 16, right: 24, top: 16, bottom: 16, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number };
        const index = first?.dataIndex;
        return typeof index === 'number'
          ? tooltipHtml(tooltipLines(data, index, program, lines))
          : '';
      },
    },
    xAxis: {
      id: 'categoryAxis',
      type: 'category',
      data: categories,
      name: 'Months',
      nameLocation: 'middle',
      nameGap: 48,
      nameTextStyle: { color: axisColor },
      axisLine,
      axisTick: { lineStyle: { color: axisColor } },
      axisLabel: { color: axisColor, interval: step - 1, rotate: 45 },
      splitLine: { show: false },
    },
    yAxis: {
      id: 'valueAxis',
      type: 'value',
      scale: true,
      ...(bounds ?? {}),
      axisLine: { show: true, ...axisLine },
      axisLabel: { color: axisColor },
      splitLine: { lineStyle: { color: 'gray' } },
    },
    series: [
      {
        type: 'line',
        data: Array.isArray(data.data) ? data.data : [],
        color: PRICE_LINE_COLOR,
        lineStyle: { color: PRICE_LINE_COLOR, width: 2 },
        showSymbol: false,
        symbol: 'none',
        connectNulls: true,
      },
    ],
  };
}

export interface PlotGeometry {
  /** Left and right edges of the plot area: the value axis and the end of the last category. */
  left: number;
  right: number;
  /** Width of one category's band. */
  band: number;
  /** Pixel height of a value. */
  y: (value: number) => number;
}

export interface Segment extends LevelStyle {
  x1: number;
  x2: number;
  y: number;
}

/** The level lines across the whole plot, and the BXD periods across their own categories. */
export function levelSegments(
  geometry: PlotGeometry,
  levels: readonly Level[],
  data: ChartData,
  program: ChartProgram,
): Segment[] {
  if (program !== 'BXD') {
    return levels.map((level) => ({
      x1: geometry.left,
      x2: geometry.right,
      y: geometry.y(level.value),
      color: level.color,
      dashed: level.dashed,
    }));
  }
  const labels = Array.isArray(data.formattedCategories) ? data.formattedCategories : [];
  return bxdLinesOf(data).flatMap((line) => {
    const first = labels.indexOf(line.startString);
    const last = labels.lastIndexOf(line.endString);
    if (first < 0 || last < first) return [];
    return [
      {
        x1: geometry.left + first * geometry.band,
        x2: geometry.left + (last + 1) * geometry.band,
        y: geometry.y(line.averagePrice),
        ...LEVEL_STYLES.avg,
      },
    ];
  });
}

/** The drawn group that holds the level lines; it replaces the one drawn before. */
export function levelGraphic(segments: readonly Segment[]): EChartsCoreOption {
  return {
    graphic: [
      {
        id: 'levels',
        type: 'group',
        silent: true,
        children: segments.map((s) => ({
          type: 'line',
          shape: { x1: s.x1, y1: s.y, x2: s.x2, y2: s.y },
          style: { stroke: s.color, lineWidth: 2, lineDash: s.dashed ? 'dashed' : 'solid' },
          z: 100,
        })),
      },
    ],
  };
}
