import { inject, Injectable } from '@angular/core';
import { defer, type Observable } from 'rxjs';
import { CsvService } from '../device/csv-service';
import { PdfViewerService } from '../device/pdf-viewer-service';
import { loggableError } from '../device/request-failure';
import { ToastService, type ToastDuration } from '../device/toast-service';

export const EXPORT_TEXTS = {
  exportingCsv: 'Exporting to CSV...',
  exportingPdf: 'Exporting to PDF...',
  fileTooLarge: 'File size is too large. Please narrow search results',
  noDocument: 'Unable to retrieve document.',
} as const;

export interface CsvExport {
  /** Rows the list holds over all pages; above `limit` nothing is asked. */
  count: number;
  limit: number;
  /** Made inside `defer`: a request refused before it leaves (a path step) fails as a reply does. */
  request: () => Observable<Blob | null>;
  /** Base of the dated file name. */
  name: string;
  /** The toast of a failed export. */
  failedText: string;
  failedDuration?: ToastDuration;
  /** How long "Exporting to CSV..." and the size refusal show; short unless the page says. */
  noticeDuration?: ToastDuration;
}

export interface PdfExportOptions {
  /** The toast as the request leaves; "Exporting to PDF..." unless the page says. */
  notice?: string;
  /** Where a failed request is written to the diagnostic log, with its error; not logged if none. */
  failureLog?: string;
}

/** A file reply that holds something; an empty body is no file either. */
export const hasContent = (file: Blob | null | undefined): file is Blob => !!file && file.size > 0;

/** The export road every list and detail page shares: notice, size limit, request, dated save. */
@Injectable({ providedIn: 'root' })
export class ExportFlow {
  private readonly csv = inject(CsvService);
  private readonly pdfViewer = inject(PdfViewerService);
  private readonly toasts = inject(ToastService);

  exportCsv(job: CsvExport): void {
    const notice = job.noticeDuration ?? 'short';
    if (job.count > job.limit) {
      this.toasts.presentToast(EXPORT_TEXTS.fileTooLarge, notice);
      return;
    }
    this.toasts.presentToast(EXPORT_TEXTS.exportingCsv, notice);
    const failed = (error: unknown) => {
      console.error(`${job.name} CSV export failed`, loggableError(error));
      this.toasts.presentToast(job.failedText, job.failedDuration ?? 'short');
    };
    defer(() => job.request()).subscribe({
      next: (file) => {
        // The back end answers an empty body when the file would be too large.
        if (hasContent(file)) this.csv.saveCsvFile(file, job.name).catch(failed);
        else this.toasts.presentToast(EXPORT_TEXTS.fileTooLarge, notice);
      },
      error: failed,
    });
  }

  savePdf(
    request: () => Observable<Blob | null>,
    name: string,
    { notice = EXPORT_TEXTS.exportingPdf, failureLog }: PdfExportOptions = {},
  ): void {
    this.toasts.presentToast(notice, 'short');
    const failed = () => this.toasts.presentToast(EXPORT_TEXTS.noDocument, 'short');
    defer(() => request()).subscribe({
      next: (file) => this.pdfViewer.handlePdfFile(file, name).catch(failed),
      error: (error: unknown) => {
        if (failureLog) console.error(failureLog, loggableError(error));
        failed();
      },
    });
  }
}
