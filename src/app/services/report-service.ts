import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PAGE_SIZE } from '../models/page-reply';
import { SETTINGS } from '../models/settings';
import { FilterService } from './filter-service';
import { pathPiece as piece } from '../models/path-piece';

/** The PDF reports of the back end; every reply is a PDF file, or nothing when there is none. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly http = inject(HttpClient);
  private readonly filters = inject(FilterService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/report`;

  readonly take = PAGE_SIZE;

  /** A contract's PDF, or one amendment's; without an amendment the address ends with "/". */
  getContractOrAmendmentPdf(
    accountNumber: string,
    contractNumber: string,
    amendmentNumber?: string | number | null,
  ): Observable<Blob | null> {
    const amendment = amendmentNumber == null ? '' : piece(amendmentNumber);
    return this.pdf(`${this.api}/${piece(accountNumber)}/${piece(contractNumber)}/${amendment}`);
  }

  /** The PDF of one record of a kind, such as "Ticket". */
  getReportPdf(kind: string, id: string | number): Observable<Blob | null> {
    return this.pdf(`${this.api}/reportPdf/${piece(kind)}/${piece(id)}`);
  }

  /** The filtered tickets as they stand: no default filter is put in. */
  getMultiTicketReportPdf(): Observable<Blob | null> {
    return this.http.post(
      `${this.api}/reportPdf/MultiTicket`,
      this.filters.getTicketFilter(0, this.take),
      {
        responseType: 'blob',
      },
    );
  }

  getProofOfYieldPdf(contractScheduleNumber?: string | null): Observable<Blob | null> {
    if (!this.filters.shouldFilter()) this.filters.setDefaultFilterValues();
    const body = this.filters.getTicketFilter(0, this.take, contractScheduleNumber);
    return this.http.post(`${this.api}/proofOfYield`, body, { responseType: 'blob' });
  }

  private pdf(url: string): Observable<Blob | null> {
    return this.http.get(url, { responseType: 'blob' });
  }
}
