/*
 * Shows the user's offers in two paged lists, open and closed, with stateCode deciding which one
 * the template reads. Entering the page, changing the segment, pulling to refresh and applying a
 * filter all end in refresh, which acts on the list shown. Each page request waits for the account
 * state and then reads filteredAccount, so state has to be set before refresh is called. The CSV
 * export takes its count, state and account from the same fields.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { downloadOutline, filter as filterIcon } from 'ionicons/icons';
import { filter, switchMap, take, type Observable } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { OfferListItem } from '../../models/offer-list-item';
import type { PageReply } from '../../models/page-reply';
import { formatDecimal, formatMediumDate } from '../../widgets/display-formats';
import { OfferService } from '../../services/offer-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { NavService } from '../../navigation/nav-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { ExportFlow } from '../../widgets/export-flow';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { PagedList } from '../../widgets/paged-list';
import { formatOfferNumber, offerStatusOf, type OfferStatusView } from './offer-formats';
import '../../widgets/ionic-elements';

/**
 * Handed to the export flow as its limit, next to the count of the list shown.
 */
export const OFFERS_CSV_LIMIT = 40000;

export const OFFERS_TEXTS = {
  csvFailed: 'Failed to fetch data.  Could not export offers to CSV.',
} as const;

/**
 * The empty code is the state before the first entry; '0' is open and '1' closed.
 */
export type StateCode = '' | '0' | '1';

/** An offer row with its texts worked out once, when it arrives. */
export interface OfferRow {
  offer: OfferListItem;
  commodityIcon: string;
  status: OfferStatusView;
  price: string;
  expiration: string;
  deliveryDate: string;
  dueDate: string;
  quantity: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * Keeps the offer itself for navigation beside its texts. The price is the full one: at 5.25 with
 * an improvement of 0.25, an open offer's price reads '5.25' and its status amount '$5.00'.
 */
export function offerRowOf(
  offer: OfferListItem,
  color: Parameters<typeof offerStatusOf>[1],
): OfferRow {
  return {
    offer,
    commodityIcon: text(offer.commodity) || 'Corn',
    status: offerStatusOf(offer, color),
    price: formatOfferNumber(offer.typeSpecificFieldValue),
    expiration: formatMediumDate(offer.expiration),
    deliveryDate: formatMediumDate(offer.deliveryDate),
    dueDate: formatMediumDate(offer.dueDate),
    quantity: text(offer.quantity),
  };
}

/** The user's open and closed offers, 20 a request, with the export and the account filter. */
@Component({
  selector: 'app-offers',
  imports: [
    CommodityIconComponent,
    IonBackButton,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './offers-page.html',
  styleUrl: './offers-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OffersPage {
  static readonly pageName = 'OffersPage';

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly offers = inject(OfferService);
  private readonly settings = inject(SettingsService);
  private readonly readiness = inject(AccountReadyService);
  private readonly exports = inject(ExportFlow);
  private readonly filterWindows = inject(FilterWindowOpener);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabs = [
    { value: '0', label: 'Open' },
    { value: '1', label: 'Closed' },
  ] as const;
  /**
   * Starting at '' lets ionViewWillEnter tell a first entry, which picks Open, from a return,
   * which keeps the segment the user left.
   */
  readonly stateCode = signal<StateCode>('');
  /** The account id of the filter window; '' for all accounts, undefined until applied once. */
  filteredAccount: string | undefined = undefined;

  readonly isMobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: false });
  private readonly user = toSignal(inject(UserService).user, { initialValue: null });
  private readonly accountList = toSignal(this.settings.accountList, { initialValue: null });
  private readonly selectedAccount = toSignal(this.settings.selectedAccount, {
    initialValue: undefined,
  });
  /**
   * Until the user is known this is true, and a user without the flag counts as a merchant too.
   */
  readonly isMerchant = computed(() => this.user()?.isMerchant ?? true);
  readonly hasMultipleAccounts = computed(() => !!this.accountList()?.hasMultipleAccounts());
  /**
   * An account selected in the app disables the select in the filter window, so the button is
   * offered only without one.
   */
  readonly showFilterButton = computed(() => this.hasMultipleAccounts() && !this.selectedAccount());

  /**
   * Both lists are built once and kept with the page. Each is bound to its own state code, so its
   * requests do not depend on the segment shown when they run.
   */
  private readonly open = this.listFor('0');
  private readonly closed = this.listFor('1');
  /**
   * Anything but '1' gives the open list, including '' before the first entry, so the signals
   * below have a list to read from the start.
   */
  readonly viewModel = computed(() => (this.stateCode() === '1' ? this.closed : this.open));
  readonly recordType = computed(() =>
    this.stateCode() === '1' ? 'Closed Offers' : 'Open Offers',
  );
  readonly loading = computed(() => this.viewModel().loading());
  readonly rows = computed(() => this.viewModel().rows());
  readonly count = computed(() => this.viewModel().count());
  readonly countText = computed(() => formatDecimal(this.count(), '1.0-0'));
  readonly isListComplete = computed(() => this.viewModel().complete());

  constructor() {
    // The icon is imported as filterIcon because filter is the RxJS operator here; it is still
    // registered under the name filter.
    addIcons({ downloadOutline, filter: filterIcon });
  }

  /** Each entry reloads the segment shown; an entry after a new offer shows Open. */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.queryParamMap;
    // Only the presence of the parameter counts, whatever its value.
    if (params.has('refresh')) {
      this.stateCode.set('0');
      this.dropRefreshFromAddress();
    } else if (!this.stateCode()) {
      this.stateCode.set('0');
    }
    // Comes last because refresh picks the list by the state code set above.
    this.refresh();
  }

