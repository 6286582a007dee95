/*
 * Loads the user's alerts into rows and keeps them current. After the user claim has told merchant
 * from customer, refresh subscribes to the account list and requests the alerts anew for each list
 * it emits. The alerts signal is null during a load, and the counts are computed from it.
 * Separately, emissions of the alert count make the page bring its rows into line with alerts that
 * were marked read elsewhere.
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { mailOpenOutline, refresh } from 'ionicons/icons';
import {
  EMPTY,
  catchError,
  defer,
  finalize,
  firstValueFrom,
  from,
  switchMap,
  tap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { lazyController } from '../../device/lazy-controller';
import type { Alert } from '../../models/alert';
import { AlertService } from '../../services/alert-service';
import { MessageService } from '../../services/message-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { toAlertRow, unreadCount, type AlertRow } from './alert-row';
import { AlertsComponent } from './alerts-component';
import '../../widgets/ionic-elements';

export const MESSAGE_CENTER_TEXTS = {
  markAllHeader: 'Mark All as Read?',
  markAllMessage: 'Are you sure you want to mark all as read?',
} as const;

/** The message center: the user's alerts, and the messages segment where it is switched on. */
@Component({
  selector: 'app-message-center',
  imports: [AlertsComponent, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './message-center-page.html',
  styleUrl: './message-center-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageCenterPage {
  static readonly pageName = 'MessageCenterPage';

  private readonly alertService = inject(AlertService);
  private readonly settings = inject(SettingsService);
  private readonly auth = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly alertDialogs = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  readonly tab = signal(inject(ActivatedRoute).snapshot.paramMap.get('tab') ?? 'alerts');
  /** The loaded alerts; null while loading. */
  readonly alerts = signal<AlertRow[] | null>(null);
  readonly loadFailed = signal(false);
  /**
   * True until the claim is known, which keeps the messages segment hidden at first.
   */
  readonly isMerchant = signal(true);
  readonly shouldShowMessages = signal(inject(MessageService).shouldShowMessages());

  readonly showMessages = computed(() => this.shouldShowMessages() && !this.isMerchant());
  /**
   * Counts the flags on the rows, not those on the alerts: an alert changed in place does not
   * notify the signal, which is why syncReadState copies the flags over.
   */
  readonly unread = computed(() => unreadCount(this.alerts()));
  readonly loadedCount = computed(() => this.alerts()?.length ?? 0);

  private listSubscription: Subscription | null = null;

  constructor() {
    addIcons({ mailOpenOutline, refresh });
    // Reads the field at destruction, so it ends whichever subscription the latest refresh left
    // there.
    inject(DestroyRef).onDestroy(() => this.listSubscription?.unsubscribe());
    // Opening an alert marks it read elsewhere; the count moves when that succeeds.
    this.alertService.alertCount.pipe(takeUntilDestroyed()).subscribe(() => this.syncReadState());
    void this.start();
  }

  /** Starts over, and keeps following the account list (a merchant's other customer). */
  refresh(event?: RefresherCustomEvent): void {
    // Ending the old subscription also runs its finalize, so a pull gesture that was still waiting
    // is completed.
    this.listSubscription?.unsubscribe();
    this.listSubscription = this.settings.accountList
      .pipe(
        tap(() => {
          // Runs for each account list, so one customer's rows are gone before the next customer's
          // are requested. A null list sends no request and leaves the page in the loading state.
          this.alerts.set(null);
          this.loadFailed.set(false);
        }),
        // A newer account list drops the request of the one before.
        switchMap((list) =>
          (list ? this.requestAlerts() : EMPTY).pipe(
            catchError((error: unknown) => {
              // Caught inside switchMap so that only this request ends. Caught outside, the error
              // would end the whole subscription, and a later account list would load nothing.
              this.loadFailed.set(true);
              this.errors.handleError(error);
              return EMPTY;
            }),
            finalize(() => void event?.target.complete()),
          ),
        ),
      )
      .subscribe((alerts) => this.alerts.set((alerts ?? []).map(toAlertRow)));
  }

  tabChange(value: unknown): void {
    // The tab signal is read once from the route and not set here; a change of tab goes through
    // navigation, which replaces the current history entry.
    if (typeof value !== 'string' || value === this.tab()) return;
    void this.navController.navigateRoot(['/message-center', value], { replaceUrl: true });
  }

  async markAllAsRead(): Promise<void> {
    if (this.tab() !== 'alerts') return;
    const dialog = await (
      await this.alertDialogs()
    ).create({
      header: MESSAGE_CENTER_TEXTS.markAllHeader,
      message: MESSAGE_CENTER_TEXTS.markAllMessage,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.confirmMarkAll() },
      ],
    });
    // The Yes handler returns nothing, so the dialog closes at once instead of waiting for the
    // request.
    await dialog.present();
  }

  private async confirmMarkAll(): Promise<void> {
    // The list as it stood when the user confirmed.
    const anyUnread = unreadCount(this.alerts()) > 0;
    // Must come after the unread check, since unreadCount gives 0 for null and the back end would
    // then never be asked.
    this.alerts.set(null);
    if (anyUnread) {
      try {
        await firstValueFrom(this.alertService.markAllAsRead(), { defaultValue: null });
      } catch (error) {
        this.errors.handleError(error);
      }
    }
    // Reloads after a failure too, so the rows show what the server holds.
    this.refresh();
  }

  private async start(): Promise<void> {
    // Awaited before the first refresh because requestAlerts chooses its request by isMerchant.
    const claim = await this.auth.getUserClaim();
    this.isMerchant.set(claim?.isMerchant ?? false);
    this.refresh();
  }

  /**
   * For a customer the count is pulled first. Its rejection is turned into a reported error and a
   * normal emission, so switchMap goes on to getAlerts and loadFailed stays false.
   */
  private requestAlerts(): Observable<Alert[]> {
    if (this.isMerchant()) return this.alertService.getAlertsForMerchant();
    // The list loads even when the count does not.
    return defer(() =>
      from(this.alertService.pullAlertCount().catch((error) => this.errors.handleError(error))),
    ).pipe(switchMap(() => this.alertService.getAlerts()));
  }

  /**
   * Swaps only the rows whose flag differs from their alert, for example a row still unread whose
   * alert now says read. If none differ, the same array is returned and the signal does not
   * notify; null also stays null.
   */
  private syncReadState(): void {
    this.alerts.update((rows) =>
      rows?.some((r) => r.isRead !== !!r.alert.isRead)
        ? rows.map((r) => (r.isRead === !!r.alert.isRead ? r : { ...r, isRead: !!r.alert.isRead }))
        : rows,
    );
  }
}
