import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { formatDate } from '@angular/common';
import { parseISO, isValid } from 'date-fns';
import {
  EMPTY,
  Subject,
  catchError,
  defer,
  filter,
  finalize,
  firstValueFrom,
  map,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import { DeviceInfoService } from '../../device/device-info';
import { ToastService } from '../../device/toast-service';
import { lazyController } from '../../device/lazy-controller';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import { BidsheetService } from '../../services/bidsheet-service';
import { OfferService } from '../../services/offer-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { NavService } from '../../navigation/nav-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { DatePickerComponent } from '../../widgets/date-picker/date-picker-component';
import { LoadingComponent } from '../../widgets/loading-component';
import {
  displayDecimalValue,
  expirationError,
  expirationMaxDate,
  failureText,
  mapContractFieldsToOffer,
  priceError,
  priceLimits,
  quantityError,
  type OfferAccount,
  type OfferFormValue,
} from './offer-form-rules';

export const OFFER_TYPES = ['Futures Only', 'Basis', 'Cash'] as const;

export const CREATE_OFFER_TEXTS = {
  redirectHeader: 'Redirecting to Bidsheets',
  redirectMessage:
    'Sorry, the bid data for this offer failed to load. Please select the bid again from the Bidsheets page.',
  noPermission: 'You do not have permission to write Offers for any accounts with this location',
  created: 'Offer successfully created!',
} as const;

/** What the cash bids page hands over; null when the page was opened without it. */
export function offerStateOf(state: unknown): { offerType: string; contract: Bid } | null {
  if (!state || typeof state !== 'object') return null;
  const { offerType, contract } = state as Record<string, unknown>;
  if (typeof offerType !== 'string' || !(OFFER_TYPES as readonly string[]).includes(offerType)) {
    return null;
  }
  if (!contract || typeof contract !== 'object') return null;
  return { offerType, contract: contract as Bid };
}

/** The calendar answer for one date: null while it is being asked. */
interface CalendarAnswer {
  time: number;
  inCalendar: boolean | null;
}

const emptyAccount = (): OfferAccount => ({ accountId: '', accountNumber: '', name: '' });

/** A customer writes an offer against one cash bid. */
@Component({
  selector: 'app-create-offer',
  imports: [
    CommodityIconComponent,
    DatePickerComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadingComponent,
    FormsModule,
  ],
  templateUrl: './create-offer-page.html',
  styleUrl: './create-offer-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateOfferPage {
  static readonly pageName = 'CreateOfferPage';

  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly offers = inject(OfferService);
  private readonly bidsheets = inject(BidsheetService);
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly device = inject(DeviceInfoService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly isPageLoading = signal(true);
  readonly accountDisable = signal(false);
  readonly isOfferCreating = signal(false);
  /** From the first tap on "Add Offer" until its popovers and request have ended. */
  readonly flowRunning = signal(false);
  readonly isSamsung = signal(false);
  readonly formReady = signal(false);
  readonly accountsAbleToWriteOffer = signal<Account[]>([]);
  readonly accountForOffer = signal<OfferAccount>(emptyAccount());
  readonly offerType = signal('');
  readonly contract = signal<Bid | null>(null);
  readonly expirationMaxDate = expirationMaxDate(new Date());
  /** The sheet's header names its dialog for screen readers. */
  readonly accountSheetOptions = { header: 'Select Account' };

  /** The account selected when the page opened; null for "All Accounts". */
  selectedAccount: Account | null = null;
  accountList: AccountList | null = null;

  // The form: its values as signals, its rules as pure functions of them.
  readonly account = signal<string | Account>('');
  readonly quantity = signal<string>('');
  readonly price = signal<string>('');
  readonly comment = signal<string>('');
  readonly expirationDate = signal<Date | null>(null);
  private readonly priceLimits = signal({ min: 1, max: 0 });
  private quantityChanged = false;
  private priceChanged = false;

  private readonly calendarAnswer = signal<CalendarAnswer | null>(null);
  /** True only when the last answer describes the date now in the field and said yes. */
  readonly dateInExchangeCalendar = computed(() => {
    const date = this.expirationDate();
    const answer = this.calendarAnswer();
    if (!(date instanceof Date)) return false;
    return answer?.time === date.getTime() && answer.inCalendar === true;
  });
  readonly errorsOf = computed(() => {
    const quantity = quantityError(this.quantity());
    const price = priceError(this.price(), this.priceLimits());
    return {
      quantity,
      price,
      expiration: expirationError(this.expirationDate()),
      quantityRequired: quantity === 'required',
      quantityMin: quantity === 'min',
      priceRequired: price === 'required',
      priceHigh: price === 'max',
      priceLow: price === 'min',
    };
  });
  /** Said no, or still asking, for the date in the field; or no date after now. */
  readonly showExchangeDayError = computed(
    () => this.errorsOf().expiration !== null || !this.dateInExchangeCalendar(),
  );
  readonly formInvalid = computed(() => {
    const errors = this.errorsOf();
    const account = this.account();
    return (
      !account ||
      errors.quantity !== null ||
      errors.price !== null ||
      errors.expiration !== null ||
      this.comment().length > 500
    );
  });
  readonly addOfferDisabled = computed(
    () =>
      this.formInvalid() ||
      !this.dateInExchangeCalendar() ||
      this.isOfferCreating() ||
      this.flowRunning(),
  );
  readonly deliveryText = computed(() => {
    const begin = this.contract()?.beginDate;
    const date = typeof begin === 'string' ? parseISO(begin) : null;
    return date && isValid(date) ? formatDate(date, 'MMM yyyy', 'en-US') : '';
  });
  readonly accountControl = computed<'select' | 'text' | 'none'>(() => {
    if (!this.formReady()) return 'none';
    if (this.selectedAccount) return 'text';
    return this.accountList?.hasMultipleAccounts() ? 'select' : 'none';
  });

  private readonly checks = new Subject<Date | null>();
  private setupGeneration = 0;
  private defaultExpiration: Date | null = null;

  constructor() {
    this.checks
      .pipe(
        switchMap((date) => this.askCalendar(date)),
        takeUntilDestroyed(),
      )
      .subscribe();
    void this.start();
  }

  /** Checks the date in the field; an emptied field asks nothing. */
  isDateInExchangeCalendar(date: Date | null): void {
    this.checks.next(date instanceof Date ? date : null);
  }

  /** Each date the user sets (picked or typed) is checked against the exchange calendar. */
  setExpiration(date: unknown): void {
    const value = date instanceof Date ? date : null;
    if (value?.getTime() === this.expirationDate()?.getTime()) return;
    this.expirationDate.set(value);
    this.isDateInExchangeCalendar(value);
  }

  changeAccountForOffer(account: unknown): void {
    if (!account || typeof account !== 'object') return;
    this.accountForOffer.set(account as Account);
    this.account.set(account as Account);
  }

  typeQuantity(value: unknown): void {
    this.quantity.set(value == null ? '' : String(value));
    this.quantityChanged = true;
  }

  typePrice(value: unknown): void {
    this.price.set(value == null ? '' : String(value));
    this.priceChanged = true;
  }

  typeComment(value: unknown): void {
    this.comment.set((value == null ? '' : String(value)).slice(0, 500));
  }

  onQuantityLeft(): void {
    if (!this.quantityChanged) return;
    this.quantityChanged = false;
    this.quantity.set(displayDecimalValue(this.quantity(), 2));
  }

  onPriceLeft(): void {
    if (!this.priceChanged) return;
    this.priceChanged = false;
    this.price.set(displayDecimalValue(this.price(), 4));
  }

  /** The form's value as it stands. */
  formValue(): OfferFormValue {
    return {
      account: this.account(),
      quantity: this.quantity(),
      price: this.price(),
      comment: this.comment(),
      expirationDate: this.expirationDate(),
      offerType: this.offerType(),
    };
  }

  /** Disclaimer, confirmation, then the request; "Add Offer" stays disabled until it all ends. */
  async initiateCreateOfferFlow(): Promise<void> {
    if (this.addOfferDisabled()) return;
    this.flowRunning.set(true);
    try {
      const value = this.formValue();
      const contract = this.contract();
      if (!contract) return;
      if (!(await this.askDisclaimer())) return;
      if (!(await this.askConfirmation(value, contract))) return;
      await this.createOffer(value, contract);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.flowRunning.set(false);
    }
  }

  private async start(): Promise<void> {
    const received = offerStateOf(
      this.router.currentNavigation()?.extras.state ?? this.document.defaultView?.history.state,
    );
    if (!received) {
      await this.presentRedirectAlert();
      return;
    }
    this.offerType.set(received.offerType);
    this.contract.set(received.contract);
    this.priceLimits.set(priceLimits(received.offerType, received.contract));
    this.accountDisable.set(false);
    const [manufacturer] = await Promise.all([this.device.getManufacturer()]);
    this.isSamsung.set(this.device.runsInPhoneApp && manufacturer === 'samsung');
    this.selectedAccount = this.settings.selectedAccountValue ?? null;
    this.settings.accountList
      .pipe(
        filter((list): list is AccountList => !!list),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => void this.takeAccountList(list));
  }

  private async takeAccountList(list: AccountList): Promise<void> {
    this.accountList = list;
    if (!this.formReady()) {
      await this.initializeForm();
      return;
    }
    if (this.selectedAccount) {
      if (!list.hasContractingAccess(this.selectedAccount.accountId)) this.navController.back();
      return;
    }
    await this.initializeForm();
  }

  private async initializeForm(): Promise<void> {
    const generation = ++this.setupGeneration;
    const contract = this.contract();
    if (!contract) return;
    this.isPageLoading.set(true);
    try {
      this.defaultExpiration = await firstValueFrom(
        this.offers.getLastExchangeDate(contract.endDate),
      ).catch((error: unknown) => {
        this.errors.handleError(error);
        return null;
      });
      if (generation !== this.setupGeneration) return;
      await this.checkForMultipleAccounts(contract);
      if (generation !== this.setupGeneration) return;
      this.account.set(this.accountForOffer().accountId);
      this.quantity.set('');
      this.price.set('');
      this.comment.set('');
      this.expirationDate.set(null);
      this.quantityChanged = false;
      this.priceChanged = false;
      this.formReady.set(true);
      this.setExpiration(this.defaultExpiration);
    } finally {
      if (generation === this.setupGeneration) this.isPageLoading.set(false);
    }
  }

  private async checkForMultipleAccounts(contract: Bid): Promise<void> {
    const list = this.accountList;
    const selected = this.selectedAccount;
    this.accountsAbleToWriteOffer.set([]);
    if (selected) {
      if (list?.hasContractingAccess(selected.accountId)) {
        this.accountForOffer.set({
          accountId: selected.accountId,
          accountNumber: selected.accountNumber,
          name: selected.name,
        });
      } else {
        this.accountForOffer.set(emptyAccount());
        this.presentNoAccountsError();
      }
      return;
    }
    if (!list?.hasMultipleAccounts()) {
      const user = this.users.userValue;
      this.accountForOffer.set({
        accountId: user?.primaryAccountId ?? '',
        accountNumber: list?.primaryAccountNumber ?? null,
        name: user?.displayName ?? '',
      });
      return;
    }
    this.accountForOffer.set(emptyAccount());
    try {
      const ids = await firstValueFrom(
        this.bidsheets.getAccountIdsCanOfferLocation(contract.locationId),
      );
      const allowed = new Set(Array.isArray(ids) ? ids : []);
      const able = (list.accounts ?? []).filter(
        (a) =>
          allowed.has(a.accountId) &&
          list.hasContractingAccess(a.accountId) &&
          a.accountNumber !== null &&
          a.accountNumber !== undefined,
      );
      this.accountsAbleToWriteOffer.set(able);
      if (!able.length) this.presentNoAccountsError();
    } catch (error) {
      console.error(`getAccountsAbleToWriteOffer: ${failureText(error)}`);
    }
  }

  private presentNoAccountsError(): void {
    this.accountDisable.set(true);
    this.toasts.presentToast(CREATE_OFFER_TEXTS.noPermission, 'long');
  }

  private askCalendar(date: Date | null): Observable<unknown> {
    if (!date) {
      this.calendarAnswer.set(null);
      return EMPTY;
    }
    const time = date.getTime();
    this.calendarAnswer.set({ time, inCalendar: null });
    return defer(() => this.offers.isDateInExchangeCalendar(date)).pipe(
      map((inCalendar) => this.calendarAnswer.set({ time, inCalendar: inCalendar === true })),
      catchError((error: unknown) => {
        this.calendarAnswer.set({ time, inCalendar: false });
        this.errors.handleError(error);
        return of(null);
      }),
    );
  }

  private async presentRedirectAlert(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: CREATE_OFFER_TEXTS.redirectHeader,
      message: CREATE_OFFER_TEXTS.redirectMessage,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Okay',
          handler: () => void this.navController.navigateRoot('/bidsheets'),
        },
      ],
    });
    await alert.present();
  }

  private async askDisclaimer(): Promise<boolean> {
    const { OfferDisclaimerComponent } = await import('./offer-disclaimer-component');
    const popover = await this.popovers.create({
      component: OfferDisclaimerComponent,
      backdropDismiss: false,
      cssClass: 'wide-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Offer Disclaimer' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<boolean>();
    return data === true;
  }

  private async askConfirmation(value: OfferFormValue, contract: Bid): Promise<boolean> {
    const { OfferConfirmationComponent } = await import('./offer-confirmation-component');
    const popover = await this.popovers.create({
      component: OfferConfirmationComponent,
      componentProps: {
        offer: value,
        offerType: this.offerType(),
        accountForOffer: this.accountForOffer(),
        contract,
      },
      backdropDismiss: false,
      cssClass: 'wide-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Offer Confirmation' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<boolean>();
    return data === true;
  }

  private async createOffer(value: OfferFormValue, contract: Bid): Promise<void> {
    const body = mapContractFieldsToOffer(
      value,
      this.offerType(),
      this.accountForOffer(),
      contract,
    );
    this.isOfferCreating.set(true);
    try {
      await firstValueFrom(
        defer(() => this.bidsheets.createOffer(body)).pipe(
          finalize(() => this.isOfferCreating.set(false)),
        ),
      );
    } catch (error) {
      console.error('Offer not created', error);
      this.toasts.presentToast(failureText(error), 'short');
      this.navController.back();
      return;
    }
    this.toasts.presentToast(CREATE_OFFER_TEXTS.created, 'short');
    await this.nav.navigateOffersAndRefresh();
  }
}
