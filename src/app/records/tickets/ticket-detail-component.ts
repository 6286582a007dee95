/*
 * Shows a single ticket picked by the route id, and turns the raw reply into ready-made display
 * strings and into the query for a new e-delivery. Route ids pass through a subject into `load`,
 * which fills the `ticket` signal; the view and the button flags are computed from that signal, so
 * resetting it clears them all. The user claim is awaited before the route is followed, so no
 * ticket is requested until the merchant flag is settled. The e-delivery location test runs after
 * the ticket has arrived because it needs the ticket's destination code. The functions ahead of
 * the class hold no state and work on the ticket they are given.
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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, concat, defer, switchMap, tap, type Observable } from 'rxjs';
import { ColorSchemeService } from '../../device/color-scheme-service';
import { PdfViewerService } from '../../device/pdf-viewer-service';
import { ToastService } from '../../device/toast-service';
import type { Ticket, TicketContract } from '../../models/ticket';
import { EDeliveryService } from '../../services/e-delivery-service';
import { ReportService } from '../../services/report-service';
import { TicketService } from '../../services/ticket-service';
import { AuthService } from '../../session/auth-service';
import { ErrorAlertService, notFoundDefaultMessage } from '../../navigation/error-alert-service';
import { NavService } from '../../navigation/nav-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { formatNumericDate, formatQuantity, readNumber } from '../../widgets/display-formats';
import { formatPlainNumber } from './ticket-formats';
import '../../widgets/ionic-elements';

/** The grade slots shown, in order; 22 and 23 never are. */
export const GRADE_SLOTS: readonly number[] = [
  ...Array.from({ length: 21 }, (_, index) => index + 1),
  24,
  25,
];

export interface GradeRow {
  slot: number;
  description: string;
  grade: string;
}

export interface ApplicationRow {
  account: string;
  units: string;
  percentage: string;
}

/** What the page shows of a ticket, worked out once per reply. */
export interface TicketView {
  commodity: string;
  account: string;
  shipmentDate: string;
  netQuantity: string;
  grossQuantity: string;
  shipper: string;
  destination: string;
  sampleNumber: string;
  reference: string;
  pitNumber: string;
  farm: string;
  field: string;
  vehicleId: string;
  driverOn: string;
  grossWeight: string;
  tareWeight: string;
  freightWeight: string;
  grades: GradeRow[];
  remark: string;
  applications: ApplicationRow[];
  contracts: { link: TicketContract; text: string }[];
}

export const TICKET_DETAIL_TEXTS = {
  exportingPdf: 'Exporting to PDF...',
  noDocument: 'Unable to retrieve document.',
} as const;

