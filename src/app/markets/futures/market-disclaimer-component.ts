/*
 * Lists how late each exchange's quotes may be, as fixed text in a popover. The template loops
 * over a constant table of exchange and minutes pairs and loads nothing. Rows are tracked by
 * exchange name, so a name added to the table must not repeat one already there.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The exchanges' delay rules, as the quote feed keeps them. */
export const EXCHANGE_DELAYS: readonly (readonly [exchange: string, minutes: number])[] = [
  ['NYMEX and COMEX', 10],
  ['CBOT', 10],
  ['KCBOT', 10],
  ['ICEFC', 10],
  ['ICEFE', 10],
  ['ICEFU', 10],
  ['MGEX', 10],
  ['NYSE', 15],
  ['NYSE MKT', 15],
  ['NASDAQ', 15],
];

/** How late the quotes are: a popover under the "Updated" line. */
@Component({
  selector: 'app-market-disclaimer',
  template: `
    <div class="disclaimer">
      <h2>
        All futures and equities data is a 60-second snapshot, delayed according to the exchange
        rules below.
      </h2>
      <ul>
        @for (rule of delays; track rule[0]) {
          <li>{{ rule[0] }} at least {{ rule[1] }} minutes.</li>
        }
      </ul>
    </div>
  `,
  styles: `
    .disclaimer {
      padding: 12px 16px;
    }
    h2 {
      font-size: 0.95em;
      font-weight: 600;
      margin: 0 0 8px;
    }
    ul {
      margin: 0;
      padding-inline-start: 18px;
      font-size: 0.9em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarketDisclaimerComponent {
  /**
   * Templates can read only members of their component, not module constants, so the table is
   * passed on here.
   */
  protected readonly delays = EXCHANGE_DELAYS;
}
