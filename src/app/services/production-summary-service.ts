import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { getMonth, getYear } from 'date-fns';
import type { Observable } from 'rxjs';
import type { ProductionSummary } from '../models/production-summary';
import { SETTINGS } from '../models/settings';
import { EarlyReplies } from './early-replies';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { pathPiece as piece } from '../models/path-piece';

/** Crop years begin in June (month index 5). */
const CROP_YEAR_FIRST_MONTH = 5;

/** The dashboard's position report by crop year. */
@Injectable({ providedIn: 'root' })
export class ProductionSummaryService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly early = inject(EarlyReplies);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/productionsummary/`;

  /** Set by the dashboard before each `get`. */
  cropYear = '';

  /** The report of `cropYear` for the user's current selection. */
  get(): Observable<ProductionSummary[]> {
    const customer = this.users.userValue?.isMerchant
      ? this.settings.accountListValue?.primaryAccountId
      : null;
    const url = this.url(this.cropYear, customer, this.settings.selectedAccountValue?.accountId);
    return this.early.take<ProductionSummary[]>(url) ?? this.http.get<ProductionSummary[]>(url);
  }

  /**
   * Asks now for the report a customer's dashboard will ask for first: the current crop year, of
   * the stored selection (none: all accounts). The page takes the reply if it asks the same.
   */
  askEarly(selectedAccountId: string | null | undefined): void {
    const url = this.url(String(this.getCurrentCropYear()), null, selectedAccountId);
    this.early.ask(url, this.http.get<ProductionSummary[]>(url));
  }

  /**
   * The back end expects exactly this path: its trailing slash and then "/" and the crop year
   * (or "/merchant/…"), so two slashes follow "productionsummary".
   */
  private url(
    cropYear: string,
    merchantCustomer: string | null | undefined,
    selectedAccountId: string | null | undefined,
  ): string {
    let url = this.api;
    if (merchantCustomer) url += `/merchant/${piece(merchantCustomer)}`;
    url += `/${piece(cropYear)}`;
    if (selectedAccountId) url += `/${piece(selectedAccountId)}`;
    return url;
  }

  /** The calendar year, or the one before from January to May. */
  getCurrentCropYear(): number {
    const now = new Date();
    return getMonth(now) < CROP_YEAR_FIRST_MONTH ? getYear(now) - 1 : getYear(now);
  }

  /** Four crop years as texts, rising, from the year before the current one. */
  buildCropYearList(): string[] {
    const first = this.getCurrentCropYear() - 1;
    return [0, 1, 2, 3].map((offset) => String(first + offset));
  }
}
