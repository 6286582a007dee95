import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Notice } from '../models/notice';
import { SETTINGS } from '../models/settings';

/** The notices in force now; asked without a session, so that they show before sign-in. */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/notices/`;

  get(): Observable<Notice[]> {
    return this.http.get<Notice[]>(this.api + new Date().toISOString());
  }
}
