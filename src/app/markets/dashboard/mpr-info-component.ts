/*
 * Explains the two figures of the position report in fixed text and opens the matching FAQ section
 * through `BrowserService`. `HomePage` imports it dynamically and shows it inside a popover.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { BrowserService } from '../../device/browser-service';
import { SETTINGS } from '../../models/settings';
import '../../widgets/ionic-elements';

/** The position report's "Definitions" popover. */
@Component({
  selector: 'app-mpr-info',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="definitions">
      <h2>Definitions</h2>
      <dl>
        <dt>Percent Sold:</dt>
        <dd>The percentage of your bushels that are priced.</dd>
        <dt>Average Price:</dt>
        <dd>The weighted average of your contracts, valued at current market values.</dd>
      </dl>
      <div class="faq">
        <ion-button size="small" fill="clear" (click)="openMprFaq()">View FAQ</ion-button>
      </div>
    </div>
  `,
  styles: `
    .definitions {
      padding: 8px 16px;
    }
    h2 {
      font-size: 1.1rem;
      margin: 8px 0;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0 0 8px;
    }
    .faq {
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MprInfoComponent {
  private readonly browser = inject(BrowserService);
  /**
   * Read once when the popover's component is created, so a later change of the setting shows up
   * at the next opening.
   */
  private readonly faqUrl = inject(SETTINGS).faqUrl;

  openMprFaq(): void {
    // The fragment is appended as plain text, so `faqUrl` has to come without a `#` part of its
    // own.
    void this.browser.openInApp(`${this.faqUrl}#Position_Summary`);
  }
}
