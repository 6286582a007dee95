/*
 * Supplies KRV as the program for the inherited chart, which does the loading, drawing and
 * reporting with the shared template and styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PROGRAM_CHART_STYLES, PROGRAM_CHART_TEMPLATE, ProgramChart } from './program-chart-base';

/** The KRV program's daily price with its levels. */
@Component({
  selector: 'app-krv-chart',
  template: PROGRAM_CHART_TEMPLATE,
  styles: PROGRAM_CHART_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KrvChartComponent extends ProgramChart {
  readonly program = 'KRV';
}
