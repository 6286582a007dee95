/*
 * Builds the filter objects that the settlement requests post, and fetches the choices for the
 * filter window. Both take their account numbers from SettingsService at the moment of the call,
 * so a filter built earlier does not follow a later change of account.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { FilterDates } from '../models/filter-dates';
import { PAGE_SIZE } from '../models/page-reply';
import { SETTINGS } from '../models/settings';
import type { SettlementsFilter } from '../models/settlements-filter';
import type { SettlementsFilterOptions } from '../models/settlements-filter-options';
import { SettingsService } from '../session/settings-service';

/** The customer summary's unpaid settlements, as the settlement back end names them. */
const UNPAID_SETTLEMENTS = 'A';

/** The settlement filter bodies and the filter window's choices. */
@Injectable({ providedIn: 'root' })
export class SettlementsFilterService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/settlement`;

  getSettlementsFilterOptions(): Observable<SettlementsFilterOptions> {
    return this.http.post<SettlementsFilterOptions>(
      `${this.api}/filterOption/`,
      this.settings.getSelectedAccountNumbers(),
    );
  }

  /** Every commodity of the last 30 days. */
  getDefaultFilter(): SettlementsFilter {
    return this.filter('', '');
  }

  getFilterForCustomerSummary(commodityCode: string): SettlementsFilter {
    return this.filter(commodityCode, UNPAID_SETTLEMENTS);
  }

  /**
   * Both public filters come through here, so they can differ only in commodity and summary kind.
   */
  private filter(commodity: string, summaryType: string): SettlementsFilter {
    // The dates go in as null for ensureFilterDates to fill; the result runs from 30 days ago to
    // now. Pages count from 0, so a new filter starts at the first one.
    return FilterDates.ensureFilterDates({
      accountNumbers: this.settings.getSelectedAccountNumbers(),
      commodity,
      endDate: null,
      beginDate: null,
      pageNumber: 0,
      take: PAGE_SIZE,
      summaryType,
    });
  }
}
