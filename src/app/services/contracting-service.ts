/*
 * Posts ready-built filters and fetches chart data under one base path, handing the cold
 * observables straight back: a request goes out on subscription, and a failure reaches the
 * subscriber. The list and its CSV export take the same filter.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ChartData } from '../models/chart-data';
import { PAGE_SIZE, type PageReply } from '../models/page-reply';
import type { ScheduleFilter } from '../models/schedule-filter';
import type { ScheduleListItem } from '../models/schedule-list-item';
import { SETTINGS } from '../models/settings';
import { pathPiece as piece } from '../models/path-piece';

/** The contract-schedule area of the back end. */
@Injectable({ providedIn: 'root' })
export class ContractingService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/contractschedule`;

  readonly take = PAGE_SIZE;

  getSchedules(filter: ScheduleFilter): Observable<PageReply<ScheduleListItem>> {
    return this.http.post<PageReply<ScheduleListItem>>(`${this.api}/user`, filter);
  }

  getSchedulesCsvFile(filter: ScheduleFilter): Observable<Blob | null> {
    // Without `responseType: 'blob'`, HttpClient would try to parse the CSV as JSON and fail.
    return this.http.post(`${this.api}/user/csv`, filter, { responseType: 'blob' });
  }

  getChartData(scheduleId: string | number): Observable<ChartData> {
    // An id of 4711 gives `/chartData/4711`.
    return this.http.get<ChartData>(`${this.api}/chartData/${piece(scheduleId)}`);
  }
}
