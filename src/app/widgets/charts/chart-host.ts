import { DestroyRef, inject, type ElementRef } from '@angular/core';
import type { ECharts } from './chart-engine';

export type ChartEngine = typeof import('./chart-engine');

let engine: Promise<ChartEngine> | undefined;

/** The chart library, fetched once, when the first chart shows. */
export function loadChartEngine(): Promise<ChartEngine> {
  return (engine ??= import('./chart-engine').catch((error: unknown) => {
    // A failed fetch may succeed later (the network came back).
    engine = undefined;
    throw error;
  }));
}

/**
 * One chart in an element of the component: made when first drawn, resized with its element, and
 * disposed of with the component. Call in an injection context.
 */
export class ChartHost {
  private chart: ECharts | null = null;
  private engine: ChartEngine | null = null;
  private observer: ResizeObserver | null = null;
  private destroyed = false;

  constructor(
    private readonly element: () => ElementRef<HTMLElement> | undefined,
    private readonly onResize: (chart: ECharts, engine: ChartEngine) => void = () => undefined,
  ) {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
      this.chart?.dispose();
      this.chart = null;
    });
  }

  /** The chart, made on first use; null once the component is gone or has no element. */
  async ready(): Promise<{ chart: ECharts; engine: ChartEngine } | null> {
    const loaded = await loadChartEngine();
    const element = this.element()?.nativeElement;
    if (this.destroyed || !element) return null;
    if (!this.chart) {
      this.engine = loaded;
      this.chart = loaded.createChart(element);
      if (typeof ResizeObserver !== 'undefined') {
        let first = true;
        this.observer = new ResizeObserver(() => {
          // The observer reports the size it starts with: nothing changed yet.
          if (first) {
            first = false;
            return;
          }
          if (!this.chart || !this.engine) return;
          this.chart.resize();
          this.onResize(this.chart, this.engine);
        });
        this.observer.observe(element);
      }
    }
    return { chart: this.chart, engine: loaded };
  }
}
