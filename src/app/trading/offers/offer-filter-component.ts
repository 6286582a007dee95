/*
 * Lets the user choose one account, or all of them, in a modal window. The choice signal is a
 * working copy of the filter input: the select and Reset change it, and nothing reaches the opener
 * until Apply dismisses the modal with it. An account selected in the app takes over the display
 * and disables the select. The select appears only for a user with multiple accounts, while the
 * buttons stay in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SelectCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SettingsService } from '../../session/settings-service';
import '../../widgets/ionic-elements';

/** Narrows the offers to one account; Apply closes with the choice, the back button with false. */
@Component({
  selector: 'app-offer-filter',
  imports: [IonFooter, IonSelect, IonSelectOption],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-button" aria-label="Back" title="Back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Filter</ion-title>
        <ion-buttons slot="end">
          <ion-button class="reset-button" (click)="resetFilter()">Reset</ion-button>
          <ion-button class="apply-button" (click)="applyFilter()">Apply</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (hasMultipleAccounts()) {
        <ion-list lines="full">
          <ion-item>
            <ion-select
              class="account-select"
              label="Account"
              labelPlacement="stacked"
              okText="Select"
              cancelText="Dismiss"
              [value]="shownChoice()"
              [disabled]="!!selected()"
              (ionChange)="selectAccount($event)"
            >
              <ion-select-option value="">All Accounts</ion-select-option>
              @for (account of accounts(); track account.accountId) {
                <ion-select-option [value]="account.accountId">{{
                  account.name
                }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-list>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button expand="block" fill="outline" (click)="resetFilter()">Reset</ion-button>
          <ion-button expand="block" (click)="applyFilter()">Apply</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .footer-buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferFilterComponent {
  private readonly modals = inject(ModalController);
  private readonly settings = inject(SettingsService);

  /** The page's account choice (a copy): an account id, or '' for all accounts. */
  readonly filter = input<string | null | undefined>('');

  /**
   * Null stands for a list that has not arrived yet; accounts is then empty and
   * hasMultipleAccounts false, so the select stays hidden until the list comes.
   */
  private readonly accountList = toSignal(this.settings.accountList, { initialValue: null });
  /**
   * Undefined until the settings emit, which counts as no selected account and leaves the select
   * enabled.
   */
  readonly selected = toSignal(this.settings.selectedAccount, { initialValue: undefined });
  readonly accounts = computed(() => this.accountList()?.accounts ?? []);
  readonly hasMultipleAccounts = computed(() => !!this.accountList()?.hasMultipleAccounts());
  /**
   * A linked signal can be written by the select, yet starts over from the input if that changes.
   * Null and undefined become '', the value of the All Accounts option, so that option shows as
   * chosen.
   */
  readonly choice = linkedSignal(() => this.filter() ?? '');
  /** A specific account selected in the app shows that account. */
  readonly shownChoice = computed(() => this.selected()?.accountId ?? this.choice());

  constructor() {
    // The back button in the template refers to this icon by name, so it has to be registered
    // before the button can draw it.
    addIcons({ arrowBack });
  }

  selectAccount(event: SelectCustomEvent<string>): void {
    // Any value that is not a string falls back to '', which means all accounts, so choice holds a
    // string at all times.
    this.choice.set(typeof event.detail.value === 'string' ? event.detail.value : '');
  }

  resetFilter(): void {
    // The window stays open: Reset alone changes nothing for the opener until Apply is pressed.
    this.choice.set('');
  }

  applyFilter(): Promise<boolean> {
    // Passes choice, not shownChoice, so an account selected in the app is displayed but not
    // handed back as the filter. An empty string is a real answer here, all accounts.
    return this.modals.dismiss(this.choice());
  }

  close(): Promise<boolean> {
    // False keeps leaving the window apart from applying '', so the two must not be merged into
    // one falsy test.
    return this.modals.dismiss(false);
  }
}
