/*
 * Shows futures quotes for one commodity tab at a time and keeps them reasonably fresh. A change
 * of the user's commodities, a manual refresh or a late return to the page all push into one
 * subject, whose switchMap runs the load. The load writes the reply and its formatted rows into
 * signals, and computed signals narrow the rows to the chosen tab. Switching tabs therefore
 * filters what is already held and asks for nothing. The page also opens a popover on quote delays
 * and a window for a single contract.
 */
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
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline, refresh } from 'ionicons/icons';
import { EMPTY, Subject, catchError, finalize, switchMap, tap, type Observable } from 'rxjs';
import { lazyController } from '../../device/lazy-controller';
import { NetworkService } from '../../device/network-service';
import { ToastService } from '../../device/toast-service';
import { WindowSizeService } from '../../device/window-size-service';
import type { MarketData } from '../../models/market-data';
import type { UserCommodity } from '../../models/user-commodity';
import { MarketService } from '../../services/market-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityRefreshComponent } from '../../widgets/commodity-refresh-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { onShownAgain } from '../../widgets/shown-again';
import {
  RELOAD_AFTER_MS,
  firstTabOf,
  generateFuturesTabs,
  quoteRowOf,
  updatedAt,
  type QuoteRow,
} from './futures-quotes';
import '../../widgets/ionic-elements';

/**
 * Optional at each level, because doRefresh also runs without an event when the page is shown
 * again.
 */
interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

