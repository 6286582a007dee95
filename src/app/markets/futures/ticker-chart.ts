/*
 * Turns a contract's day bars into an ECharts option for a candlestick chart. The option carries
 * the dates, candles, axis bounds and colours, and its tooltip formatter looks the hovered day up
 * in the same array. Tooltip text is built as plain lines and escaped only when joined into HTML.
 */
import { formatNumber } from '@angular/common';
import type { EChartsCoreOption } from 'echarts/core';
import type { DayBar } from '../../models/symbol-data';

/**
 * Takes finished colour values, since the chart cannot resolve CSS variables.
 */
export interface TickerColors {
  axis: string;
  rising: string;
  falling: string;
  crosshair: string;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersand of a fresh "&lt;" is not escaped again. Null and
 * undefined become empty text.
 */
const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/**
 * Accepts real numbers only: a numeric string such as "4.5" gives "N/A" here, unlike in
 * formatField.
 */
const price = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value)
    ? formatNumber(value, 'en-US', '1.4-4')
    : 'N/A';

/** The hovered day's lines (plain text, not yet escaped). */
export function dayTooltipLines(day: DayBar): string[] {
  return [
    String(day.dateString ?? ''),
    ` Open: $${price(day.open)}`,
    ` High: $${price(day.high)}`,
    ` Low: $${price(day.low)}`,
    ` Close: $${price(day.close)}`,
    ` Volume: ${day.volume ?? ''}`,
  ];
}

/**
 * Each line is escaped before the join, so the breaks stay markup. The pre style keeps the leading
 * spaces of the lines.
 */
export const dayTooltipHtml = (day: DayBar): string =>
  `<div style="font-weight:bold;white-space:pre">${dayTooltipLines(day).map(escapeHtml).join('<br>')}</div>`;

/** Every step-th day label shows: one in ten of the days drawn, at least every one. */
export const dayLabelStep = (numberOfDatapoints: number): number =>
  Math.max(Math.floor(numberOfDatapoints / 10), 1);

/** The candlestick chart of the days drawn. */
export function tickerChartOption(
  days: readonly DayBar[],
  numberOfDatapoints: number,
  bounds: { min: number; max: number } | null,
  colors: TickerColors,
): EChartsCoreOption {
  const axisLine = { lineStyle: { color: colors.axis } };
  const crosshair = {
    show: true,
    lineStyle: { color: colors.crosshair, type: 'dashed' },
    label: { show: false },
  };
  // An ECharts label interval counts the labels skipped, hence the step less one: 30 days give
  // step 3 and interval 2. With null bounds no min or max is set, and the axis scales itself to
  // the data.
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { left: 16, right: 24, top: 16, bottom: 16, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'cross', ...crosshair },
      // Axis triggers pass an array of series entries, item triggers a single one; both are
      // accepted. An index with no day gives an empty tooltip.
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number };
        const day = typeof first?.dataIndex === 'number' ? days[first.dataIndex] : undefined;
        return day ? dayTooltipHtml(day) : '';
      },
    },
    xAxis: {
      type: 'category',
      data: days.map((day) => String(day.dateString ?? '')),
      axisLine,
      axisTick: { lineStyle: { color: colors.axis } },
      axisLabel: { color: colors.axis, interval: dayLabelStep(numberOfDatapoints) - 1, rotate: 45 },
      splitLine: { show: false },
      axisPointer: crosshair,
    },
    yAxis: {
      type: 'value',
      scale: true,
      ...(bounds ?? {}),
      axisLine: { show: true, ...axisLine },
      axisLabel: { color: colors.axis },
      splitLine: { lineStyle: { color: 'gray' } },
      axisPointer: crosshair,
    },
    series: [
      {
        type: 'candlestick',
        // ECharts takes each day as open, close, low, high.
        data: days.map((day) => [day.open, day.close, day.low, day.high]),
        itemStyle: {
          color: colors.rising,
          color0: colors.falling,
          borderColor: colors.rising,
          borderColor0: colors.falling,
          borderWidth: 1,
        },
      },
    ],
  };
}
