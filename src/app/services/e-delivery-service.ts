import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { defer, filter, firstValueFrom, of, switchMap, type Observable } from 'rxjs';
import type { AmbrelFarm } from '../models/ambrel-farm';
import type { ApplicationAccount } from '../models/application-account';
import type { EDelivery } from '../models/e-delivery';
import type { EDeliveryLocation } from '../models/e-delivery-location';
import type { EDeliveryRequest } from '../models/e-delivery-request';
import type { Hauler } from '../models/hauler';
import type { PageReply } from '../models/page-reply';
import { SETTINGS } from '../models/settings';
import type { TicketSplit } from '../models/ticket-split';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { lazyController } from '../device/lazy-controller';
import { pathPiece as piece } from '../models/path-piece';

export type EDeliveryState = 'open' | 'closed';

/** E-deliveries: grain deliveries registered in advance, with the lookups of their form. */
@Injectable({ providedIn: 'root' })
export class EDeliveryService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly nav = inject(NavController);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/edelivery`;

  /** One page (from 0) of the open or closed e-deliveries, of one account when one is given. */
  getEDeliveries(
    state: EDeliveryState,
    pageNumber: number,
    accountId?: string | null,
  ): Observable<PageReply<EDelivery>> {
    return defer(() => this.auth.getUserClaim()).pipe(
      switchMap((claim) => {
        let url = `${this.api}/${piece(state)}`;
        const customer = this.settings.accountListValue?.primaryAccountId;
        // A merchant lists the chosen customer's e-deliveries; with none chosen there are none:
        // the customer's own path would be asked with a merchant's token.
        if (claim?.isMerchant) {
          if (!customer) return of<PageReply<EDelivery>>({ records: [], count: 0 });
          url += `/merchant/${piece(customer)}`;
        }
        if (accountId) url += `/${piece(accountId)}`;
        return this.http.get<PageReply<EDelivery>>(`${url}?page=${piece(pageNumber)}`);
      }),
    );
  }

  /** True when any of the accounts may use e-delivery. */
  shouldShow(accountIds: string[]): Observable<boolean> {
    // The back end reads the query as sent, trailing "&" included.
    const query = accountIds.map((id) => `accountIds=${piece(id)}&`).join('');
    return this.http.get<boolean>(`${this.api}/shouldshow${query ? `?${query}` : ''}`);
  }

  getLocations(accountId: string): Observable<EDeliveryLocation[]> {
    return this.http.get<EDeliveryLocation[]>(
      `${this.api}/locations?accountIds=${piece(accountId)}`,
    );
  }

  /** True when the location takes e-deliveries. */
  getIsEDeliveryLocation(locationCode: string): Observable<boolean> {
    return this.http.get<boolean>(
      `${this.api}/locations/isEDelivery?locationCode=${piece(locationCode)}`,
    );
  }

  getHaulers(accountNumber: string): Observable<Hauler[]> {
    return this.http.get<Hauler[]>(`${this.api}/haulers?accountNumbers=${piece(accountNumber)}`);
  }

  getSplits(accountNumber: string): Observable<TicketSplit[]> {
    return this.http.get<TicketSplit[]>(`${this.api}/splits/${piece(accountNumber)}`);
  }

  getApplicationAccounts(accountNumber: string): Observable<ApplicationAccount[]> {
    return this.http.get<ApplicationAccount[]>(
      `${this.api}/applicationaccounts/${piece(accountNumber)}`,
    );
  }

  getFarms(accountNumber: string): Observable<AmbrelFarm[]> {
    return this.http.get<AmbrelFarm[]>(`${this.api}/ambrel/farms/${piece(accountNumber)}`);
  }

  toggleFavorite(eDeliveryId: number | string): Observable<unknown> {
    return this.http.get(`${this.api}/favorite/${piece(eDeliveryId)}`);
  }

  createEDelivery(request: EDeliveryRequest): Observable<EDelivery> {
    return this.http.post<EDelivery>(`${this.api}/create`, request);
  }

  updateEDelivery(request: EDeliveryRequest): Observable<EDelivery> {
    return this.http.post<EDelivery>(`${this.api}/update`, request);
  }

  /**
   * Whether the user's accounts may use e-delivery. When not, tells the user and goes to the
   * dashboard. A failed request rejects (nothing is shown).
   */
  async checkEDeliveryAccess(): Promise<boolean> {
    const list = await firstValueFrom(this.settings.accountList.pipe(filter((l) => l !== null)));
    const ids = (list.accounts ?? []).map((a) => a.accountId);
    if ((await firstValueFrom(this.shouldShow(ids))) === true) return true;

    const alert = await (
      await this.alerts()
    ).create({
      header: 'No EDelivery Access',
      message:
        'You do not have any accounts with EDelivery access. Please contact your local ZAV office to request access.',
      buttons: ['OK'],
    });
    await alert.present();
    void this.nav.navigateRoot('/dashboard');
    return false;
  }
}
