import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { getMonth, getYear } from 'date-fns';
import type { Observable } from 'rxjs';
import type { ProductionSummary } from '../models/production-summary';
import { SETTINGS } from '../models/settings';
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
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/productionsummary/`;

  /** Set by the dashboard before each `get`. */
  cropYear = '';

  /**
   * The back end expects exactly this path: its trailing slash and then "/" and the crop year
   * (or "/merchant/…"), so two slashes follow "productionsummary".
   */
  get(): Observable<ProductionSummary[]> {
    let url = this.api;
    const customer = this.settings.accountListValue?.primaryAccountId;
    if (this.users.userValue?.isMerchant && customer) url += `/merchant/${piece(customer)}`;
    url += `/${piece(this.cropYear)}`;
    const selected = this.settings.selectedAccountValue;
    if (selected) url += `/${piece(selected.accountId)}`;
    return this.http.get<ProductionSummary[]>(url);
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
