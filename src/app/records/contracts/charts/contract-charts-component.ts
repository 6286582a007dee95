/*
 * Mounts the chart that fits the schedule's program and covers the wait with a spinner. The child
 * chart fetches its own data and reports back through loadingComplete, so it has to be in the page
 * while the spinner still shows. The first report ends loading and settles whether the chart stays
 * or gives way to the no-data block; reports after that are ignored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { eyeOff } from 'ionicons/icons';
import type { ChartData } from '../../../models/chart-data';
import type { Schedule } from '../../../models/schedule';
import { chartProgramOf } from '../contract-programs';
import { BxdChartComponent } from './bxd-chart-component';
import { DtwChartComponent } from './dtw-chart-component';
import { KrvChartComponent } from './krv-chart-component';
import { VxChartComponent } from './vx-chart-component';
import { WrtChartComponent } from './wrt-chart-component';
import '../../../widgets/ionic-elements';

/** The price chart of the schedule's program, a spinner until it has drawn, or the no-data note. */
@Component({
  selector: 'app-contract-charts',
  imports: [
    BxdChartComponent,
    DtwChartComponent,
    KrvChartComponent,
    VxChartComponent,
    WrtChartComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (loading() && noChartData() === null) {
      <div class="chart-loading" role="status" aria-label="Loading chart">
        <ion-spinner color="primary" aria-hidden="true" />
      </div>
    }
    @if (!loading() && noChartData() === true) {
      <div class="no-chart-data">
        <p>
          There is no pricing data to be displayed yet.<br />
          Please check back later.
        </p>
        <ion-icon name="eye-off" size="large" aria-hidden="true" />
      </div>
    }
    @if (noChartData() !== true) {
      @switch (program()) {
        @case ('WRT') {
          <app-wrt-chart [schedule]="schedule()" (loadingComplete)="completed($event)" />
        }
        @case ('BXD') {
          <app-bxd-chart [schedule]="schedule()" (loadingComplete)="completed($event)" />
        }
        @case ('KRV') {
          <app-krv-chart [schedule]="schedule()" (loadingComplete)="completed($event)" />
        }
        @case ('DTW') {
          <app-dtw-chart [schedule]="schedule()" (loadingComplete)="completed($event)" />
        }
        @case ('VX') {
          <app-vx-chart [schedule]="schedule()" (loadingComplete)="completed($event)" />
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .chart-loading {
      display: flex;
      justify-content: center;
      margin: 50px 0;
    }
    .no-chart-data {
      text-align: center;
      font-size: 18px;
      color: #656565;
    }
    .no-chart-data ion-icon {
      color: #656565;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContractChartsComponent {
  readonly schedule = input.required<Schedule>();

  /**
   * Derived from the input, so a schedule of another program makes the template's switch mount
   * another chart component.
   */
  readonly program = computed(() => chartProgramOf(this.schedule()));
  /**
   * Goes from true to false once, in completed, and is not set back.
   */
  readonly loading = signal(true);
  /** null until the chart has drawn once. */
  readonly noChartData = signal<boolean | null>(null);

  constructor() {
    // Registers the imported icon under the name "eye-off", by which the no-data block asks for
    // it.
    addIcons({ eyeOff });
  }

  /** The first drawing decides; later ones (a resize) repeat the same values. */
  completed(data: ChartData | null): void {
    // A chart emits after every drawing of its levels, so without this guard a redraw could
    // overturn the first decision.
    if (!this.loading()) return;
    // Null stands for a failed request and counts as no data, as does an empty series. A series of
    // nulls has a length and keeps the chart: [null, null] gives false, [] gives true. On true the
    // template removes the chart component.
    this.noChartData.set(!data || !Array.isArray(data.data) || data.data.length === 0);
    this.loading.set(false);
  }
}
