/*
 * Sends the ticket requests: lists, their CSV files, filter choices, the tickets of one schedule
 * and the detail of one ticket. The list calls post a body taken from the shared filter state,
 * while the schedule and detail calls put the id in the path and add the selected account. Bodies
 * and addresses are built when a method is called, but the request goes out only on subscription.
 * A list call therefore changes the filter state even if nobody subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { FilterDates } from '../models/filter-dates';
import { PAGE_SIZE, type PageReply } from '../models/page-reply';
import { SETTINGS } from '../models/settings';
import type { Ticket } from '../models/ticket';
import type { TicketFilter } from '../models/ticket-filter';
import type { TicketFilterOptions } from '../models/ticket-filter-options';
import type { TicketListItem } from '../models/ticket-list-item';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { FilterService } from './filter-service';
import { pathPiece as piece } from '../models/path-piece';

/** The ticket area of the back end. */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly http = inject(HttpClient);
  private readonly filters = inject(FilterService);
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/ticket`;

  readonly take = PAGE_SIZE;

  getTickets(pageNumber: number): Observable<PageReply<TicketListItem>> {
    return this.http.post<PageReply<TicketListItem>>(
      `${this.api}/account/`,
      this.datedFilter(pageNumber),
    );
  }

  getTicketCsvFile(): Observable<Blob | null> {
    // Always sends page 0, with dates filled and stored as for the list.
    return this.http.post(`${this.api}/account/csv/`, this.datedFilter(0), {
      responseType: 'blob',
    });
  }

  /**
   * Skips the default step, so it posts the accounts of the filter state as it stands.
   */
  getTicketFilterOptions(): Observable<TicketFilterOptions> {
    return this.http.post<TicketFilterOptions>(
      `${this.api}/filterOptions/`,
      this.filters.getAccounts(),
    );
  }

  getTicketsForCustomerSummary(
    commodityCode: string,
    summaryType: string,
    pageNumber: number,
  ): Observable<PageReply<TicketListItem>> {
    return this.http.post<PageReply<TicketListItem>>(
      `${this.api}/customerSummary/`,
      this.summaryFilter(commodityCode, summaryType, pageNumber),
    );
  }

  getTicketsForCustomerSummaryAsCsv(
    commodityCode: string,
    summaryType: string,
    pageNumber: number,
  ): Observable<Blob | null> {
    return this.http.post(
      `${this.api}/customerSummary/csv/`,
      this.summaryFilter(commodityCode, summaryType, pageNumber),
      { responseType: 'blob' },
    );
  }

  /** All tickets of one contract schedule in one reply (no paging). */
  getTicketsForSchedule(contractScheduleNumber: string): Observable<PageReply<TicketListItem>> {
    return this.http.get<PageReply<TicketListItem>>(
      this.scheduleUrl(`${this.api}/contract/`, contractScheduleNumber),
    );
  }

  getTicketsForScheduleAsCsv(contractScheduleNumber: string): Observable<Blob | null> {
    return this.http.get(this.scheduleUrl(`${this.api}/contract/csv/`, contractScheduleNumber), {
      responseType: 'blob',
    });
  }

  getTicketWithApplications(ticketId: number): Observable<Ticket> {
    // A missing or empty number leaves the query out. For ticket 42 and number N-B the address
    // ends in "42/?account=N-B", otherwise in "42".
    const accountNumber = this.settings.selectedAccountValue?.accountNumber;
    const account = accountNumber ? `/?account=${piece(accountNumber)}` : '';
    return this.http.get<Ticket>(`${this.api}/ticketWithApplications/${piece(ticketId)}${account}`);
  }

  /** A filter the user applied stays in force; otherwise the default filter (last 30 days). */
  private applyDefaultFilter(): void {
    // Overwrites leftovers of a filter that was never applied, so it has to run before the filter
    // is read.
    if (!this.filters.shouldFilter()) this.filters.setDefaultFilterValues();
  }

  /** The filter of one page with its open dates filled, which the filter state then takes over. */
  private datedFilter(pageNumber: number): TicketFilter {
    this.applyDefaultFilter();
    const filter = FilterDates.ensureFilterDates(
      this.filters.getTicketFilter(pageNumber, this.take),
    );
    // Storing the dates keeps the filter state in step with what was sent. Without this, an open
    // date would stay open there although the request used a filled one.
    this.filters.setBeginDate(filter.beginDate);
    this.filters.setEndDate(filter.endDate);
    return filter;
  }

  /**
   * The commodity comes from the argument, not from the filter. The default step is still needed,
   * because otherwise a leftover account number would narrow the summary.
   */
  private summaryFilter(
    commodityCode: string,
    summaryType: string,
    pageNumber: number,
  ): TicketFilter {
    this.applyDefaultFilter();
    return this.filters.getTicketFilterForCustomerSummary(
      commodityCode,
      summaryType,
      pageNumber,
      this.take,
    );
  }

  /**
   * Path pieces must come before the query. Schedule 123 for a merchant viewing P1 with account
   * N-A ends in "123/merchant/P1?accountNumber=N-A". Each outside value is encoded on its own, so
   * it cannot add separators.
   */
  private scheduleUrl(base: string, contractScheduleNumber: string): string {
    let url = base + piece(contractScheduleNumber);
    // Without an account list or a primary id there is no customer, and even a merchant gets the
    // plain address.
    const customer = this.settings.accountListValue?.primaryAccountId;
    // A merchant asks as the chosen customer.
    if (this.users.userValue?.isMerchant && customer) url += `/merchant/${piece(customer)}`;
    const accountNumber = this.settings.selectedAccountValue?.accountNumber;
    if (accountNumber) url += `?accountNumber=${piece(accountNumber)}`;
    return url;
  }
}
