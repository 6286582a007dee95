import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CustomerSummary } from '../models/customer-summary';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';

/** The customer summary: one row per commodity for the accounts looked at. */
@Injectable({ providedIn: 'root' })
export class CustomerSummaryService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/customerSummary`;

  /** Null when the back end sends no summary at all. */
  getCustomerSummary(): Observable<CustomerSummary[] | null> {
    return this.http.post<CustomerSummary[] | null>(
      `${this.api}/v2`,
      this.settings.getSelectedAccountIds(),
    );
  }
}
