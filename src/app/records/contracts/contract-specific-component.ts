/*
 * Lays out the part of a contract page that depends on its type and program. The detail block
 * comes first and is rendered for every view; the program and second commitment sections follow
 * only when the view holds them. Texts arrive ready formatted in the view, so the template just
 * places them. The raw schedule is needed only by the charts.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Schedule } from '../../models/schedule';
import { ContractChartsComponent } from './charts/contract-charts-component';
import type { ContractView } from './contract-view';
import { DetailComponent } from './detail-component';

/** The contract type's fields, the pricing program's fields and chart, and the second commitment. */
@Component({
  selector: 'app-contract-specific',
  imports: [ContractChartsComponent, DetailComponent],
  template: `
    <app-detail [fields]="view().typeFields" [noAdditionalDetails]="view().noAdditionalDetails" />
    @if (view().program; as program) {
      <section class="program">
        <h2 class="divider">{{ program.divider }}</h2>
        @if (program.chart) {
          <app-contract-charts [schedule]="schedule()" />
        }
        <dl class="pairs program-fields">
          @for (field of program.fields; track field.label) {
            <div>
              <dt>
                @if (field.legend) {
                  <span class="legend" [class]="'legend ' + field.legend" aria-hidden="true"></span>
                }
                {{ field.label }}
              </dt>
              <dd>{{ field.value }}</dd>
            </div>
          }
        </dl>
        @if (program.bxdNote) {
          <p class="bxd-note">BXDs are priced periodically and may not represent today's value.</p>
        }
      </section>
    }
    @if (view().secondCommit; as fields) {
      <section class="second-commit">
        <h2 class="divider">2nd Commit</h2>
        <dl class="pairs">
          @for (field of fields; track field.label) {
            <div>
              <dt>
                @if (field.legend) {
                  <span class="legend" [class]="'legend ' + field.legend" aria-hidden="true"></span>
                }
                {{ field.label }}
              </dt>
              <dd>{{ field.value }}</dd>
            </div>
          }
        </dl>
      </section>
    }
  `,
  styleUrl: './contract-specific-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContractSpecificComponent {
  /**
   * Passed on whole to the charts, so it must be the record the view was built from, or chart and
   * fields would show different contracts.
   */
  readonly schedule = input.required<Schedule>();
  /**
   * Rows are tracked by label, so labels must be unique within each list. An empty second
   * commitment list would still show its heading; null is what hides it.
   */
  readonly view = input.required<ContractView>();
}
