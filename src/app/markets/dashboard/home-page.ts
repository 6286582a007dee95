/*
 * Turns changes of user, account list, selection and address into requests, and their answers into
 * signals for the template. A new list or selection, or a refresh, asks for a load through
 * `loads`; the debounced `load` then sets the title and passes work on to `reportRequests` and
 * `unsignedRequests`, whose pipelines keep only the newest request. Picking a crop year goes
 * straight to `reportRequests`. `reportSettled` and `promptSettled` record that the first answers
 * are in, or were not needed, and together they release the background work held by
 * `FirstContentHold`. So each path through `load` that asks for nothing has to settle its flag
 * itself.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  ErrorHandler,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  EMPTY,
  Subject,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  filter,
  finalize,
  from,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { afterFirstPage, FirstContentHold } from '../../device/first-page';
import { lazyController } from '../../device/lazy-controller';
import { nextTask } from '../../device/next-task';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { UnsignedContract } from '../../models/unsigned-contract';
import type { User } from '../../models/user';
import { EDeliveryService } from '../../services/e-delivery-service';
import { EarlyReplies } from '../../services/early-replies';
import { EsignService } from '../../services/esign-service';
import { ProductionSummaryService } from '../../services/production-summary-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { ModalNavService } from '../../widgets/modal-nav-service';
import { NoticesComponent } from '../../widgets/notices-component';
import {
  alertCircle,
  bus,
  documentText,
  home,
  informationCircleOutline,
  leaf,
  pricetag,
  refresh,
  ribbon,
  ticket,
  wallet,
} from './dashboard-icons';
import { UNSIGNED_CONTRACTS_KEY } from './first-requests';
import { MerchantCustomerSelectComponent } from './merchant-customer-select-component';
import {
  QUERY_WINDOW_NAMES,
  hasQueryWindowFlag,
  toPositionRow,
  windowFromQuery,
  type PositionRow,
} from './position-report';
import '../../widgets/ionic-elements';

export interface DashboardButton {
  label: string;
  route: string;
  /**
   * Has to match a name registered through `addIcons` in the `HomePage` constructor, or the button
   * has no icon to draw.
   */
  icon: string;
}

/**
 * Shared by reference: `buttons` hands out this very array while there is no e-delivery button, so
 * it must not be changed in place.
 */
export const DASHBOARD_BUTTONS: readonly DashboardButton[] = [
  { label: 'Contracts', route: '/contracts', icon: 'leaf' },
  { label: 'Settlements', route: '/settlements', icon: 'wallet' },
  { label: 'Tickets', route: '/tickets', icon: 'ticket' },
  { label: 'Summary', route: '/summary', icon: 'home' },
  { label: 'Offers', route: '/offers', icon: 'pricetag' },
  { label: 'Premium', route: '/premium-grain', icon: 'ribbon' },
];
/**
 * Kept out of `DASHBOARD_BUTTONS` because it depends on the chosen accounts; `buttons` puts it
 * last when the check says yes.
 */
export const E_DELIVERY_BUTTON: DashboardButton = {
  label: 'E-Delivery',
  route: '/e-delivery',
  icon: 'bus',
};

/** A customer, or a merchant who has chosen a customer (the list holds accounts). */
export function showCustomerView(user: User | null, list: AccountList | null): boolean {
  // A customer passes even while the list is still `null`, so callers that need accounts have to
  // test the list too, as `load` does. For a merchant, a missing list, missing accounts and an
  // empty array all count as 0 and give false.
  return !!user && (!user.isMerchant || (list?.accounts?.length ?? 0) > 0);
}

