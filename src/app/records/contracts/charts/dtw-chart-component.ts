/*
 * Binds the shared chart template, styles and drawing code to DTW; the inherited code picks levels
 * and chart options by this value.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PROGRAM_CHART_STYLES, PROGRAM_CHART_TEMPLATE, ProgramChart } from './program-chart-base';

/** The DTW program's daily price with its levels. */
@Component({
  selector: 'app-dtw-chart',
  template: PROGRAM_CHART_TEMPLATE,
  styles: PROGRAM_CHART_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DtwChartComponent extends ProgramChart {
  readonly program = 'DTW';
}
