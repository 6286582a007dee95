/*
 * Lists alerts and lets the user mark them read or unread, delete them or open them. The three
 * changing actions go through change, which marks the row as busy, awaits the request and runs the
 * action's own follow-up on success alone. Rows are swapped for altered copies in the data model,
 * while the alert object inside stays the same and serves as the row's identity.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  input,
  model,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { ellipse, mail, mailOpenOutline, trash } from 'ionicons/icons';
import { firstValueFrom, type Observable } from 'rxjs';
import { NotificationService } from '../../navigation/notification-service';
import { WindowSizeService } from '../../device/window-size-service';
import { AlertService } from '../../services/alert-service';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import type { AlertRow } from './alert-row';
import '../../widgets/ionic-elements';

export const ALERT_TEXTS = {
  loadFailed: 'Unable to load alerts.',
  tryAgain: 'Refresh page to try again.',
} as const;

/** The alert list: read, unread, delete and open; merchants only open. */
@Component({
  selector: 'app-alerts',
  imports: [
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    LoadingComponent,
    NgTemplateOutlet,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './alerts-component.html',
  styleUrl: './alerts-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertsComponent {
  private readonly alertService = inject(AlertService);
  private readonly notifications = inject(NotificationService);
  private readonly errors = inject(ErrorHandler);

  /** The alerts; null while loading. */
  readonly data = model<AlertRow[] | null>(null);
  /** The last load failed. */
  readonly failed = input(false);
  readonly isMerchant = input(true);
  readonly isMobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: true });

  protected readonly texts = ALERT_TEXTS;
  /** Sliding either way shows the same options. */
  protected readonly sides = ['start', 'end'] as const;

  constructor() {
    addIcons({ ellipse, mail, mailOpenOutline, trash });
  }

  toggleRead(row: AlertRow, item?: IonItemSliding): void {
    if (row.isRead) this.markAsUnread(row, item);
    else this.markAsRead(row, item);
  }

  markAsRead(row: AlertRow, item?: IonItemSliding): void {
    void item?.close();
    if (row.isRead) return;
    void this.change(row, this.alertService.markAsRead(row.alert.alertId), () => {
      this.alertService.countDecrement();
      // The alert itself must change along with the row: MessageCenterPage copies alert.isRead
      // over the row's flag when the alert count emits, so a stale value here would turn the row
      // back to unread.
      row.alert.isRead = true;
      this.replace(row, { isRead: true });
    });
  }

  markAsUnread(row: AlertRow, item?: IonItemSliding): void {
    void item?.close();
    if (!row.isRead) return;
    void this.change(row, this.alertService.markAsUnread(row.alert.alertId), () => {
      this.alertService.countIncrement();
      row.alert.isRead = false;
      this.replace(row, { isRead: false });
    });
  }

  deleteAlert(row: AlertRow, item?: IonItemSliding): void {
    void item?.close();
    void this.change(row, this.alertService.delete(row.alert.alertId), () => {
      // A read alert is not part of the unread count, so deleting it leaves the number as it is.
      if (!row.isRead) this.alertService.countDecrement();
      this.data.update((rows) => rows?.filter((r) => r.alert !== row.alert) ?? rows);
    });
  }

  openAlert(row: AlertRow): void {
    if (row.loading) return;
    this.notifications.openNotification(row.alert);
  }

  /** Runs one request for the row: spinner while it runs, ended whatever its outcome. */
  private async change(
    row: AlertRow,
    request: Observable<unknown>,
    done: () => void,
  ): Promise<void> {
    // The flag is read from the row passed in, so callers should pass the current one from data; a
    // copy from before the change still says it is idle. A request dropped here is never
    // subscribed to.
    if (row.loading) return;
    this.replace(row, { loading: true });
    try {
      // With the default value, a request that completes without emitting counts as success
      // instead of throwing an EmptyError.
      await firstValueFrom(request, { defaultValue: null });
      done();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // After a successful delete no row matches any more, so this changes nothing.
      this.replace(row, { loading: false });
    }
  }

  private replace(row: AlertRow, change: Partial<AlertRow>): void {
    // Compares the alert object, not the row, so an outdated copy of a row still finds its present
    // one. While the list is null it stays null.
    this.data.update(
      (rows) => rows?.map((r) => (r.alert === row.alert ? { ...r, ...change } : r)) ?? rows,
    );
  }
}
