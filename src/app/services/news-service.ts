/*
 * Fetches the news articles with a plain GET below the base address from the settings; each
 * subscription asks again, and errors go to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Article } from '../models/article';
import { SETTINGS } from '../models/settings';

/** Market news. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/news`;

  get(): Observable<Article[]> {
    return this.http.get<Article[]>(this.api);
  }
}
