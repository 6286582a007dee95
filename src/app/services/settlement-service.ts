/*
 * Sends the settlement requests and hands back cold observables, so each subscription sends its
 * own request. List, summary and CSV requests post a ready-made filter, while the schedule
 * requests build their address from the session: the user's merchant flag, the primary account and
 * the selected account. Replies are passed on as they come, with no caching or error handling
 * here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PAGE_SIZE, type PageReply } from '../models/page-reply';
import { SETTINGS } from '../models/settings';
import type { Settlement } from '../models/settlement';
import type { SettlementListItem } from '../models/settlement-list-item';
import type { SettlementsFilter } from '../models/settlements-filter';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { pathPiece as piece } from '../models/path-piece';

/** The settlement area of the back end, and the settlement PDF. */
@Injectable({ providedIn: 'root' })
export class SettlementService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly baseUrl = inject(SETTINGS).cerelonServiceBaseUrl;
  /**
   * Field initializers run from top to bottom, so baseUrl has to stay above this line.
   */
  private readonly api = `${this.baseUrl}/api/settlement`;

  readonly take = PAGE_SIZE;

  getSettlements(filter: SettlementsFilter): Observable<PageReply<SettlementListItem>> {
    return this.http.post<PageReply<SettlementListItem>>(`${this.api}/ambrel`, filter);
  }

  getSettlementsForCustomerSummary(
    filter: SettlementsFilter,
  ): Observable<PageReply<SettlementListItem>> {
    return this.http.post<PageReply<SettlementListItem>>(`${this.api}/summary`, filter);
  }

  getSettlementsByAccountAsCsv(filter: SettlementsFilter): Observable<Blob | null> {
    // Without the blob type HttpClient would parse the reply as JSON and fail on CSV text.
    return this.http.post(`${this.api}/csv`, filter, { responseType: 'blob' });
  }

  /** All settlements of one contract schedule in one reply (no paging). */
  getSettlementsBySchedule(
    contractScheduleNumber: string,
  ): Observable<PageReply<SettlementListItem>> {
    return this.http.get<PageReply<SettlementListItem>>(
      this.scheduleUrl(`${this.api}/contract/`, contractScheduleNumber),
    );
  }

  getSettlementsByScheduleAsCsv(contractScheduleNumber: string): Observable<Blob | null> {
    return this.http.get(this.scheduleUrl(`${this.api}/contract/csv/`, contractScheduleNumber), {
      responseType: 'blob',
    });
  }

  getSettlementWithApplications(settlementId: string | number): Observable<Settlement> {
    return this.http.get<Settlement>(`${this.api}/detail/${piece(settlementId)}`);
  }

  getSettlementPdf(
    locationCode: string | number,
    settlementNumber: string,
  ): Observable<Blob | null> {
    // This address starts from baseUrl, not api, because the report route lies outside
    // /api/settlement.
    return this.http.get(
      `${this.baseUrl}/api/report/pdf/Settlement/${piece(locationCode)}/${piece(settlementNumber)}`,
      { responseType: 'blob' },
    );
  }

  /**
   * Reads the session when the request method is called, not when its result is subscribed to, so
   * an observable kept across an account change still asks for the old account. Example: for
   * schedule 100001, a merchant with primary account ID-A and selected number N-B gets base +
   * "100001/merchant/ID-A?accountNumber=N-B".
   */
  private scheduleUrl(base: string, contractScheduleNumber: string): string {
    let url = base + piece(contractScheduleNumber);
    const customer = this.settings.accountListValue?.primaryAccountId;
    // A merchant asks as the chosen customer.
    if (this.users.userValue?.isMerchant && customer) url += `/merchant/${piece(customer)}`;
    // With no selection, or an account whose number is null, the query is left out and the address
    // names no account.
    const accountNumber = this.settings.selectedAccountValue?.accountNumber;
    if (accountNumber) url += `?accountNumber=${piece(accountNumber)}`;
    return url;
  }
}