  refresh(event?: RefresherCustomEvent): void {
    // A pull gesture passes its event on to the list; without one the list is simply reloaded.
    if (event) {
      this.viewModel().refresh(event);
    } else {
      this.viewModel().reload();
    }
  }

  segmentChanged(value: string): void {
    // An unknown value or the segment already shown is ignored, so neither triggers another load.
    if ((value !== '0' && value !== '1') || value === this.stateCode()) return;
    this.stateCode.set(value);
    this.refresh();
  }

  loadMoreOffers(event?: InfiniteScrollCustomEvent): void {
    this.viewModel().loadMore(event);
  }

  exportOffersToCsv(): void {
    // The three values are read once, at the click, so the request still matches the list the user
    // saw if the segment or filter changes before it runs.
    const count = this.count();
    const stateCode = this.stateCode();
    const account = this.filteredAccount;
    this.exports.exportCsv({
      count,
      limit: OFFERS_CSV_LIMIT,
      request: () => this.offers.getOfferCsvFile(account, count, stateCode),
      name: 'Offers',
      failedText: OFFERS_TEXTS.csvFailed,
      failedDuration: 'short',
    });
  }

  async openModal(): Promise<void> {
    // A filter that was never applied is opened as '', so applying All Accounts at once equals
    // current and reloads nothing.
    const current = this.filteredAccount ?? '';
    // The dynamic import loads the filter component's code only when the window is opened.
    const result = await this.filterWindows.open(
      () => import('./offer-filter-component').then((m) => m.OfferFilterComponent),
      current,
    );
    // The test is not for falsy values, since '' is a valid result: going from one account back to
    // all must store '' and reload.
    if (result === null || result === undefined || result === current) return;
    // Set before the refresh, as pageRequest reads it when asking. Only the list shown reloads
    // now; the other picks up the filter when its segment is chosen.
    this.filteredAccount = result;
    this.refresh();
  }

  openDetailsPage(offer: OfferListItem): void {
    void this.nav.navigateOfferDetails(String(offer.offerId));
  }

  createOffer(): void {
    // A root navigation starts a new page stack instead of putting the bid sheets on top of this
    // page.
    void this.navController.navigateRoot('/bidsheets');
  }

  getChipColor(offer: Parameters<OfferService['getChipColor']>[0]): string | undefined {
    return this.offers.getChipColor(offer) || undefined;
  }

  /**
   * The list calls these functions later, so the account filter and the chip colour are looked up
   * at that time, not when the list is built.
   */
  private listFor(stateCode: '0' | '1'): PagedList<OfferListItem, OfferRow> {
    return new PagedList<OfferListItem, OfferRow>({
      request: (pageNumber) => this.pageRequest(pageNumber, stateCode),
      toRow: (offer) => offerRowOf(offer, (o) => this.getChipColor(o)),
    });
  }

  /** Waits for the account state, then asks once. */
  private pageRequest(
    pageNumber: number,
    stateCode: '0' | '1',
  ): Observable<PageReply<OfferListItem>> {
    // Taking one ready value keeps later account changes from repeating an old page request. The
    // destroy reference is passed in because this runs outside the injection context, and the
    // operator stands last so that it also ends a request already under way.
    return this.readiness.ready.pipe(
      filter(Boolean),
      take(1),
      switchMap(() => this.offers.getOffers(this.filteredAccount, pageNumber, stateCode)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /**
   * The address loses `refresh` (other parameters kept) by a navigation to this same page, so that
   * the router's state loses it too: the outlet's back button returns to what that state holds.
   * The page stays as it is; the navigation runs no entry of its own.
   */
  private dropRefreshFromAddress(): void {
    // Only refresh is split off: ?refresh=1&x=2 leaves x=2.
    const { refresh: _refresh, ...kept } = this.route.snapshot.queryParams;
    // An empty path relative to this route stays on the page. Replacing the address avoids an
    // extra history entry, so going back does not meet the refresh parameter again.
    void this.router.navigate([], { relativeTo: this.route, queryParams: kept, replaceUrl: true });
  }
}
