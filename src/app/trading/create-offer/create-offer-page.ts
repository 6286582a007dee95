/*
 * Starts the create-offer page from the bid handed over in the navigation state, and sends the
 * user back to the bidsheets when there is none. With a bid, the page reads the selected account
 * and then follows the account list; a list leads to a set-up that fetches the default expiration,
 * settles the offer's account, resets the form and has the date checked. The four providers are
 * created per page and share their signals, which the page exposes under its own names for the
 * template, and user input is passed straight on to them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { formatDate } from '@angular/common';
import { parseISO, isValid } from 'date-fns';
import { filter, firstValueFrom } from 'rxjs';
import { DeviceInfoService } from '../../device/device-info';
import { lazyController } from '../../device/lazy-controller';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import { OfferService } from '../../services/offer-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { DatePickerComponent } from '../../widgets/date-picker/date-picker-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { CreateOfferFlow } from './create-offer-flow';
import { CREATE_OFFER_TEXTS } from './create-offer-texts';
import { ExchangeCalendarCheck } from './exchange-calendar-check';
import { OfferAccountChoice } from './offer-account-choice';
import { OfferForm } from './offer-form';
import { expirationMaxDate, type OfferFormValue } from './offer-form-rules';
import '../../widgets/ionic-elements';

/**
 * The spellings accepted from the navigation state; the comparison is exact, so "cash" in lower
 * case is refused.
 */
export const OFFER_TYPES = ['Futures Only', 'Basis', 'Cash'] as const;

/** What the cash bids page hands over; null when the page was opened without it. */
export function offerStateOf(state: unknown): { offerType: string; contract: Bid } | null {
  // Also covers undefined, which arrives when there is neither a navigation nor a window.
  if (!state || typeof state !== 'object') return null;
  const { offerType, contract } = state as Record<string, unknown>;
  if (typeof offerType !== 'string' || !(OFFER_TYPES as readonly string[]).includes(offerType)) {
    return null;
  }
  if (!contract || typeof contract !== 'object') return null;
  // Only being an object has been checked; the cast vouches for no field, so code that reads the
  // bid has to expect missing values, as deliveryText does.
  return { offerType, contract: contract as Bid };
}

/**
 * A customer writes an offer against one cash bid.
 *
 * The page holds its start and the form's set-up, and what the template reads; the pieces beside
 * it hold the rest: the form and its rules (`OfferForm`), the offer's account
 * (`OfferAccountChoice`), the exchange-day check (`ExchangeCalendarCheck`) and the sending
 * (`CreateOfferFlow`).
 */
