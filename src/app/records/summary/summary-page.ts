/*
 * Shows a customer's totals per commodity as tabs, with lines that open the matching ticket,
 * settlement or contract list. Two inputs arrive independently: the summary reply and the user's
 * commodity list from settings. Each is stored in a signal before setSummarySegmentTabs runs,
 * which does nothing until both are there; summaryTabs then joins them by name and the first tab
 * is chosen. The selected row drives the computed lines, and openLine turns a line plus that row's
 * code into a route. Loading starts once readiness is true, and a refresh repeats only the summary
 * request.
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { eyeOff, refresh } from 'ionicons/icons';
import { filter, finalize, take } from 'rxjs';
import { NetworkService } from '../../device/network-service';
import { ToastService } from '../../device/toast-service';
import type { CustomerSummary } from '../../models/customer-summary';
import { SummaryType } from '../../models/summary-type';
import type { UserCommodity } from '../../models/user-commodity';
import { CustomerSummaryService } from '../../services/customer-summary-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityRefreshComponent } from '../../widgets/commodity-refresh-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { formatQuantity } from '../../widgets/display-formats';
import '../../widgets/ionic-elements';

type SummaryList = 'tickets' | 'settlements' | 'contracts';

/**
 * field picks the quantity out of a row, while list and summaryType say where the line leads, so
 * one entry keeps figure and link together.
 */
interface LineSpec {
  label: string;
  field: keyof CustomerSummary;
  list: SummaryList;
  summaryType: SummaryType;
}

/** The totals list: sections, their lines, the list each line opens and its summary type. */
export const SUMMARY_SECTIONS: readonly { heading: string; lines: readonly LineSpec[] }[] = [
  {
    heading: 'Ticket Applications',
    lines: [
      { label: 'Open Storage', field: 'openStorage', list: 'tickets', summaryType: 'os' },
      { label: 'On Hold', field: 'onHold', list: 'tickets', summaryType: 'xx' },
      { label: 'Unpaid', field: 'unpaidTicketApplications', list: 'tickets', summaryType: 'u' },
      {
        label: 'Warehouse Receipts',
        field: 'warehouseReceipts',
        list: 'tickets',
        summaryType: 'wr',
      },
      { label: 'Grain Bank', field: 'grainBank', list: 'tickets', summaryType: 'gb' },
    ],
  },
  {
    heading: 'Settlements',
    lines: [
      {
        label: 'Unpaid Pending',
        field: 'unpaidSettlements',
        list: 'settlements',
        summaryType: 'a',
      },
    ],
  },
  {
    heading: 'Contract Delivery Schedules',
    lines: [
      {
        label: 'Total Contracted',
        field: 'purchaseContracts',
        list: 'contracts',
        summaryType: 'purchase',
      },
      { label: 'Priced', field: 'priced', list: 'contracts', summaryType: 'P' },
      { label: 'Unpriced', field: 'unpriced', list: 'contracts', summaryType: 'U' },
      { label: 'Delayed Price', field: 'delayedPrice', list: 'contracts', summaryType: 'DP' },
    ],
  },
];

export const SUMMARY_TEXTS = {
  noData: 'No summary data.',
  suggestion: 'Suggestion: Check commodity filter in app settings',
} as const;

/**
 * A line ready for display: the quantity is already formatted text, and openLine needs only the
 * selected row's code in addition.
 */
export interface SummaryLine {
  label: string;
  value: string;
  list: SummaryList;
  summaryType: SummaryType;
}

/** The tabs: each included commodity, in the user's order, that has a row (its first row). */
export function summaryTabs(
  userCommodities: readonly UserCommodity[],
  summary: readonly CustomerSummary[],
): { names: string[]; rows: CustomerSummary[] } {
  // names and rows grow together, so an index in one belongs to the same index in the other;
  // setCommodityFilter relies on that for index 0.
  const names: string[] = [];
  const rows: CustomerSummary[] = [];
  for (const commodity of userCommodities) {
    // The comparison is exact, so 'corn' does not match 'Corn'. The optional chaining passes over
    // null entries in the reply.
    const row = summary.find((r) => r?.commodity === commodity.commodityName);
    // A commodity that the user's list holds twice still gives one tab.
    if (row && !names.includes(commodity.commodityName)) {
      names.push(commodity.commodityName);
      rows.push(row);
    }
  }
  return { names, rows };
}

/** The route and matrix parameters a line of a row opens. */
export function summaryLink(
  line: Pick<SummaryLine, 'list' | 'summaryType'>,
  commodityCode: string,
): [string, Record<string, string>] {
  // A missing code becomes an empty string and a numeric one becomes text, so the parameter is a
  // string in either case.
  const code = String(commodityCode ?? '');
  // The parameter for the code is commodity for contracts and commodityCode for the other two
  // lists. Priced with code 13 gives /contracts with summaryType P and commodity 13.
  return line.list === 'contracts'
    ? ['/contracts', { summaryType: line.summaryType, commodity: code }]
    : [`/${line.list}`, { summaryType: line.summaryType, commodityCode: code }];
}