/** A route id that is a whole number; anything else is no ticket id. */
export function ticketIdOf(id: string | null): number | null {
  // Digits only, so "12a", "-5" and "1.5" give null, as does an empty id, while "007" passes and
  // becomes 7.
  if (!id || !/^\d+$/.test(id)) return null;
  const number = Number(id);
  // Beyond the safe integer range Number rounds: "9007199254740993" would become 9007199254740992,
  // the id of another ticket, so such an id counts as none.
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * Null and undefined become an empty string, but 0 becomes "0", so a real zero is not lost.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * An empty quantity stays empty instead of showing a bare unit, and a quantity without a unit is
 * shown alone.
 */
const withUnit = (quantity: string, unit: string): string =>
  quantity && unit ? `${quantity} ${unit}` : quantity;

/**
 * Builds the property names from the slot number: slot 24 reads `discountGrade24`,
 * `discountCode24` and `discountDescription24`. Rows follow the order of `GRADE_SLOTS`, and an
 * unused slot leaves no gap row.
 */
function gradesOf(ticket: Ticket): GradeRow[] {
  const rows: GradeRow[] = [];
  for (const slot of GRADE_SLOTS) {
    const grade = readNumber(ticket[`discountGrade${slot}`]);
    const code = text(ticket[`discountCode${slot}`]).trim();
    // A slot needs both a non-zero grade and a non-blank code to count as used; a negative grade
    // is still shown.
    if (grade === null || grade === 0 || !code) continue;
    rows.push({
      slot,
      description: toTitleCase(ticket[`discountDescription${slot}`]),
      grade: formatQuantity(grade),
    });
  }
  return rows;
}

export function ticketViewOf(ticket: Ticket): TicketView {
  const unit = toTitleCase(ticket.unitOfMeasure);
  // Anything that is not an array counts as an empty list, so the `map` calls below cannot fail on
  // a missing one.
  const applications = Array.isArray(ticket.applications) ? ticket.applications : [];
  const contracts = Array.isArray(ticket.contracts) ? ticket.contracts : [];
  // The sign is added only to a non-empty number, so a missing percentage shows nothing rather
  // than a lone "%".
  const percentage = (value: unknown) => {
    const formatted = formatQuantity(value);
    return formatted ? `${formatted}%` : '';
  };
  // A pending ticket hides its net quantity but still shows the gross one. The farm falls back to
  // its abbreviation when the description is empty. Each contract keeps its raw link beside the
  // text, because `viewContract` needs the `scheduleId`; contract 123 with schedule 4 reads
  // "123-4".
  return {
    commodity: toTitleCase(ticket.commodity),
    account: toTitleCase(ticket.ambrelName),
    shipmentDate: formatNumericDate(ticket.deliveredDate),
    netQuantity: ticket.isPending ? '' : withUnit(formatQuantity(ticket.netQuantity), unit),
    grossQuantity: withUnit(formatQuantity(ticket.grossQuantity), unit),
    shipper: toTitleCase(ticket.shipperName),
    destination: toTitleCase(ticket.destination),
    sampleNumber: toTitleCase(ticket.sampleNumber),
    reference: toTitleCase(ticket.shipperReference),
    pitNumber: text(ticket.pitNumber),
    farm: text(ticket.farmDescription) || text(ticket.farmAbbreviation),
    field: text(ticket.fieldAbbreviation),
    vehicleId: toTitleCase(ticket.vehicleId),
    driverOn: toTitleCase(ticket.driverOn),
    grossWeight: formatPlainNumber(ticket.grossWeight),
    tareWeight: formatPlainNumber(ticket.tareWeight),
    freightWeight: formatPlainNumber(ticket.netWeight),
    grades: gradesOf(ticket),
    remark: toTitleCase(ticket.customerRemark),
    applications: applications.map((application) => ({
      account: toTitleCase(application.accountName),
      units: withUnit(text(application.netUnits), unit),
      percentage: percentage(application.applicationPercentage),
    })),
    contracts: contracts.map((link) => ({
      link,
      text: `${text(link.contractNumber)}-${text(link.scheduleNumber)}`,
    })),
  };
}

/** The query of a new e-delivery made from the ticket: trimmed texts, missing values left out. */
export function eDeliveryQueryOf(ticket: Ticket): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const texts: [string, unknown][] = [
    ['account', ticket.ambrelId],
    ['location', ticket.destinationLocationCode],
    ['commodity', ticket.commodityCode],
    ['variety', ticket.commodityVariety],
    ['farm', ticket.farmAbbreviation],
    ['hauler', ticket.shipperNameId],
  ];
  // Blank values are dropped after trimming: " N1 " is sent as "N1", while "  " adds no key at
  // all.
  for (const [name, value] of texts) {
    const trimmed = text(value).trim();
    if (trimmed) query[name] = trimmed;
  }
  const rate = readNumber(ticket.freightRate);
  // Compared with null rather than tested for truth, so a rate of 0 still reaches the query.
  if (rate !== null) query['truckerRate'] = rate;
  const split = text(ticket.groupNumber).trim();
  if (split) query['split'] = split;
  return query;
}

