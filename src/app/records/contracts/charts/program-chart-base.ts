/*
 * Loads a schedule's price data, draws it as a line chart and lays the program's levels over it.
 * After the first render it subscribes to the theme and requests the data; a reply or a later
 * change of colour leads to draw, which sets the axes and then calls drawLevels. Levels are placed
 * in pixels, so they can be drawn only once the axes are set.
 */
import {
  DestroyRef,
  Directive,
  ElementRef,
  ErrorHandler,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ColorSchemeService } from '../../../device/color-scheme-service';
import type { ChartData } from '../../../models/chart-data';
import type { Schedule } from '../../../models/schedule';
import { ContractingService } from '../../../services/contracting-service';
import type { ECharts } from '../../../widgets/charts/chart-engine';
import { ChartHost, type ChartEngine } from '../../../widgets/charts/chart-host';
import type { ChartProgram } from '../contract-programs';
import {
  bxdLinesOf,
  chartBounds,
  levelGraphic,
  levelSegments,
  levelsOf,
  lineChartOption,
  type Level,
} from './program-chart';

/**
 * The #chart reference must keep the name that the viewChild query below looks for.
 */
export const PROGRAM_CHART_TEMPLATE = `<div #chart class="chart" role="img" aria-label="Price chart"></div>`;
export const PROGRAM_CHART_STYLES = `
  :host { display: block; }
  .chart { width: 100%; height: 320px; }
`;

/** A program's price chart with its levels drawn over it as lines. */
@Directive()
export abstract class ProgramChart {
  abstract readonly program: ChartProgram;

  readonly schedule = input.required<Schedule>();
  /** The chart data each time the levels have been drawn; null when the data could not be had. */
  readonly loadingComplete = output<ChartData | null>();

  private readonly element = viewChild<ElementRef<HTMLElement>>('chart');
  private readonly contracting = inject(ContractingService);
  private readonly colorScheme = inject(ColorSchemeService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Both arguments are arrow functions, so the element is looked up when the host asks for it, not
   * now, before the view exists.
   */
  private readonly host = new ChartHost(
    () => this.element(),
    (chart, engine) => this.drawLevels(chart, engine),
  );

  private chartData: ChartData | null = null;
  private levels: Level[] = [];
  private axisColor = 'black';

  constructor() {
    // The constructor is too early: the required input, the chart element and the subclass's
    // program field are not set until after it has run.
    afterNextRender(() => this.start());
  }

  private start(): void {
    this.colorScheme.darkThemeEnabled
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dark) => {
        const color = dark ? 'white' : 'black';
        // The colour starts as black, so a first light value does nothing. A first dark value
        // arriving before the data is just stored for the coming draw.
        if (color === this.axisColor) return;
        this.axisColor = color;
        if (this.chartData) void this.draw();
      });
    const schedule = this.schedule();
    this.chartData = null;
    this.levels = levelsOf(this.program, schedule);
    this.contracting
      .getChartData(schedule.scheduleId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => {
          // An absent reply becomes an empty series, so drawing still runs and loadingComplete
          // still fires.
          this.chartData = data ?? { data: [], categories: [], formattedCategories: [] };
          void this.draw();
        },
        error: (error: unknown) => {
          this.errors.handleError(error);
          this.loadingComplete.emit(null);
        },
      });
  }

  private async draw(): Promise<void> {
    const data = this.chartData;
    let ready;
    try {
      ready = await this.host.ready();
    } catch (error) {
      this.errors.handleError(error);
      this.loadingComplete.emit(null);
      return;
    }
    if (!ready || !data) return;
    const prices = Array.isArray(data.data) ? data.data : [];
    // BXD takes its levels from the loaded data, the other programs from the schedule.
    const levelValues =
      this.program === 'BXD'
        ? bxdLinesOf(data).map((line) => line.averagePrice)
        : this.levels.map((level) => level.value);
    // Levels count towards the bounds too: prices of 450 and 460 with a level at 480 pass in all
    // three.
    const bounds = chartBounds([...prices, ...levelValues]);
    // With notMerge the former option is dropped whole, level lines included, so drawLevels must
    // follow.
    ready.chart.setOption(lineChartOption(data, this.program, this.axisColor, bounds), {
      notMerge: true,
    });
    this.drawLevels(ready.chart, ready.engine);
  }

  private drawLevels(chart: ECharts, engine: ChartEngine): void {
    const data = this.chartData;
    if (!data) return;
    const rect = engine.gridRect(chart);
    // The count is raised to at least 1 below to avoid dividing by zero: 300 pixels over 6
    // categories give a band of 50, over none 300.
    const count = Array.isArray(data.formattedCategories) ? data.formattedCategories.length : 0;
    const segments = levelSegments(
      {
        left: rect.x,
        right: rect.x + rect.width,
        band: rect.width / Math.max(count, 1),
        y: (value) => chart.convertToPixel({ yAxisIndex: 0 }, value),
      },
      this.levels,
      data,
      this.program,
    );
    // Replaces the earlier level lines instead of adding to them, and leaves axes and series
    // alone.
    chart.setOption(levelGraphic(segments), { replaceMerge: ['graphic'] });
    this.loadingComplete.emit(data);
  }
}
