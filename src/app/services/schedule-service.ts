/*
 * Fetches one schedule from the back end by id, building the address from the configured base URL.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Schedule } from '../models/schedule';
import { SETTINGS } from '../models/settings';
import { pathPiece as piece } from '../models/path-piece';

/** One contract delivery schedule in full. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/contractschedule`;

  getSchedule(scheduleId: string | number): Observable<Schedule> {
    // Encoding keeps an id containing "/" or "?" within its own segment. Each subscription sends a
    // new request.
    return this.http.get<Schedule>(`${this.api}/${piece(scheduleId)}`);
  }
}
