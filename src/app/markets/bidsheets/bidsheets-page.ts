/*
 * Shows cash bids with one tab per commodity, grouped by delivery location, and leads from there
 * to offers, location details and a CSV export. Once the user claim has been read, the page
 * follows the selected account, the account list and the commodities; a commodity list rebuilds
 * the tabs, and when all three are ready the chosen tab's bids are requested. A reply is sorted,
 * grouped and written into its tab's entry, from which computed signals feed the template. Tabs
 * can be rebuilt while requests run, so a generation number and a request number decide whether a
 * reply still counts.
 */
import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  add,
  chevronForward,
  downloadOutline,
  location,
  refreshOutline,
  remove,
} from 'ionicons/icons';
import { combineLatest, defer, finalize } from 'rxjs';
import { CsvService } from '../../device/csv-service';
import { NetworkService } from '../../device/network-service';
import { loggableError } from '../../device/request-failure';
import { ToastService } from '../../device/toast-service';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import type { UserCommodity } from '../../models/user-commodity';
import { BidsheetService } from '../../services/bidsheet-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityRefreshComponent } from '../../widgets/commodity-refresh-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { onShownAgain } from '../../widgets/shown-again';
import {
  accountForDefault,
  bidRowOf,
  canWriteOffer,
  defaultLocationToTop,
  getLocations,
  sortBids,
  type BidLocation,
  type BidRow,
} from './bidsheet-rules';
import '../../widgets/ionic-elements';

export type OfferType = 'Futures Only' | 'Basis' | 'Cash';

/**
 * An empty or absent file gets noFile; a failed request or a failed save gets csvFailed.
 */
export const BIDSHEET_TEXTS = {
  exportingCsv: 'Exporting to CSV...',
  noFile: 'Bidsheets were not downloaded. Please try again.',
  csvFailed: 'Failed to fetch data.  Could not export bidsheets to CSV.',
  suggestion: 'Suggestion: Check commodity filter in app settings',
} as const;

/** Bids older than this are asked again when the page is shown again. */
export const BIDS_MAX_AGE_MS = 5 * 60 * 1000;

/** A location with the rows of its bids. */
export interface LocationView extends BidLocation {
  /**
   * Holds at least one row, because locations without rows are dropped when the views are built.
   */
  rows: BidRow[];
}

/** One commodity's tab: its bids once loaded, by location. */
export interface CommodityBidsheet {
  commodity: UserCommodity;
  /**
   * Null until a reply has been taken in. An empty array counts as loaded, so choosing the tab
   * again does not ask again.
   */
  bidsheets: Bid[] | null;
  lastUpdated: Date | null;
  updatedText: string;
  locations: LocationView[];
  /** A request for it is under way. */
  loading: boolean;
}

/**
 * Tab choice, entry lookup and the request map all compare this text strictly, so a numeric id has
 * to become a string first. Commodities without an id would share one key.
 */
const keyOf = (commodity: UserCommodity): string => String(commodity.commodityId ?? '');

const emptyEntry = (commodity: UserCommodity): CommodityBidsheet => ({
  commodity,
  bidsheets: null,
  lastUpdated: null,
  updatedText: '',
  locations: [],
  loading: false,
});

/**
 * Prices are formatted once per bid, before the grouping. Filtering keeps the order, so rows
 * within a location stay sorted by begin date if the bids came in that way.
 */
function locationViews(bids: Bid[], locations: BidLocation[]): LocationView[] {
  const rows = bids.map(bidRowOf);
  return locations
    .map((location) => {
      // Both sides are lower-cased, and a missing description is read as empty text, which is how
      // getLocations names it too.
      const wanted = location.description.toLowerCase();
      return {
        ...location,
        rows: rows.filter(
          (row) => String(row.bid.locationDescription ?? '').toLowerCase() === wanted,
        ),
      };
    })
    .filter((location) => location.rows.length > 0);
}