/** The home page: notices, signature prompt, position report, record buttons, merchant card. */
@Component({
  selector: 'app-home',
  imports: [
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    MerchantCustomerSelectComponent,
    NoticesComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  static readonly pageName = 'HomePage';

  private readonly users = inject(UserService);
  private readonly settings = inject(SettingsService);
  private readonly production = inject(ProductionSummaryService);
  private readonly esign = inject(EsignService);
  private readonly earlyReplies = inject(EarlyReplies);
  private readonly firstContentHold = inject(FirstContentHold);
  private readonly eDelivery = inject(EDeliveryService);
  private readonly modalNav = inject(ModalNavService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly windowSize = inject(WindowSizeService);
  private readonly errors = inject(ErrorHandler);
  /**
   * Handed over as a dynamic import, so that the controller's code can be split from the page's
   * own; `presentPopover` is the one place that asks for it.
   */
  private readonly popovers = lazyController(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );

  readonly loggedInUser = signal<User | null>(null);
  /**
   * `null` means that no list has been published yet, which makes `load` stop early for a
   * customer.
   */
  readonly accountList = signal<AccountList | null>(null);
  /**
   * `null` and `undefined` are treated alike: both mean that no single account is selected.
   */
  readonly selectedAccount = signal<Account | null | undefined>(undefined);
  readonly dashboardTitle = signal('');
  readonly cropYear = signal('');
  readonly cropYearList = signal<string[]>([]);
  readonly productionSummary = signal<PositionRow[]>([]);
  readonly loadingProductionSummary = signal(false);
  readonly showNoDataMessage = signal(false);
  readonly showProductionSummaryError = signal(false);
  readonly noDataMessage = signal('');
  /**
   * `null` until the first answer. A failed request leaves the earlier value, and `unsignedCount`
   * reads `null` as 0.
   */
  readonly unsignedContracts = signal<UnsignedContract[] | null>(null);
  readonly shouldShowEDelivery = signal(false);
  /** The first report has come (or failed, or none was asked for). */
  private readonly reportSettled = signal(false);
  /** The first answer on documents to sign has come (or none was asked for). */
  private readonly promptSettled = signal(false);
  /**
   * What the first rows do not need (the refresher, the crop-year select) is fetched once they
   * and the signature prompt are in, with the other background fetches.
   */
  readonly extrasWanted = signal(false);
  /**
   * Goes from false to true once and is not set back, even if a merchant later has no customer in
   * view.
   */
  readonly buttonsShown = signal(false);

  readonly canShow = computed(() => this.loggedInUser() !== null);
  readonly isMerchant = computed(() => !!this.loggedInUser()?.isMerchant);
  readonly showCustomerView = computed(() =>
    showCustomerView(this.loggedInUser(), this.accountList()),
  );
  /**
   * The two flags are independent: a failed request does not reset the no-data flag, and a new
   * request clears only the error. After an empty reply the header stays hidden until a reply
   * brings rows.
   */
  readonly showReportHeader = computed(
    () => !this.showNoDataMessage() && !this.showProductionSummaryError(),
  );
  readonly unsignedCount = computed(() => this.unsignedContracts()?.length ?? 0);
  readonly buttons = computed(() =>
    this.shouldShowEDelivery() ? [...DASHBOARD_BUTTONS, E_DELIVERY_BUTTON] : DASHBOARD_BUTTONS,
  );

  /** Loads asked for in one turn (a new customer publishes its list and its selection) run once. */
  private readonly loads = new Subject<void>();
  /**
   * These subjects keep no value, so a `next` before the constructor has subscribed to them would
   * be lost.
   */
  private readonly reportRequests = new Subject<string>();
  private readonly unsignedRequests = new Subject<void>();
  private readonly eDeliveryChecks = new Subject<AccountList | null>();

  constructor() {
    addIcons({
      alertCircle,
      bus,
      documentText,
      home,
      informationCircleOutline,
      leaf,
      pricetag,
      refresh,
      ribbon,
      ticket,
      wallet,
    });
    // Background fetches wait until the first rows and the prompt are drawn (`FirstContentHold`).
    const firstContent = computed(() => this.reportSettled() && this.promptSettled());
    // Effect callbacks run outside an injection context, so `afterNextRender` needs the injector
    // passed to it.
    const injector = inject(Injector);
    this.firstContentHold.hold(
      new Promise<void>((drawn) => {
        // Effects run later, not while being created, so `watch` is assigned by the time its
        // callback uses it. The callback runs again when `firstContent` changes, and destroys
        // itself at the first true so that `drawn` is scheduled once.
        const watch = effect(() => {
          if (!firstContent()) return;
          watch.destroy();
          // Two frames: the first may still be painting the prompt.
          afterNextRender(() => requestAnimationFrame(() => requestAnimationFrame(() => drawn())), {
            injector,
          });
        });
      }),
    );
    // The record buttons come a task after the rest of the customer's view: drawn in one with the
    // first rows and the prompt, their icons made a long task.
    const buttonsWatch = effect(() => {
      // For a merchant this waits until a customer is chosen; after that the effect is gone.
      if (!this.showCustomerView()) return;
      buttonsWatch.destroy();
      afterNextRender(() => void nextTask().then(() => this.buttonsShown.set(true)), { injector });
    });
    // Rejects only when the app is taken down.
    afterFirstPage()
      .then(() => this.extrasWanted.set(true))
      .catch(() => undefined);
    // `load` gets no argument: it reads the signals after the debounce, so it sees the newest list
    // and selection whichever was published first.
    this.loads.pipe(debounceTime(0), takeUntilDestroyed()).subscribe(() => this.load());
    // The newest report request wins: an older one is cancelled, so its rows never show late.
    this.reportRequests
      .pipe(
        switchMap((year) => this.requestReport(year)),
        takeUntilDestroyed(),
      )
      .subscribe();
    // Takes the reply asked for at start-up if there is one, otherwise asks the service. The error
    // is caught inside `switchMap`: if it reached the outer stream, that stream would end and
    // later loads would get no answer. `finalize` settles the prompt on success, failure or
    // cancellation, so a failed request cannot hold back the background fetches.
    this.unsignedRequests
      .pipe(
        switchMap(() =>
          (
            this.earlyReplies.take<UnsignedContract[]>(UNSIGNED_CONTRACTS_KEY) ??
            this.esign.getUnsignedEsignContracts()
          ).pipe(
            catchError((error: unknown) => {
              this.errors.handleError(error);
              return EMPTY;
            }),
            finalize(() => this.promptSettled.set(true)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((contracts) => this.unsignedContracts.set(contracts ?? []));
    this.eDeliveryChecks
      .pipe(
        switchMap((list) => {
          // Takes the button away at once, so the answer for the previous customer does not stay
          // up while the new one is checked.
          this.shouldShowEDelivery.set(false);
          const ids = (list?.accounts ?? []).map((a) => a.accountId);
          // With no accounts there is nothing to ask about, and the button stays hidden. Switching
          // to `EMPTY` also drops a check still running for the previous list.
          if (!ids.length) return EMPTY;
          // The button it may add comes after the first rows and the prompt, which wait on
          // the same line.
          return from(this.firstContentHold.drawn).pipe(
            switchMap(() => this.eDelivery.shouldShow(ids)),
            catchError((error: unknown) => {
              this.errors.handleError(error);
              return of(false);
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((show) => this.shouldShowEDelivery.set(show === true));

    // Publishing a user only sets the signal; it does not start a load by itself.
    this.users.user.pipe(takeUntilDestroyed()).subscribe((user) => this.loggedInUser.set(user));
    // Emits for each new user as well as for each new address, so `openQueryWindow` can run
    // repeatedly; with the flags off the address it returns at once. The filter keeps the window
    // waiting until someone is signed in.
    combineLatest([this.users.user.pipe(filter((user) => user !== null)), this.route.queryParamMap])
      .pipe(takeUntilDestroyed())
      .subscribe(([, params]) => this.openQueryWindow(params));
    // Subscribed after the pipelines above, because a stream that publishes on subscription calls
    // `next` on their subjects right here. The signal is set first so that the load finds the new
    // list.
    this.settings.accountList.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.accountList.set(list);
      this.loads.next();
      this.eDeliveryChecks.next(list);
    });
    this.settings.selectedAccount.pipe(takeUntilDestroyed()).subscribe((selected) => {
      this.selectedAccount.set(selected);
      this.loads.next();
    });
  }

  /** "Refresh" and the pull: the current crop year again. */
  refresh(event?: RefresherCustomEvent): void {
    // Clears the rows right away, unlike a change of year, which keeps the old ones until the
    // reply.
    this.productionSummary.set([]);
    this.loads.next();
    // Closes the pull indicator at once without waiting for the reply; the "Refresh" button passes
    // no event.
    void event?.target.complete();
  }

  onDatePickerChange(year: unknown): void {
    // The select's value is untyped; a missing, empty or non-string value is ignored and the
    // current report stays.
    if (typeof year !== 'string' || !year) return;
    this.cropYear.set(year);
    this.reportRequests.next(year);
  }

  viewSchedules(row: PositionRow): void {
    // An object in the command array becomes matrix parameters of the route before it, here
    // `/contracts`.
    void this.navController.navigateForward([
      '/contracts',
      {
        beginDate: row.summary.beginDate,
        endDate: row.summary.endDate,
        commodity: row.summary.commodityId,
        cropYear: this.cropYear(),
      },
    ]);
  }

  goTo(route: string): void {
    void this.navController.navigateForward(route);
  }

  openPendingSignature(): void {
    void this.navController.navigateForward('/pending-signature');
  }

  async presentPopover(event: Event): Promise<void> {
    // Both modules are fetched in parallel, so the first opening waits for the slower one, not for
    // the sum.
    const [{ MprInfoComponent }, popovers] = await Promise.all([
      import('./mpr-info-component'),
      this.popovers(),
    ]);
    const popover = await popovers.create({
      component: MprInfoComponent,
      event,
      translucent: false,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Definitions' },
      cssClass: this.windowSize.getIsMobile() ? 'mobile-wide-popover' : 'wide-popover',
    });
    await popover.present();
  }

  private load(): void {
    const user = this.loggedInUser();
    if (!user) return;
    // A customer's list comes right after the user at start-up: its load draws the title and
    // asks for the rest once, without a first round for no list.
    if (!user.isMerchant && !this.accountList()) return;
    // The second argument is true when no account is selected, which asks for the text covering
    // all accounts.
    this.dashboardTitle.set(
      this.settings.getAccountDisplay(user.displayName, !this.selectedAccount()),
    );
    // The list is tested on its own because it may be `null` here; `showCustomerView` alone does
    // not rule that out for a customer.
    if (this.accountList() && this.showCustomerView()) {
      this.setCurrentCropYear();
      this.reportRequests.next(this.cropYear());
    } else {
      // No report will be asked for, so nothing else would settle this flag and the held
      // background work would keep waiting.
      this.reportSettled.set(true);
    }
    if (user.isMerchant) {
      // Merchants are never asked to sign.
      this.promptSettled.set(true);
    } else {
      // User initialisation has just asked for the profile along with this list: one request.
      if (!this.esign.takeProfileAskedWith(this.accountList())) {
        // Not awaited: a failed profile request is reported and does not stop the request for
        // unsigned contracts below.
        this.esign.getEsignProfile().catch((error: unknown) => this.errors.handleError(error));
      }
      this.unsignedRequests.next();
    }
  }

  /**
   * Each load comes through here, so a new selection or a refresh drops a picked year. The year
   * becomes a string, 2026 to '2026', like the entries of the list and the values the select
   * sends.
   */
  private setCurrentCropYear(): void {
    this.cropYear.set(String(this.production.getCurrentCropYear()));
    this.cropYearList.set(this.production.buildCropYearList());
  }

  private requestReport(year: string) {
    // `defer` holds these steps back until `switchMap` subscribes, after it has unsubscribed from
    // the old request. The old `finalize` therefore lowers the loading flag before the new request
    // raises it.
    return defer(() => {
      // The year travels through this shared field, not as an argument, so it has to be set before
      // `get` is called.
      this.production.cropYear = year;
      this.loadingProductionSummary.set(true);
      this.showProductionSummaryError.set(false);
      return this.production.get();
    }).pipe(
      tap((reply) => {
        // A reply that is not an array counts as no rows.
        const rows = Array.isArray(reply) ? reply : [];
        this.productionSummary.set(rows.map(toPositionRow));
        // Uses the year this request was made for. The text is set on every reply, but matters
        // only when the flag below is true.
        this.noDataMessage.set(`No ${year} Data Found`);
        this.showNoDataMessage.set(rows.length === 0);
      }),
      catchError((error: unknown) => {
        this.showProductionSummaryError.set(true);
        this.errors.handleError(error);
        // Ends this request quietly, so the outer stream lives on and the next year can still be
        // asked for.
        return EMPTY;
      }),
      finalize(() => {
        // Runs when the request completes, fails or is cancelled, not when a value arrives, so the
        // loading flag stays up until `get` completes.
        this.loadingProductionSummary.set(false);
        this.reportSettled.set(true);
      }),
    );
  }

  /** Opens the window the address asks for, once, and takes the flags off the address. */
  private openQueryWindow(params: ParamMap): void {
    const get = (name: string) => params.get(name);
    if (!hasQueryWindowFlag(get)) return;
    const window = windowFromQuery(get);
    // Gives `null` for each window name; with `merge`, `null` removes that parameter and leaves
    // the others in the address.
    const cleared = Object.fromEntries(QUERY_WINDOW_NAMES.map((name) => [name, null]));
    // An empty command list relative to the current route stays on this page, and `replaceUrl`
    // keeps the flagged address out of the history, so Back does not open the window again.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: cleared,
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    // `window` is the local result, not the browser object. It can be `null`, for example when two
    // flags are true; then the address is tidied but nothing opens.
    if (window === 'settings') void this.modalNav.openSettings();
    else if (window === 'contact') void this.modalNav.openContact();
    else if (window === 'esign') void this.modalNav.openESign();
  }
}
