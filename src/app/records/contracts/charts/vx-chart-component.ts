/*
 * Sets the shared program chart up for VX, the program whose levels are the floor and the average
 * price, without a ceiling.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PROGRAM_CHART_STYLES, PROGRAM_CHART_TEMPLATE, ProgramChart } from './program-chart-base';

/** The VX program's daily price with its levels. */
@Component({
  selector: 'app-vx-chart',
  template: PROGRAM_CHART_TEMPLATE,
  styles: PROGRAM_CHART_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VxChartComponent extends ProgramChart {
  readonly program = 'VX';
}
