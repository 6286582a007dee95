/*
 * Supplies the starting filter for premium grain and fetches the program years to choose from. A
 * caller resets first, then passes the filter's customer ids to the options request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { PremiumGrainFilter } from '../models/premium-grain-filter';
import type { PremiumGrainFilterOptions } from '../models/premium-grain-filter-options';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';

/** The premium grain filter and its program-year choices. */
@Injectable({ providedIn: 'root' })
export class PremiumGrainFilterService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/PremiumGrain`;

  getFilterOptionsByCustomerId(
    customerIds: (string | null)[],
  ): Observable<PremiumGrainFilterOptions> {
    return this.http.post<PremiumGrainFilterOptions>(this.api, customerIds);
  }

  /** No year chosen yet, and the customers of the current selection. */
  resetFilters(): PremiumGrainFilter {
    // The selection is read at the moment of the call, and each call returns a new object, so
    // setting a year on one filter leaves earlier ones alone.
    return { programYear: null, customerIds: this.settings.getSelectedCustomerIds() };
  }
}