/** Cash bids by commodity and location, with each location's hours and a way to an offer. */
@Component({
  selector: 'app-bidsheets',
  imports: [
    CommodityRefreshComponent,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './bidsheets-page.html',
  styleUrl: './bidsheets-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BidsheetsPage {
  static readonly pageName = 'BidsheetsPage';

  private readonly bidsheets = inject(BidsheetService);
  private readonly settings = inject(SettingsService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly csv = inject(CsvService);
  private readonly popovers = inject(PopoverController);
  private readonly navController = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * False until the window service emits; it picks the CSS class of the location popover.
   */
  private readonly mobile = toSignal(inject(WindowSizeService).mobileSubject, {
    initialValue: false,
  });

  protected readonly texts = BIDSHEET_TEXTS;

  /** Until the first refresh has ended. */
  private readonly starting = signal(true);
  /**
   * Stays false when there is no claim or reading it fails, so the page then follows the
   * customer's path.
   */
  readonly isMerchant = signal(false);
  /**
   * Counts the user's commodities before the settings filter, so it can be true while no tab is
   * shown.
   */
  readonly hasCommodities = signal(false);
  readonly commodityBidsheets = signal<CommodityBidsheet[]>([]);
  /** The key of the commodity whose tab is chosen. */
  readonly chosen = signal<string | null>(null);
  private readonly accountList = signal<AccountList | null>(null);
  /**
   * Undefined means the selection is not known yet; null means "All Accounts".
   */
  private readonly selectedAccount = signal<Account | null | undefined>(undefined);

  /**
   * Null when there are no tabs or the chosen key matches none of them; callers treat that as
   * nothing to load.
   */
  readonly selected = computed(
    () => this.commodityBidsheets().find((e) => keyOf(e.commodity) === this.chosen()) ?? null,
  );
  readonly loading = computed(() => this.starting() || !!this.selected()?.loading);
  readonly canWriteOffer = computed(() =>
    canWriteOffer(this.isMerchant(), this.accountList(), this.selectedAccount()),
  );
  readonly emptyText = computed(
    () =>
      `All ${this.selected()?.commodity.commodityName ?? ''} bidsheets filtered out or no delivery periods exist.`,
  );

  /** When the page last refreshed; re-entry after five minutes refreshes again. */
  lastUpdated: Date | null = null;

  /**
   * These three flags hold back the first refresh until selection, account list and commodities
   * have each arrived. A reply needs the first two to find the default location.
   */
  private selectedReady = false;
  private accountListReady = false;
  private commoditiesReady = false;
  /** Every rebuild of the entries; replies asked before one are set aside. */
  private generation = 0;
  /** The newest request per commodity; an older reply for it is set aside. */
  private readonly latestRequest = new Map<string, number>();
  /**
   * One counter serves all commodities, so a request number is not used twice on this page.
   */
  private requestCount = 0;
  private locationOpening = false;

  constructor() {
    addIcons({ add, chevronForward, downloadOutline, location, refreshOutline, remove });
    void this.start();
    onShownAgain(this.host.nativeElement, this.destroyRef, () => this.shownAgain());
  }

  /** Bids older than five minutes are asked again. */
  private shownAgain(): void {
    // Before the first refresh there is nothing to renew. After one at 10:00:00, a return at
    // exactly 10:05:00 asks nothing, since 300000 is not greater than 300000; a millisecond later
    // it does.
    if (this.lastUpdated && Date.now() - this.lastUpdated.getTime() > BIDS_MAX_AGE_MS) {
      void this.doRefresh();
    }
  }

  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    // A network check that itself fails counts as being offline.
    const online = await this.network.isOnline().catch(() => false);
    if (online) {
      this.loadBidsheetsForCommodity(true);
      // The time of asking, not of the reply, and for the page as a whole; each tab's entry keeps
      // its own time of its last reply.
      this.lastUpdated = new Date();
    } else {
      this.toasts.presentRefreshFailedToast();
      // Nothing will come: the first spinner must not stay.
      this.starting.set(false);
    }
    // The pull-down indicator closes once the request is sent. From then on the entry's loading
    // flag shows the wait.
    void event?.target.complete();
    if (!this.hasCommodities()) this.starting.set(false);
  }

  segmentChanged(commodityId: string): void {
    // Must come before the load, which finds its entry through the computed selection that depends
    // on this key.
    this.chosen.set(commodityId);
    this.loadBidsheetsForCommodity(false);
  }

  /**
   * Without force, a tab that already holds bids is shown as it is. With force its bids are
   * requested again, and the old ones stay in the entry until the reply.
   */
  loadBidsheetsForCommodity(force: boolean): void {
    const entry = this.selected();
    if (!entry) {
      this.starting.set(false);
      return;
    }
    if (force || entry.bidsheets === null) {
      this.getBidsheetData(entry);
    } else {
      this.starting.set(false);
    }
  }

  /**
   * The index is the position in the entry's shown locations. One beyond the end leaves the entry
   * unchanged, which can happen if a reply shortened the list.
   */
  toggleLocation(commodityId: string, index: number): void {
    this.updateEntry(commodityId, (entry) => {
      if (!entry.locations[index]) return entry;
      const locations = entry.locations.map((l, i) =>
        i === index ? { ...l, expanded: !l.expanded } : l,
      );
      return { ...entry, locations };
    });
  }

  /**
   * The bid travels in the navigation state rather than in the address, so the offer page receives
   * the whole object.
   */
  openOfferPage(contract: Bid, offerType: OfferType): void {
    void this.navController.navigateForward('/create-offer', { state: { offerType, contract } });
  }

  async presentLocationInfoPopover(
    description: string,
    locationId: number | string,
  ): Promise<void> {
    // Set before the first await below, so a second tap while the component loads does not open
    // another popover.
    if (this.locationOpening) return;
    this.locationOpening = true;
    try {
      // Imported on demand, so the popover's code is fetched when a location is first opened.
      const { LocationInfoComponent } = await import('./location-info-component');
      const popover = await this.popovers.create({
        component: LocationInfoComponent,
        componentProps: { locationDescription: description, locationId },
        cssClass: this.mobile() ? 'mobile-wide-popover' : 'wide-popover',
        translucent: false,
        htmlAttributes: { role: 'dialog', 'aria-label': description || 'Location' },
      });
      await popover.present();
      // Waiting for the dismissal keeps the guard up for as long as the popover is open; the
      // finally block lowers it even if opening failed.
      await popover.onDidDismiss();
    } finally {
      this.locationOpening = false;
    }
  }

  exportBidsheetToCsv(): void {
    this.toasts.presentToast(BIDSHEET_TEXTS.exportingCsv, 'short');
    const failed = (error: unknown) => {
      console.error('Bidsheet CSV export failed', loggableError(error));
      this.toasts.presentToast(BIDSHEET_TEXTS.csvFailed, 'long');
    };
    // With defer, an exception thrown while the request is being built reaches the same error
    // handler as a failed reply.
    defer(() => this.bidsheets.getCsv()).subscribe({
      next: (file) => {
        if (file && file.size > 0) {
          this.csv.saveCsvFile(file, 'Bidsheets').catch(failed);
        } else {
          this.toasts.presentToast(BIDSHEET_TEXTS.noFile, 'long');
        }
      },
      error: failed,
    });
  }

  private async start(): Promise<void> {
    try {
      // Awaited before the subscription, because takeState treats merchants and customers
      // differently from its first call on.
      const claim = await this.auth.getUserClaim();
      if (claim) this.isMerchant.set(claim.isMerchant);
    } catch (error) {
      this.errors.handleError(error);
    }
    // Emits once all three sources have a value, then again whenever one changes, with the latest
    // values of the other two. The DestroyRef is passed explicitly because there is no injection
    // context after an await.
    combineLatest([
      this.settings.selectedAccount,
      this.settings.accountList,
      this.settings.commodities,
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([selected, list, commodities]) => this.takeState(selected, list, commodities));
  }

  private takeState(
    selected: Account | null | undefined,
    list: AccountList | null,
    commodities: UserCommodity[] | null,
  ): void {
    if (this.isMerchant()) {
      this.selectedAccount.set(selected);
      this.selectedReady = true;
    } else if (selected === undefined) {
      // The selection is not known yet, so refreshing waits; the account held before stays in
      // place.
      this.selectedReady = false;
    } else if (selected === null || selected.accountId !== this.selectedAccount()?.accountId) {
      // Reached for "All Accounts" or for an account with another id. The same id emitted again
      // keeps the object already held.
      this.selectedAccount.set(selected);
      this.selectedReady = true;
    }
    if (list) {
      this.accountList.set(list);
      this.accountListReady = true;
    }
    // This also runs when just the selection or the account list changed, since the last
    // commodities come along. Loaded bids are then dropped and the first tab is chosen again, so
    // default locations are worked out for the new account.
    if (Array.isArray(commodities)) {
      this.hasCommodities.set(commodities.length > 0);
      const shown = this.settings.getIncludedCommodities(commodities);
      // Replies still on their way for the old entries now fail the check in getBidsheetData, even
      // where a new entry has the same key.
      this.generation += 1;
      this.commodityBidsheets.set(shown.map(emptyEntry));
      this.chosen.set(shown.length ? keyOf(shown[0]) : null);
      this.commoditiesReady = true;
    }
    if (this.selectedReady && this.accountListReady && this.commoditiesReady) {
      void this.doRefresh();
    }
  }

  private getBidsheetData(entry: CommodityBidsheet): void {
    const key = keyOf(entry.commodity);
    const generation = this.generation;
    const request = ++this.requestCount;
    this.latestRequest.set(key, request);
    // True while no rebuild and no newer request for this commodity has happened. If requests 1
    // and 2 go out for one tab, the map holds 2, so a late reply to 1 is ignored. Requests for
    // other tabs do not interfere.
    const current = () => generation === this.generation && this.latestRequest.get(key) === request;
    this.updateEntry(key, (e) => ({ ...e, loading: true }));
    defer(() => this.bidsheets.getBidsheets(entry.commodity.grainAmbrelId ?? ''))
      .pipe(
        finalize(() => {
          // The page's first spinner ends with any request, whether it succeeded or failed. The
          // entry's own flag is cleared by the newest request alone, because a newer one may still
          // be running.
          this.starting.set(false);
          if (current()) this.updateEntry(key, (e) => ({ ...e, loading: false }));
        }),
      )
      .subscribe({
        next: (reply) => {
          if (!current() || !Array.isArray(reply)) return;
          this.updateEntry(key, (e) => this.withReply(e, reply));
        },
        // After a failure the entry keeps what it had. If that was null, choosing the tab again
        // sends a new request.
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  /**
   * Builds the entry's new contents from the accounts known when the reply arrives. Loading stays
   * as it was, and the finalize step clears it afterwards.
   */
  private withReply(entry: CommodityBidsheet, reply: Bid[]): CommodityBidsheet {
    const bids = sortBids(reply);
    const account = accountForDefault(
      this.selectedAccount(),
      this.accountList(),
      this.isMerchant(),
      this.settings.viewingAsCustomer,
    );
    // Taken from the unsorted reply, so a location's id is that of its first bid as received.
    // Locations start over with one open, whatever the user had toggled.
    const locations = defaultLocationToTop(getLocations(reply), account);
    const lastUpdated = new Date();
    return {
      ...entry,
      bidsheets: bids,
      lastUpdated,
      updatedText: formatDate(lastUpdated, 'MMM d, h:mm a', 'en-US'),
      locations: locationViews(bids, locations),
    };
  }

  /**
   * Replaces the array and the matching entry instead of changing them, so the signal notices.
   * Other entries keep their identity, and a key that has since gone changes none.
   */
  private updateEntry(key: string, change: (entry: CommodityBidsheet) => CommodityBidsheet): void {
    this.commodityBidsheets.update((entries) =>
      entries.map((e) => (keyOf(e.commodity) === key ? change(e) : e)),
    );
  }
}
