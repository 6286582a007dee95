// The chart library with only what the app draws: price lines with drawn level lines, daily
// candles, their grid and tooltip, rendered as SVG. Fetched on first use, in a chunk of its own.
import { CandlestickChart, LineChart } from 'echarts/charts';
import { GraphicComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

use([LineChart, CandlestickChart, GridComponent, TooltipComponent, GraphicComponent, SVGRenderer]);

export type { ECharts };

export function createChart(element: HTMLElement): ECharts {
  return init(element, null, { renderer: 'svg' });
}

/** The pixel box of the first grid: where the plot area lies. */
export function gridRect(chart: ECharts): { x: number; y: number; width: number; height: number } {
  // The grid's own layout: the public API gives points, not the plot's edges.
  const model = (
    chart as unknown as {
      getModel(): {
        getComponent(
          type: string,
          index: number,
        ): {
          coordinateSystem: { getRect(): { x: number; y: number; width: number; height: number } };
        };
      };
    }
  ).getModel();
  return model.getComponent('grid', 0).coordinateSystem.getRect();
}
