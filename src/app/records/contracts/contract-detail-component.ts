/*
 * Shows one contract schedule, chosen by the route's id, and opens its PDF, tickets, settlements
 * or a new e-delivery. On creation it waits for the user's claim and only then listens to the
 * route. Each id passes through a subject into load(), and a newer id cancels the load still
 * running for the one before. A load clears the old state, fetches the schedule and then asks
 * whether its destination takes e-deliveries; the results are kept in signals from which the view
 * and the e-delivery button are derived.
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
import type { Amendment, Schedule } from '../../models/schedule';
import { EDeliveryService } from '../../services/e-delivery-service';
import { ReportService } from '../../services/report-service';
import { ScheduleService } from '../../services/schedule-service';
import { EsignSignButtonComponent } from '../e-sign/esign-sign-button-component';
import { AuthService } from '../../session/auth-service';
import { ErrorAlertService, notFoundDefaultMessage } from '../../navigation/error-alert-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { ContractStatusChipComponent } from '../../widgets/contract-status-chip-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { eDeliveryQueryOf, isEDeliverySchedule } from './contract-programs';
import { ContractSpecificComponent } from './contract-specific-component';
import { contractViewOf, withDates } from './contract-view';
import '../../widgets/ionic-elements';

export const CONTRACT_DETAIL_TEXTS = {
  exportingPdf: 'Exporting to PDF...',
  noDocument: 'Unable to retrieve document.',
} as const;

/** A route id that is a whole number; anything else is no schedule id. */
export function scheduleIdOf(id: string | null): number | null {
  // Digits only: "-1", "1.5", "1e3" and " 42" give null, although Number() would accept them.
  if (!id || !/^\d+$/.test(id)) return null;
  const number = Number(id);
  // Above 2^53 - 1 a number can no longer hold every integer: "9007199254740993" would turn into
  // ...992 and ask for another schedule.
  return Number.isSafeInteger(number) ? number : null;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** One contract delivery schedule: its terms by contract type and pricing program, and its links. */
@Component({
  selector: 'app-contract-detail',
  imports: [
    CommodityIconComponent,
    ContractSpecificComponent,
    EsignSignButtonComponent,
    ContractStatusChipComponent,
    IonBackButton,
    LoadingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './contract-detail-component.html',
  styleUrl: './contract-detail-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContractDetailComponent {
  static readonly pageName = 'ContractDetailComponent';

  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly schedules = inject(ScheduleService);
  private readonly reports = inject(ReportService);
  private readonly eDeliveries = inject(EDeliveryService);
  private readonly pdfViewer = inject(PdfViewerService);
  private readonly toasts = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly errorAlerts = inject(ErrorAlertService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly schedule = signal<Schedule | null>(null);
  /** From the first frame: the claim is read before the schedule is asked for. */
  readonly loading = signal(true);
  /** True until the claim says otherwise, so that the e-delivery button never shows early. */
  readonly isMerchant = signal(true);
  readonly validEDelivery = signal(false);
  readonly view = computed(() => {
    const schedule = this.schedule();
    return schedule ? contractViewOf(schedule) : null;
  });
  /**
   * All three must hold. load() resets the schedule and validEDelivery for every id, so the answer
   * for one contract can't show the button on the next.
   */
  readonly showEDeliveryButton = computed(
    () => this.schedule() !== null && !this.isMerchant() && this.validEDelivery(),
  );
  private readonly darkTheme = toSignal(inject(ColorSchemeService).darkThemeEnabled, {
    initialValue: null,
  });
  readonly truckIconClass = computed(() => `icon lg truck${this.darkTheme() ? '-gold' : '-black'}`);

  private readonly ids = new Subject<string | null>();
  /**
   * start() tests this after its await, so that a page already left doesn't subscribe to the
   * route.
   */
  private destroyed = false;

  constructor() {
    addIcons({ downloadOutline });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Subscribe before start() runs: a plain Subject keeps nothing, so an id sent earlier would be
    // lost. load() catches failed requests itself, because an error arriving here would end the
    // stream and later ids would go unanswered.
    this.ids
      .pipe(
        switchMap((id) => this.load(id)),
        takeUntilDestroyed(),
      )
      .subscribe();
    void this.start();
  }

  /** The contract's PDF, or one amendment's; both are saved under the contract's number. */
  getPdf(amendment?: Amendment): void {
    const schedule = this.schedule();
    if (!schedule) return;
    this.toasts.presentToast(CONTRACT_DETAIL_TEXTS.exportingPdf, 'long');
    const failed = () => this.toasts.presentToast(CONTRACT_DETAIL_TEXTS.noDocument, 'short');
    // Inside defer, an exception thrown while the request is being built also ends in the error
    // callback and its toast.
    defer(() =>
      this.reports.getContractOrAmendmentPdf(
        text(schedule.purchaseContractAccountNumber),
        text(schedule.contractNumber),
        amendment ? amendment.number : null,
      ),
    ).subscribe({
      next: (file) => {
        // The viewer's promise is outside the observable, so its rejection needs a catch of its
        // own to show the toast.
        this.pdfViewer
          .handlePdfFile(file, `Contract-${text(schedule.contractNumber)}`)
          .catch(failed);
      },
      error: failed,
    });
  }

  viewTickets(): void {
    const schedule = this.schedule();
    if (!schedule) return;
    // Contract and schedule number are joined without a separator: "200001" and "2" become
    // "2000012".
    void this.navController.navigateForward([
      '/tickets',
      `${text(schedule.contractNumber)}${text(schedule.scheduleNumber)}`,
      text(schedule.purchaseContractAccountNumber),
    ]);
  }

  viewSettlements(): void {
    const schedule = this.schedule();
    if (!schedule) return;
    void this.navController.navigateForward([
      '/settlements/contract',
      `${text(schedule.contractNumber)}${text(schedule.scheduleNumber)}`,
    ]);
  }

  openEDeliveryPage(): void {
    const schedule = this.schedule();
    if (!schedule) return;
    void this.navController.navigateForward('/e-delivery/new', {
      queryParams: eDeliveryQueryOf(schedule),
    });
  }

  private async start(): Promise<void> {
    try {
      const claim = await this.auth.getUserClaim();
      // Without a claim, or when reading it fails, isMerchant stays true and the button stays
      // hidden; the schedule is loaded all the same.
      if (claim) this.isMerchant.set(claim.isMerchant);
    } catch (error) {
      this.errors.handleError(error);
    }
    // Left before the claim came back.
    if (this.destroyed) return;
    // After the await there is no injection context any more, so takeUntilDestroyed has to be
    // handed the DestroyRef.
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.ids.next(params.get('id')));
  }

  private load(id: string | null): Observable<unknown> {
    // Cleared first, so that the previous contract's terms don't stand under the new id while it
    // loads or if it fails.
    this.schedule.set(null);
    this.validEDelivery.set(false);
    const scheduleId = scheduleIdOf(id);
    if (scheduleId === null) {
      // Not a schedule id: nothing to ask the back end.
      this.loading.set(false);
      void this.errorAlerts.presentNotFoundAlert(notFoundDefaultMessage).catch(() => undefined);
      return EMPTY;
    }
    this.loading.set(true);
    const scheduleRequest = defer(() => this.schedules.getSchedule(scheduleId)).pipe(
      tap((schedule) => {
        // An empty reply leaves the schedule null. Loading ends here already; the e-delivery
        // answer comes later and doesn't hold the page up.
        this.schedule.set(schedule ? withDates(schedule) : null);
        this.loading.set(false);
      }),
      catchError((error: unknown) => {
        this.loading.set(false);
        this.errors.handleError(error);
        // Completing instead of failing lets concat go on to the location test, which finds no
        // schedule and ends too.
        return EMPTY;
      }),
    );
    // The defer matters: it reads the schedule when concat gets here. Read while load() is still
    // building the chain, the signal would be the null set above and the location would never be
    // asked for.
    const locationTest = defer(() => {
      const schedule = this.schedule();
      if (!schedule) return EMPTY;
      // Both must agree: the location's answer has to be exactly true, and the schedule itself
      // must qualify for e-delivery.
      return this.eDeliveries.getIsEDeliveryLocation(text(schedule.destinationCode)).pipe(
        tap((isEDelivery) =>
          this.validEDelivery.set(isEDelivery === true && isEDeliverySchedule(schedule)),
        ),
        catchError((error: unknown) => {
          this.errors.handleError(error);
          return EMPTY;
        }),
      );
    });
    return concat(scheduleRequest, locationTest);
  }
}
