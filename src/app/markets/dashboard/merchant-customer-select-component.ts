/*
 * Shows a merchant which customer and account are in view, and offers the search that changes
 * them. The streams of `SettingsService` and `AccountReadyService` become signals, and the
 * computed values derive from them whether there is a customer, what to call the selection and
 * whether the details may open. The card holds no state of its own: `openSearch` only opens the
 * search, and the card changes when those streams publish again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { AccountReadyService } from '../../session/account-ready-service';
import { AccountSearchService } from '../../widgets/account-search/account-search-service';
import { SettingsService } from '../../session/settings-service';
import { AccountDetailsComponent } from '../../widgets/account-details/account-details-component';
import '../../widgets/ionic-elements';

/** The merchant's "Customer Information" card: which customer is in view, and its details. */
@Component({
  selector: 'app-merchant-customer-select',
  imports: [AccountDetailsComponent, IonAccordion, IonAccordionGroup, IonCardHeader, IonCardTitle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-card class="customer-card">
      <ion-card-header>
        <ion-card-title>Customer Information</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="line">
          <strong>Primary Account:&nbsp;</strong>
          <span class="primary-name">{{ primary()?.name ?? 'No customer selected' }}</span>
          <ion-button size="small" fill="outline" (click)="openSearch()">
            <ion-icon slot="start" name="search" aria-hidden="true" />
            {{ hasAccount() ? 'Change' : 'Search' }}
          </ion-button>
        </p>
        <p class="line">
          <strong>Selected Account:&nbsp;</strong>
          <span class="selected-name">{{ selectedName() }}</span>
        </p>
        <ion-accordion-group [value]="show() ? 'details' : null" [readonly]="!show()">
          <ion-accordion value="details" [disabled]="!show()">
            <ion-item slot="header">
              <ion-label>Account Details</ion-label>
            </ion-item>
            <div slot="content">
              @if (show()) {
                <app-account-details [selectedAccount]="true" />
              }
            </div>
          </ion-accordion>
        </ion-accordion-group>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      margin: 4px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MerchantCustomerSelectComponent {
  private readonly search = inject(AccountSearchService);
  private readonly settings = inject(SettingsService);

  /**
   * The initial value covers the time before the stream first publishes; until then the card reads
   * as having no customer.
   */
  private readonly accountList = toSignal(this.settings.accountList, { initialValue: null });
  private readonly selected = toSignal(this.settings.selectedAccount, { initialValue: undefined });
  private readonly ready = toSignal(inject(AccountReadyService).ready, { initialValue: false });

  /**
   * No list and a list without a primary account both end as `null`, which the template shows as
   * "No customer selected".
   */
  readonly primary = computed(() => this.accountList()?.getPrimaryAccount() ?? null);
  readonly hasAccount = computed(() => !!this.primary());
  /**
   * Both conditions are needed. While this is false the accordion is closed and disabled, and the
   * details component is not created, so it does not run without an account that is ready.
   */
  readonly show = computed(() => this.ready() && this.hasAccount());
  /**
   * Three outcomes: '---' without a customer, the account's name when one is selected, and "All
   * Accounts" otherwise.
   */
  readonly selectedName = computed(() => {
    if (!this.hasAccount()) return '---';
    // `||` rather than `??`, so an empty name also falls back to "All Accounts".
    return this.selected()?.name || 'All Accounts';
  });

  constructor() {
    // The template's `search` icon is looked up by this name.
    addIcons({ search });
  }

  openSearch(): void {
    // The returned promise is dropped, so nothing here waits for the search to close.
    void this.search.open();
  }
}