/** One scale ticket in full, with its PDF, its contracts and a new e-delivery made from it. */
@Component({
  selector: 'app-ticket-detail',
  imports: [CommodityIconComponent, IonBackButton, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './ticket-detail-component.html',
  styleUrl: './ticket-detail-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketDetailComponent {
  static readonly pageName = 'TicketDetailComponent';

  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly ticketService = inject(TicketService);
  private readonly reports = inject(ReportService);
  private readonly eDeliveries = inject(EDeliveryService);
  private readonly pdfViewer = inject(PdfViewerService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly errorAlerts = inject(ErrorAlertService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null while a ticket is loading, after a failed request and for an unusable id; everything
   * shown from the ticket hangs on it.
   */
  readonly ticket = signal<Ticket | null>(null);
  readonly loading = signal(false);
  /** True until the claim says otherwise, so that the e-delivery button never shows early. */
  readonly isMerchant = signal(true);
  /**
   * Goes back to false at the start of each load and turns true only when the service answers
   * exactly true for this ticket's location.
   */
  readonly isEDelivery = signal(false);
  readonly hasTicket = computed(() => this.ticket() !== null);
  readonly view = computed(() => {
    const ticket = this.ticket();
    return ticket ? ticketViewOf(ticket) : null;
  });
  /**
   * A ticket whose source is "S" gets no header buttons, and through this flag no e-delivery
   * button either.
   */
  readonly showHeaderButtons = computed(() => this.hasTicket() && this.ticket()?.source !== 'S');
  readonly showEDeliveryButton = computed(
    () => this.showHeaderButtons() && !this.isMerchant() && this.isEDelivery(),
  );
  private readonly darkTheme = toSignal(inject(ColorSchemeService).darkThemeEnabled, {
    initialValue: null,
  });
  /**
   * Until the colour scheme is known the signal is null and counts as not dark, giving "icon lg
   * truck-black".
   */
  readonly truckIconClass = computed(() => `icon lg truck${this.darkTheme() ? '-gold' : '-black'}`);

  /**
   * A plain Subject keeps nothing for late subscribers, so the constructor has to connect the
   * pipeline before the first id is sent.
   */
  private readonly ids = new Subject<string | null>();
  /**
   * Lets `start` notice, once its await returns, that the page is already gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ downloadOutline });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // One subscription serves every id for the life of the page. It survives failures because
    // `load` catches them inside the inner stream; an error let through here would end it, and
    // later ids would load nothing. `takeUntilDestroyed` may go without an argument here since the
    // constructor is an injection context.
    this.ids
      .pipe(
        switchMap((id) => this.load(id)),
        takeUntilDestroyed(),
      )
      .subscribe();
    void this.start();
  }

  /** Loads one ticket; a reply for a ticket asked before the last one is dropped. */
  getTicketWithApplications(id: string | null): void {
    this.ids.next(id);
  }

  /**
   * Does nothing until a ticket is loaded. A failed request and a viewer that cannot handle the
   * file both end in the same toast.
   */
  getTicketPdf(): void {
    const ticket = this.ticket();
    if (!ticket) return;
    this.toasts.presentToast(TICKET_DETAIL_TEXTS.exportingPdf, 'short');
    const failed = () => this.toasts.presentToast(TICKET_DETAIL_TEXTS.noDocument, 'short');
    this.reports.getReportPdf('Ticket', String(ticket.ticketId)).subscribe({
      next: (file) => {
        // The viewer returns a promise, whose rejection would not reach the `error` callback
        // below, so it needs its own catch. Ticket number 4711 gives the name "Ticket-4711".
        this.pdfViewer.handlePdfFile(file, `Ticket-${text(ticket.ticketNumber)}`).catch(failed);
      },
      error: failed,
    });
  }

  viewContract(link: TicketContract): void {
    const id = link?.scheduleId as unknown;
    // A missing link, a null id or a blank one goes nowhere, but a numeric 0 passes because its
    // text is "0".
    if (id === null || id === undefined || text(id).trim() === '') return;
    void this.nav.navigateScheduleDetails(text(id));
  }

  openEDeliveryPage(): void {
    const ticket = this.ticket();
    if (!ticket) return;
    void this.navController.navigateForward('/e-delivery/new', {
      queryParams: eDeliveryQueryOf(ticket),
    });
  }

  /**
   * A failed claim is reported but does not stop the page: the ticket still loads, and
   * `isMerchant` stays true, which keeps the e-delivery button hidden.
   */
  private async start(): Promise<void> {
    try {
      const claim = await this.auth.getUserClaim();
      if (claim) this.isMerchant.set(claim.isMerchant);
    } catch (error) {
      this.errors.handleError(error);
    }
    // Left before the claim came back.
    if (this.destroyed) return;
    // Shows the loading state before the first route id is handled.
    this.loading.set(true);
    // The route hands over its current parameters on subscribing and again whenever they change
    // while this page is kept. The destroy reference is passed explicitly because the injection
    // context is gone after the await.
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.getTicketWithApplications(params.get('id')));
  }

  /**
   * The returned stream never fails: each step reports its own error and then completes.
   */
  private load(id: string | null): Observable<unknown> {
    // Cleared first, so the previous ticket and its e-delivery flag are not shown under the new
    // id.
    this.ticket.set(null);
    this.isEDelivery.set(false);
    const ticketId = ticketIdOf(id);
    if (ticketId === null) {
      // Not a ticket id: nothing to ask the back end.
      this.loading.set(false);
      void this.errorAlerts.presentNotFoundAlert(notFoundDefaultMessage).catch(() => undefined);
      return EMPTY;
    }
    this.loading.set(true);
    // `defer` also turns an exception thrown by the call itself into a stream error, so
    // `catchError` handles both kinds of failure.
    const ticketRequest = defer(() => this.ticketService.getTicketWithApplications(ticketId)).pipe(
      tap((ticket) => {
        // An undefined reply is stored as null because `hasTicket` compares with null alone.
        this.ticket.set(ticket ?? null);
        this.loading.set(false);
      }),
      catchError((error: unknown) => {
        this.loading.set(false);
        this.errors.handleError(error);
        // Completing empty lets `concat` move on to the location test, which finds no ticket and
        // ends without a request.
        return EMPTY;
      }),
    );
    // Deferred so that the signal is read after the reply; read right away it would still hold the
    // null set above.
    const locationTest = defer(() => {
      const ticket = this.ticket();
      if (!ticket) return EMPTY;
      return this.eDeliveries.getIsEDeliveryLocation(text(ticket.destinationLocationCode)).pipe(
        tap((isEDelivery) => this.isEDelivery.set(isEDelivery === true)),
        catchError((error: unknown) => {
          // Only the e-delivery button is lost here; the ticket stays on the page.
          this.errors.handleError(error);
          return EMPTY;
        }),
      );
    });
    // The second stream starts only when the first completes, so the ticket request has to
    // complete, not merely emit, for the location test to run.
    return concat(ticketRequest, locationTest);
  }
}