/** One commodity's position at a time: storage, unpaid settlements and contracted quantities. */
@Component({
  selector: 'app-summary',
  imports: [
    CommodityRefreshComponent,
    IonBackButton,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './summary-page.html',
  styleUrl: './summary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage {
  static readonly pageName = 'SummaryPage';

  private readonly summaries = inject(CustomerSummaryService);
  private readonly settings = inject(SettingsService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly sections = SUMMARY_SECTIONS;
  readonly texts = SUMMARY_TEXTS;
  readonly loading = signal(true);
  /**
   * Starts true so that the list counts as missing only after settings has emitted something that
   * is not an array.
   */
  readonly hasCommodities = signal(true);
  readonly customerSummary = signal<CustomerSummary[] | null>(null);
  readonly userCommodities = signal<UserCommodity[] | null>(null);
  readonly commodityArray = signal<string[]>([]);
  /** Null until both the commodities and the summary are known. */
  readonly filteredCustomerSummary = signal<CustomerSummary[] | null>(null);
  readonly selectedCustomerSummary = signal<CustomerSummary | null>(null);
  readonly commodity = signal<string | null>(null);

  /**
   * While the filtered rows are null this compares undefined with 0 and is false, so "no data" is
   * claimed only after a join that matched nothing.
   */
  readonly noSummaryData = computed(() => this.filteredCustomerSummary()?.length === 0);
  readonly hasTabs = computed(() => (this.filteredCustomerSummary()?.length ?? 0) > 0);
  /** The chosen row's lines, formatted once per choice. */
  readonly lines = computed(() => {
    const row = this.selectedCustomerSummary();
    if (!row) return null;
    return SUMMARY_SECTIONS.map((section) => ({
      heading: section.heading,
      lines: section.lines.map((line): SummaryLine => ({
        label: line.label,
        value: formatQuantity(row[line.field]),
        list: line.list,
        summaryType: line.summaryType,
      })),
    }));
  });

  /**
   * Number of the newest load. Each request remembers its own and compares it later to tell
   * whether it has been replaced.
   */
  private generation = 0;

  constructor() {
    addIcons({ eyeOff, refresh });
    // Loads once, when the user and accounts are first known; later changes wait for a refresh.
    inject(AccountReadyService)
      .ready.pipe(filter(Boolean), take(1))
      .subscribe(() => this.start());
  }

  loadCustomerSummary(): void {
    const generation = ++this.generation;
    this.loading.set(true);
    this.summaries
      .getCustomerSummary()
      .pipe(
        finalize(() => {
          // finalize also runs after an error, so a failed load ends the loading state too. If
          // load 1 ends while load 2 is running, 1 differs from 2 and the flag stays up for the
          // newer one.
          if (generation === this.generation) this.loading.set(false);
        }),
      )
      .subscribe({
        next: (reply) => {
          // A replaced load, or a reply that is not an array, is dropped and leaves the earlier
          // rows and tabs in place.
          if (generation !== this.generation || !Array.isArray(reply)) return;
          this.customerSummary.set(reply);
          this.setSummarySegmentTabs();
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  /**
   * Called from both the reply and the commodity stream; whichever comes second finds both values
   * and builds the tabs. A rebuild clears the choice and returns to the first tab, so a row from
   * the former reply cannot stay selected.
   */
  setSummarySegmentTabs(): void {
    const userCommodities = this.userCommodities();
    const summary = this.customerSummary();
    if (!userCommodities || !summary) return;
    const { names, rows } = summaryTabs(userCommodities, summary);
    this.commodityArray.set(names);
    this.filteredCustomerSummary.set(rows);
    this.selectedCustomerSummary.set(null);
    this.commodity.set(null);
    if (names.length > 0) this.setCommodityFilter();
  }

  setCommodityFilter(): void {
    this.commodity.set(this.commodityArray()[0] ?? null);
    this.selectedCustomerSummary.set(this.filteredCustomerSummary()?.[0] ?? null);
  }

  segmentChanged(name: string): void {
    const row = this.filteredCustomerSummary()?.find((r) => r.commodity === name);
    // An unknown name, or a call before the rows exist, leaves the present choice untouched.
    // Otherwise name and row are set together, so the tab and its lines stay in step.
    if (!row) return;
    this.commodity.set(name);
    this.selectedCustomerSummary.set(row);
  }

  async refreshScreen(event?: RefresherCustomEvent): Promise<void> {
    // The gesture ends at once; it does not wait for the reply.
    void event?.target.complete();
    if (await this.network.isOnline()) {
      this.loadCustomerSummary();
    } else {
      this.toasts.presentRefreshFailedToast();
    }
  }

  openLine(line: SummaryLine): void {
    const row = this.selectedCustomerSummary();
    // Without a chosen row there is no code to put in the link, so nothing opens.
    if (!row) return;
    void this.navController.navigateForward(summaryLink(line, row.commodityCode));
  }

  private start(): void {
    this.loadCustomerSummary();
    // Stays subscribed, unlike readiness: a changed commodity list rebuilds the tabs from the
    // stored reply without a new request.
    const subscription = this.settings.commodities.subscribe((list) => {
      if (!Array.isArray(list)) {
        this.hasCommodities.set(false);
        return;
      }
      this.hasCommodities.set(true);
      // An empty list leaves no tab: the page then says there is no summary data.
      this.userCommodities.set(this.settings.getIncludedCommodities(list));
      // Must follow the set above, because it reads the list back from the signal.
      this.setSummarySegmentTabs();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