/** Delayed futures quotes of the user's commodities, one commodity at a time. */
@Component({
  selector: 'app-futures',
  imports: [
    CommodityRefreshComponent,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './futures-page.html',
  styleUrl: './futures-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FuturesPage {
  static readonly pageName = 'FuturesPage';

  private readonly market = inject(MarketService);
  private readonly settings = inject(SettingsService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly popovers = lazyController(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
  /**
   * Counts as a phone until the size service emits, so the phone CSS classes apply first.
   */
  private readonly mobile = toSignal(inject(WindowSizeService).mobileSubject, {
    initialValue: true,
  });

  /**
   * True from the start, so the page is loading before the first request; after that load() raises
   * it and its finalize lowers it.
   */
  readonly loading = signal(true);
  readonly hasCommodities = signal(false);
  readonly commodity = signal('');
  readonly futuresTabs = signal<string[]>([]);
  readonly marketData = signal<MarketData | null>(null);
  /** The device time of the last load that succeeded. */
  lastUpdated: number | null = null;

  /**
   * Holds the rows of all commodities; shownRows picks those of the chosen tab.
   */
  readonly rows = signal<QuoteRow[]>([]);
  readonly updated = computed(() => updatedAt(this.marketData()?.lastUpdated));
  /**
   * Case is ignored because exchange names without a tab keep their own spelling: a chosen "Oats"
   * still finds rows named "OATS".
   */
  readonly shownRows = computed(() => {
    const wanted = this.commodity().toLowerCase();
    return this.rows().filter((row) => row.commodity.toLowerCase() === wanted);
  });
  /**
   * Needs a tab as well as data: a user with oats alone gets no tabs, so the list stays hidden
   * even after a good load.
   */
  readonly showList = computed(() => this.marketData() !== null && this.futuresTabs().length > 0);

  private readonly loads = new Subject<void>();
  /** A ticker window is on its way. */
  private windowOpening = false;

  constructor() {
    addIcons({ informationCircleOutline, refresh });
    // A newer load replaces the one under way: its reply is dropped.
    this.loads
      .pipe(
        switchMap(() => this.load()),
        takeUntilDestroyed(),
      )
      .subscribe();
    // Subscribed after the loads pipeline on purpose: a Subject does not replay, so a list emitted
    // at once on subscription would request a load that nobody hears.
    this.settings.commodities.pipe(takeUntilDestroyed()).subscribe((list) => {
      if (Array.isArray(list)) this.commoditiesChanged(list);
    });
    onShownAgain(this.host.nativeElement, this.destroyRef, () => this.shownAgain());
  }

  /** Back on the page: quotes older than five minutes are loaded again. */
  private shownAgain(): void {
    // Null until a load succeeds, so a first load still under way is not doubled here. A failed
    // load leaves the old time in place, so the next return tries again: after six minutes,
    // 360,000 ms exceeds 300,000.
    if (this.lastUpdated !== null && Date.now() - this.lastUpdated > RELOAD_AFTER_MS) {
      void this.doRefresh();
    }
  }

  getMarketData(): void {
    this.loads.next();
  }

  segmentChanged(value: unknown): void {
    this.commodity.set(typeof value === 'string' ? value : String(value ?? ''));
  }

  async doRefresh(event?: RefresherEvent): Promise<void> {
    // The check starts first but is awaited only after the refresher is told to finish, so the
    // pull-down closes without waiting for the network. A check that rejects counts as offline.
    const online = this.network.isOnline().catch(() => false);
    event?.target?.complete?.();
    if (await online) this.getMarketData();
    else this.toasts.presentRefreshFailedToast();
  }

  async presentPopover(event: Event): Promise<void> {
    // The text component and the popover controller are fetched side by side, so the wait is that
    // of the slower one.
    const [{ MarketDisclaimerComponent }, popovers] = await Promise.all([
      import('./market-disclaimer-component'),
      this.popovers(),
    ]);
    const popover = await popovers.create({
      component: MarketDisclaimerComponent,
      event,
      translucent: false,
      cssClass: this.mobile() ? 'mobile-wide-popover' : 'wide-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Quote delays' },
    });
    await popover.present();
  }

  async presentModal(symbol: string): Promise<void> {
    // Taken at the tap, before any wait: a second tap while the window's code comes, or before
    // it shows, must find it taken; `getTop` alone only sees a window once it exists.
    if (this.windowOpening) return;
    this.windowOpening = true;
    try {
      // Covers a window that is already open, once the flag below has been given back.
      if (await this.modals.getTop()) return;
      const { TickerDetailsComponent } = await import('./ticker-details-component');
      const modal = await this.modals.create({
        component: TickerDetailsComponent,
        componentProps: { symbol },
        cssClass: this.mobile() ? '' : 'desktop-modal',
        htmlAttributes: { 'aria-label': `Quote of ${symbol}` },
      });
      await modal.present();
    } finally {
      // Runs on the early return and on a failed import or create too; otherwise one failure would
      // block ticker windows for the rest of the page's life.
      this.windowOpening = false;
    }
  }

  private commoditiesChanged(list: UserCommodity[]): void {
    if (list.length > 0) {
      this.hasCommodities.set(true);
      const included = this.settings.getIncludedCommodities(list);
      if (included.length > 0) {
        // Each new list moves the choice back to its first commodity. White Corn followed by Beans
        // chooses "Corn" and gives the tabs Corn and Beans.
        this.commodity.set(firstTabOf(included));
        this.futuresTabs.set(generateFuturesTabs(included));
      }
    } else {
      this.hasCommodities.set(false);
    }
    this.getMarketData();
  }

  private load(): Observable<unknown> {
    // switchMap unsubscribes from the replaced load before calling this method, so the old
    // finalize sets loading to false first and this line then sets it to true. The spinner state
    // thus belongs to the newest load.
    this.loading.set(true);
    // On a reload the old rows go at once, while marketData stays and keeps the update time and
    // showList as they were.
    if (this.marketData()) this.rows.set([]);
    // The error is caught inside the inner stream. Caught outside switchMap, or not at all, it
    // would end the loads subscription and later refreshes would do nothing. EMPTY completes, so
    // finalize still runs.
    return this.market.getMarketData().pipe(
      tap((data) => {
        this.marketData.set(data ?? null);
        // A reply without a quotes array gives no rows rather than an error.
        this.rows.set(Array.isArray(data?.quotes) ? data.quotes.map(quoteRowOf) : []);
        this.lastUpdated = Date.now();
      }),
      catchError((error: unknown) => {
        this.errors.handleError(error);
        return EMPTY;
      }),
      finalize(() => this.loading.set(false)),
    );
  }
}
