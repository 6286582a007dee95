import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Notice } from '../models/notice';
import { SETTINGS } from '../models/settings';
import { EarlyReplies } from './early-replies';

/** The address of the notices changes with the time they are asked at. */
const EARLY_KEY = 'notices';

/** The notices in force now; asked without a session, so that they show before sign-in. */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly http = inject(HttpClient);
  private readonly early = inject(EarlyReplies);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/notices/`;

  get(): Observable<Notice[]> {
    return this.early.take<Notice[]>(EARLY_KEY) ?? this.request();
  }

  /** Asks now for the notices the first page will show; its `get` takes the reply. */
  askEarly(): void {
    this.early.ask(EARLY_KEY, this.request());
  }

  private request(): Observable<Notice[]> {
    return this.http.get<Notice[]>(this.api + new Date().toISOString());
  }
}
