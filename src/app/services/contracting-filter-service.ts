import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PAGE_SIZE } from '../models/page-reply';
import type { ScheduleFilter } from '../models/schedule-filter';
import type { ScheduleFilterOptions } from '../models/schedule-filter-options';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';

/** Route values the contracts list hands to the filter builders, as texts. */
export interface ScheduleFilterParams {
  commodity?: string | null;
  beginDate?: string | null;
  endDate?: string | null;
  cropYear?: string | null;
  summaryType?: string | null;
}

type GivenField = keyof ScheduleFilterParams;

/** The fields in which the three filters differ. */
interface VaryingFields {
  commodity: string | null | undefined;
  endDate: string | null | undefined;
  beginDate: string | null | undefined;
  isMprFilter: boolean;
  cropYear: string | number | null | undefined;
  status: string;
  summaryType: string | null | undefined;
}

/** A value the route did not carry stays out of the body rather than travelling as null. */
function withoutAbsent(filter: ScheduleFilter, fields: GivenField[]): ScheduleFilter {
  for (const field of fields) {
    if (filter[field] == null) delete filter[field];
  }
  return filter;
}

/** The contract-schedule filter bodies and the filter window's choices. */
@Injectable({ providedIn: 'root' })
export class ContractingFilterService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/contractschedule`;

  getFilterOptions(): Observable<ScheduleFilterOptions> {
    return this.http.post<ScheduleFilterOptions>(
      `${this.api}/filterOptions`,
      this.settings.getSelectedAccountIds(),
    );
  }

  /** Open schedules of every date and crop year. */
  getDefaultFilter(): ScheduleFilter {
    return this.filter({
      commodity: '',
      endDate: null,
      beginDate: null,
      isMprFilter: false,
      cropYear: 0,
      status: 'open',
      summaryType: '',
    });
  }

  /** From the dashboard's position report: one commodity's period and crop year, any status. */
  getMprFilter(params: ScheduleFilterParams): ScheduleFilter {
    const filter = this.filter({
      commodity: params.commodity,
      endDate: params.endDate,
      beginDate: params.beginDate,
      isMprFilter: true,
      cropYear: params.cropYear,
      status: '',
      summaryType: '',
    });
    return withoutAbsent(filter, ['commodity', 'endDate', 'beginDate', 'cropYear']);
  }

  /** From a contract bucket of the customer summary: the open schedules of that kind. */
  getCustomerSummaryFilter(params: ScheduleFilterParams): ScheduleFilter {
    const filter = this.filter({
      commodity: params.commodity,
      endDate: params.endDate,
      beginDate: params.beginDate,
      isMprFilter: false,
      cropYear: params.cropYear,
      status: 'open',
      summaryType: params.summaryType,
    });
    return withoutAbsent(filter, ['commodity', 'endDate', 'beginDate', 'cropYear', 'summaryType']);
  }

  /** Every field in the order the back end lists them. */
  private filter(varying: VaryingFields): ScheduleFilter {
    return {
      commodity: varying.commodity ?? undefined,
      contractType: '',
      contractTypes: [],
      location: '',
      createdDateStart: null,
      createdDateEnd: null,
      endDate: varying.endDate,
      beginDate: varying.beginDate,
      isMprFilter: varying.isMprFilter,
      cropYear: varying.cropYear ?? undefined,
      accountNumbers: this.settings.getSelectedAccountIds(),
      showOpenOnly: false,
      status: varying.status,
      pageNumber: 0,
      summaryType: varying.summaryType ?? undefined,
      take: PAGE_SIZE,
    };
  }
}
