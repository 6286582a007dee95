/*
 * Posts customer ids to the premium grain API, with the program year as an escaped path piece, and
 * returns either the agreements or their CSV. Nothing is sent until the returned observable is
 * subscribed to, and each subscription sends again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { PageReply } from '../models/page-reply';
import type { PremiumGrainAgreement } from '../models/premium-grain-agreement';
import { SETTINGS } from '../models/settings';
import { pathPiece as piece } from '../models/path-piece';

/** The premium grain agreements of one program year. */
@Injectable({ providedIn: 'root' })
export class PgService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/PremiumGrain`;

  /** Every agreement of the year in one reply (no paging). */
  getPGContractsByCustomerId(
    customerIds: (string | null)[],
    programYear: string | number,
  ): Observable<PageReply<PremiumGrainAgreement>> {
    // The ids form the whole body, as a bare array, and null entries are passed on unfiltered.
    return this.http.post<PageReply<PremiumGrainAgreement>>(
      `${this.api}/${piece(programYear)}`,
      customerIds,
    );
  }

  getPremiumGrainCsvFile(
    customerIds: (string | null)[],
    programYear: string | number,
    count: number,
  ): Observable<Blob | null> {
    // Year 2026 with count 3 asks "/csv/2026/3". The blob type keeps HttpClient from parsing the
    // CSV as JSON.
    return this.http.post(`${this.api}/csv/${piece(programYear)}/${piece(count)}`, customerIds, {
      responseType: 'blob',
    });
  }
}