@Component({
  selector: 'app-create-offer',
  imports: [
    CommodityIconComponent,
    DatePickerComponent,
    IonBackButton,
    IonInput,
    IonSelect,
    IonSelectOption,
    LoadingComponent,
    FormsModule,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [OfferForm, OfferAccountChoice, ExchangeCalendarCheck, CreateOfferFlow],
  templateUrl: './create-offer-page.html',
  styleUrl: './create-offer-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateOfferPage {
  static readonly pageName = 'CreateOfferPage';

  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly offers = inject(OfferService);
  private readonly settings = inject(SettingsService);
  private readonly navController = inject(NavController);
  /**
   * The import is handed over as a function and not run here; only presentRedirectAlert asks for
   * the controller.
   */
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly device = inject(DeviceInfoService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * These four must stay above the fields that take over their signals, because field initialisers
   * run from top to bottom.
   */
  private readonly form = inject(OfferForm);
  private readonly accounts = inject(OfferAccountChoice);
  private readonly calendar = inject(ExchangeCalendarCheck);
  private readonly flow = inject(CreateOfferFlow);

  /**
   * Cleared only by initializeForm, so it stays true behind the redirect alert when no bid was
   * received.
   */
  readonly isPageLoading = signal(true);
  readonly isSamsung = signal(false);
  readonly expirationMaxDate = expirationMaxDate(new Date());
  /** The sheet's header names its dialog for screen readers. */
  readonly accountSheetOptions = { header: 'Select Account' };

  // The bid and the form.
  readonly offerType = this.form.offerType;
  /**
   * The same signal object as in OfferForm, not a copy, as with its neighbours: a write on either
   * side is seen on both.
   */
  readonly contract = this.form.contract;
  readonly formReady = this.form.formReady;
  readonly account = this.form.account;
  readonly quantity = this.form.quantity;
  readonly price = this.form.price;
  readonly comment = this.form.comment;
  readonly expirationDate = this.form.expirationDate;
  readonly errorsOf = this.form.errorsOf;
  readonly formInvalid = this.form.formInvalid;

  // The offer's account.
  readonly accountDisable = this.accounts.accountDisable;
  readonly accountsAbleToWriteOffer = this.accounts.accountsAbleToWriteOffer;
  readonly accountForOffer = this.accounts.accountForOffer;
  readonly accountControl = this.accounts.accountControl;

  // The exchange-day check and the sending.
  readonly dateInExchangeCalendar = this.calendar.dateInExchangeCalendar;
  readonly showExchangeDayError = this.calendar.showExchangeDayError;
  readonly isOfferCreating = this.flow.isOfferCreating;
  readonly flowRunning = this.flow.flowRunning;
  readonly addOfferDisabled = this.flow.addOfferDisabled;

  /**
   * A beginDate of "2027-03-01T00:00:00" gives "Mar 2027". Without an offset the time is parsed as
   * local and formatted as local, so the month cannot shift. A missing or unreadable date gives an
   * empty text.
   */
  readonly deliveryText = computed(() => {
    const begin = this.contract()?.beginDate;
    const date = typeof begin === 'string' ? parseISO(begin) : null;
    return date && isValid(date) ? formatDate(date, 'MMM yyyy', 'en-US') : '';
  });

  /**
   * The number of the latest initializeForm run. An older run compares its own number after each
   * await and stops once it has been overtaken.
   */
  private setupGeneration = 0;
  private defaultExpiration: Date | null = null;

  constructor() {
    // A constructor cannot await, so the set-up runs on its own and reaches the view through
    // signals.
    void this.start();
  }

  /** The account selected when the page opened; null for "All Accounts". */
  get selectedAccount(): Account | null {
    return this.accounts.selectedAccount;
  }

  setExpiration(date: unknown): void {
    this.calendar.setExpiration(date);
  }

  changeAccountForOffer(account: unknown): void {
    this.accounts.changeAccountForOffer(account);
  }

  typeQuantity(value: unknown): void {
    this.form.typeQuantity(value);
  }

  typePrice(value: unknown): void {
    this.form.typePrice(value);
  }

  typeComment(value: unknown): void {
    this.form.typeComment(value);
  }

  onQuantityLeft(): void {
    this.form.onQuantityLeft();
  }

  onPriceLeft(): void {
    this.form.onPriceLeft();
  }

  formValue(): OfferFormValue {
    return this.form.formValue();
  }

  initiateCreateOfferFlow(): Promise<void> {
    return this.flow.initiateCreateOfferFlow();
  }

  private async start(): Promise<void> {
    // The router reports a navigation only while it is under way; otherwise, as after a reload,
    // the state kept in the browser history is used.
    const received = offerStateOf(
      this.router.currentNavigation()?.extras.state ?? this.document.defaultView?.history.state,
    );
    if (!received) {
      await this.presentRedirectAlert();
      return;
    }
    this.form.receive(received.offerType, received.contract);
    this.accountDisable.set(false);
    const [manufacturer] = await Promise.all([this.device.getManufacturer()]);
    // True only inside the phone app, and only for exactly this lower-case manufacturer name.
    this.isSamsung.set(this.device.runsInPhoneApp && manufacturer === 'samsung');
    // Must come before the subscription below: the list can arrive at once, and both
    // takeAccountList and the account check depend on the selected account.
    this.accounts.readSelectedAccount();
    // This runs after an await, outside the injection context, so takeUntilDestroyed needs the
    // DestroyRef passed in. Empty values are skipped until a real list comes.
    this.settings.accountList
      .pipe(
        filter((list): list is AccountList => !!list),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => void this.takeAccountList(list));
  }

  private async takeAccountList(list: AccountList): Promise<void> {
    this.accounts.accountList = list;
    // Also true when a second list arrives during the first set-up; the new run then takes over
    // from the one in progress.
    if (!this.formReady()) {
      await this.initializeForm();
      return;
    }
    const selected = this.accounts.selectedAccount;
    if (selected) {
      // With a fixed account, a later list only decides whether that account may still offer. If
      // it may, nothing is reset and the user's input stays.
      if (!list.hasContractingAccess(selected.accountId)) this.navController.back();
      return;
    }
    // Under "All Accounts" the accounts to pick from depend on the list, so the whole set-up runs
    // again, form reset included.
    await this.initializeForm();
  }

  private async initializeForm(): Promise<void> {
    const generation = ++this.setupGeneration;
    const contract = this.contract();
    if (!contract) return;
    this.isPageLoading.set(true);
    try {
      // A failed lookup is reported but does not stop the set-up: the default becomes null and the
      // form opens without a proposed expiration.
      this.defaultExpiration = await firstValueFrom(
        this.offers.getLastExchangeDate(contract.endDate),
      ).catch((error: unknown) => {
        this.errors.handleError(error);
        return null;
      });
      // A newer run may have started during the await; going on would reset the form underneath
      // it.
      if (generation !== this.setupGeneration) return;
      await this.accounts.checkForMultipleAccounts(contract);
      if (generation !== this.setupGeneration) return;
      // Has to follow checkForMultipleAccounts, which decides accountForOffer. The id is empty
      // while the user still has to pick an account.
      this.form.reset(this.accountForOffer().accountId);
      this.formReady.set(true);
      // Goes through the calendar check instead of writing to the form directly, so the default
      // date is asked about just like a picked one.
      this.calendar.setExpiration(this.defaultExpiration);
    } finally {
      // An overtaken run must leave the flag alone, or the loading state would end while the newer
      // run is still waiting.
      if (generation === this.setupGeneration) this.isPageLoading.set(false);
    }
  }

  private async presentRedirectAlert(): Promise<void> {
    // backdropDismiss is off, so a tap beside the alert does not close it and leave the user on a
    // page without a bid.
    const alert = await (
      await this.alerts()
    ).create({
      header: CREATE_OFFER_TEXTS.redirectHeader,
      message: CREATE_OFFER_TEXTS.redirectMessage,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Okay',
          // Makes the bidsheets the root of the navigation stack, so this page is not left behind
          // to go back to.
          handler: () => void this.navController.navigateRoot('/bidsheets'),
        },
      ],
    });
    await alert.present();
  }
}
