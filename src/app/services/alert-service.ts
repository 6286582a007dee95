import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, of, type Observable } from 'rxjs';
import type { Alert } from '../models/alert';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { pathPiece as piece } from '../models/path-piece';
import { resetOnSignedOut } from '../session/session-events';

/** The message-center alerts and the app-wide count of unread ones. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/alert`;

  private readonly alertCountSubject = new BehaviorSubject<number | null>(null);
  /** Counts pulls, so that a count overtaken by a newer pull or a reset is dropped. */
  private countRequest = 0;

  /** Unread alerts; null while not known or loading. */
  readonly alertCount: Observable<number | null> = this.alertCountSubject.asObservable();

  constructor() {
    resetOnSignedOut(() => this.reset());
  }

  get alertCountValue(): number | null {
    return this.alertCountSubject.value;
  }

  /** A customer's alerts. */
  getAlerts(): Observable<Alert[]> {
    return this.http.get<Alert[]>(this.api);
  }

  /** The chosen customer's alerts; none, without asking, while no customer is chosen. */
  getAlertsForMerchant(): Observable<Alert[]> {
    const customer = this.settings.accountListValue?.primaryAccountId;
    return customer ? this.http.get<Alert[]>(`${this.api}/merchant/${piece(customer)}`) : of([]);
  }

  getAlertCount(): Observable<number> {
    return this.http.get<number>(`${this.api}/count`);
  }

  /**
   * Reloads the count: `alertCount` shows the loading state (null) until the reply arrives. On
   * failure it stays null and the promise rejects; callers that do not wait leave the failure to
   * the global error handler.
   */
  async pullAlertCount(): Promise<number> {
    const request = ++this.countRequest;
    this.alertCountSubject.next(null);
    const count = await firstValueFrom(this.getAlertCount());
    if (request === this.countRequest) this.alertCountSubject.next(count);
    return count;
  }

  markAsRead(alertId: number | string): Observable<unknown> {
    return this.http.get(`${this.api}/read/${piece(alertId)}`);
  }

  markAsUnread(alertId: number | string): Observable<unknown> {
    return this.http.get(`${this.api}/unread/${piece(alertId)}`);
  }

  markAllAsRead(): Observable<unknown> {
    return this.http.get(`${this.api}/read/all`);
  }

  delete(alertId: number | string): Observable<unknown> {
    return this.http.delete(`${this.api}/${piece(alertId)}`);
  }

  /** One unread alert less; never below zero. */
  countDecrement(): void {
    this.alertCountSubject.next(Math.max(0, (this.alertCountValue ?? 0) - 1));
  }

  countIncrement(): void {
    this.alertCountSubject.next((this.alertCountValue ?? 0) + 1);
  }

  /** Back to no unread alerts, for sign-out; a pull still running is dropped. */
  reset(): void {
    this.countRequest++;
    this.alertCountSubject.next(0);
  }
}
