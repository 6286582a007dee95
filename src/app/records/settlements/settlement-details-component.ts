/*
 * Shows one settlement, chosen by the id in the route, with its disbursements and a PDF export.
 * Each id from the route is checked and then loaded, and switching to a new id abandons the
 * request before it. The result lands in the settlement signal, from which the formatted view is
 * computed. A bad id or a failed request clears that signal, and neither ends the subscription to
 * the route, so the next id still loads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { EMPTY, catchError, defer, map, switchMap, tap, type Observable } from 'rxjs';
import type { Settlement } from '../../models/settlement';
import { SettlementService } from '../../services/settlement-service';
import { ErrorAlertService, notFoundDefaultMessage } from '../../navigation/error-alert-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { ExportFlow } from '../../widgets/export-flow';
import { LoadingComponent } from '../../widgets/loading-component';
import {
  formatMoney,
  formatQuantity,
  plainText,
  settlementIdOf,
  settlementTitle,
} from './settlement-formats';
import { formatMediumDate } from '../../widgets/display-formats';
import '../../widgets/ionic-elements';

export interface DisbursementRow {
  checkNumber: string;
  checkDate: string;
  amount: string;
}

/** What the page shows of a settlement, worked out once per reply. */
export interface SettlementView {
  number: string;
  title: string;
  commodity: string;
  account: string;
  settlementDate: string;
  location: string;
  quantity: string;
  totalAmount: string;
  totalDiscount: string;
  totalDeduction: string;
  disbursements: DisbursementRow[];
}

/**
 * Builds the display texts without failing on gaps: a missing date or amount becomes '' and
 * disbursements that are not an array become an empty list. A total of -1234.56 gives
 * '-$1,234.56'.
 */
export function settlementViewOf(settlement: Settlement): SettlementView {
  const disbursements = Array.isArray(settlement.disbursements) ? settlement.disbursements : [];
  return {
    number: plainText(settlement.settlementNumber),
    title: settlementTitle(settlement),
    commodity: toTitleCase(settlement.commodity),
    account: plainText(settlement.accountName).toUpperCase(),
    settlementDate: formatMediumDate(settlement.settlementDate),
    location: plainText(settlement.locationName),
    quantity: formatQuantity(settlement.quantity),
    totalAmount: formatMoney(settlement.totalSettlementAmount),
    totalDiscount: formatMoney(settlement.totalDiscount),
    totalDeduction: formatMoney(settlement.totalDeduction),
    disbursements: disbursements.map((d) => ({
      checkNumber: plainText(d?.checkNumber),
      checkDate: formatMediumDate(d?.createDate),
      amount: formatMoney(d?.paymentAmount),
    })),
  };
}

/** One settlement with the checks that paid it, and its PDF. */
@Component({
  selector: 'app-settlement-details',
  imports: [CommodityIconComponent, IonBackButton, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settlement-details-component.html',
  styleUrl: './settlement-details-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementDetailsComponent {
  static readonly pageName = 'SettlementDetailsComponent';

  private readonly settlements = inject(SettlementService);
  private readonly exports = inject(ExportFlow);
  private readonly errorAlerts = inject(ErrorAlertService);
  private readonly errors = inject(ErrorHandler);

  /**
   * The settlement as received. It is null before the first reply, after a bad id and after a
   * failure.
   */
  readonly settlement = signal<Settlement | null>(null);
  readonly loading = signal(false);
  /**
   * Recomputed only when the settlement signal changes, so the formatting is not repeated on each
   * render.
   */
  readonly view = computed(() => {
    const settlement = this.settlement();
    return settlement ? settlementViewOf(settlement) : null;
  });

  /**
   * The route subscription lives as long as the component; takeUntilDestroyed ends it, and with it
   * a request still running.
   */
  constructor() {
    addIcons({ downloadOutline });
    // A new id replaces the request of the last one: its late reply is dropped.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('id')),
        switchMap((id) => this.getSettlementWithApplications(id)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Loads one settlement; the one shown stays until the new one arrives. */
  getSettlementWithApplications(id: string | null): Observable<unknown> {
    // Gives null for text that is not a plain whole number, such as 'abc', '12.5' or '1e3'.
    const settlementId = settlementIdOf(id);
    if (settlementId === null) {
      // Not a settlement id: nothing to ask the back end.
      this.settlement.set(null);
      // The request this id replaced can no longer switch the spinner off, so it is done here.
      this.loading.set(false);
      // Nobody waits for the alert, so a rejection is swallowed here instead of surfacing as an
      // unhandled one.
      void this.errorAlerts.presentNotFoundAlert(notFoundDefaultMessage).catch(() => undefined);
      // Completes this inner stream only; the page keeps listening for the next id.
      return EMPTY;
    }
    // Set as soon as the method is called, while the request itself waits for the subscription
    // made by switchMap.
    this.loading.set(true);
    // With defer, an exception thrown by the call itself also ends up in catchError.
    return defer(() => this.settlements.getSettlementWithApplications(settlementId)).pipe(
      tap((settlement) => {
        // An empty reply is stored as null, so the page then has no view to show.
        this.settlement.set(settlement ?? null);
        this.loading.set(false);
      }),
      catchError((error: unknown) => {
        // Never the previous settlement under the new address.
        this.settlement.set(null);
        this.loading.set(false);
        this.errors.handleError(error);
        // The error is caught inside the inner stream. If it reached the route stream, that would
        // end and later ids would no longer load.
        return EMPTY;
      }),
    );
  }

  /**
   * Exports the PDF of the settlement on display and does nothing while there is none.
   */
  getSettlementPdf(): void {
    const settlement = this.settlement();
    if (!settlement) return;
    // Used both for the request and for the file name, so number 12345 is saved as
    // 'Settlement-12345'.
    const number = plainText(settlement.settlementNumber);
    // The request is handed over as a function, so the export flow decides when it starts. The
    // location code is sent as text, 7 as '7'.
    this.exports.savePdf(
      () =>
        defer(() => this.settlements.getSettlementPdf(plainText(settlement.locationCode), number)),
      `Settlement-${number}`,
    );
  }
}
