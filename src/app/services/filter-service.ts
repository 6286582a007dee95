import { Injectable, inject } from '@angular/core';
import { FilterDates } from '../models/filter-dates';
import type { TicketFilter } from '../models/ticket-filter';
import type { TicketFilterOptions } from '../models/ticket-filter-options';
import { SettingsService } from '../session/settings-service';
import { resetOnSignedOut } from '../session/session-events';

/**
 * The ticket filter the user set, kept for the whole app so that it survives leaving the tickets
 * list, and the ticket request bodies built from it.
 */
@Injectable({ providedIn: 'root' })
export class FilterService {
  private readonly settings = inject(SettingsService);

  // Dates stay unset until the first reset; the text fields use the empty text for "all".
  private beginDate: Date | null = null;
  private endDate: Date | null = null;
  private filterFlag = false;
  private accountNumber = '';
  private commodityCode = '';
  private destinationCode = '';
  private ticketFilterOptions: TicketFilterOptions | null = null;

  constructor() {
    resetOnSignedOut(() => this.reset());
  }

  getBeginDate(): Date | null {
    return this.beginDate;
  }

  setBeginDate(date: Date | null): void {
    this.beginDate = date;
  }

  getEndDate(): Date | null {
    return this.endDate;
  }

  setEndDate(date: Date | null): void {
    this.endDate = date;
  }

  getAccountNumber(): string {
    return this.accountNumber;
  }

  setAccountNumber(accountNumber: string | null | undefined): void {
    this.accountNumber = accountNumber ?? '';
  }

  getCommodityCode(): string {
    return this.commodityCode;
  }

  setCommodityCode(code: string | null | undefined): void {
    this.commodityCode = code ?? '';
  }

  getDestinationCode(): string {
    return this.destinationCode;
  }

  setDestinationCode(code: string | null | undefined): void {
    this.destinationCode = code ?? '';
  }

  getFilterOptions(): TicketFilterOptions | null {
    return this.ticketFilterOptions;
  }

  setFilterOptions(options: TicketFilterOptions | null): void {
    this.ticketFilterOptions = options;
  }

  /** The user has applied a filter. */
  shouldFilter(): boolean {
    return this.filterFlag;
  }

  setFilterFlag(flag: boolean): void {
    this.filterFlag = flag;
  }

  /** Back to the last 30 days with all accounts, commodities and destinations; options kept. */
  setDefaultFilterValues(): void {
    this.beginDate = FilterDates.ensureBeginDate(null);
    this.endDate = FilterDates.ensureEndDate(null);
    this.filterFlag = false;
    this.accountNumber = '';
    this.commodityCode = '';
    this.destinationCode = '';
  }

  /** Back to the state of a fresh start, for sign-out: nothing set, no options. */
  reset(): void {
    this.beginDate = null;
    this.endDate = null;
    this.filterFlag = false;
    this.accountNumber = '';
    this.commodityCode = '';
    this.destinationCode = '';
    this.ticketFilterOptions = null;
  }

  /**
   * Account numbers of ticket requests: the one chosen in the filter; else every listed account's
   * while "All Accounts" is selected or nothing is decided yet; else the selected account's.
   */
  getAccounts(): (string | null)[] {
    if (this.accountNumber) return [this.accountNumber];
    const selected = this.settings.selectedAccountValue;
    if (!selected) {
      return (this.settings.accountListValue?.accounts ?? []).map((a) => a.accountNumber);
    }
    return [selected.accountNumber];
  }

  getTicketFilter(
    pageNumber: number,
    take: number,
    contractScheduleNumber?: string | null,
  ): TicketFilter {
    return {
      beginDate: this.beginDate,
      endDate: this.endDate,
      commodityCode: this.commodityCode,
      accountNumbers: this.getAccounts(),
      pageNumber,
      take,
      destinationCode: this.destinationCode,
      summaryType: '',
      contractScheduleNumber: contractScheduleNumber ?? '',
    };
  }

  getTicketFilterForCustomerSummary(
    commodityCode: string,
    summaryType: string,
    pageNumber: number,
    take: number,
  ): TicketFilter {
    return {
      beginDate: null,
      endDate: null,
      commodityCode,
      accountNumbers: this.getAccounts(),
      pageNumber,
      take,
      destinationCode: '',
      summaryType,
      contractScheduleNumber: '',
    };
  }
}
