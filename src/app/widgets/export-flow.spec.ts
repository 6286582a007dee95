/*
 * Runs the CSV and PDF exports against fake toast, CSV and viewer services, and judges them by the
 * toasts shown and the files handed on. The tests call setup() themselves, so recorded calls do
 * not carry over from one to the next. The replies made with of and throwError arrive during
 * subscribe, so toasts and hand-offs can be checked as soon as the call returns. A rejected save
 * arrives later and has to be waited for.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CsvService } from '../device/csv-service';
import { PdfViewerService } from '../device/pdf-viewer-service';
import { ToastService } from '../device/toast-service';
import { pathPiece } from '../models/path-piece';
import { EXPORT_TEXTS, ExportFlow } from './export-flow';

/**
 * Builds the flow with its three fakes; with saveFails the save returns a rejected promise,
 * created only when the save is called, so no rejection is left unhandled before that.
 */
function setup(saveFails = false) {
  const toasts = { presentToast: vi.fn() };
  const csv = {
    saveCsvFile: vi.fn(() => (saveFails ? Promise.reject(new Error('disk')) : Promise.resolve())),
  };
  // The fake must return a promise, because savePdf chains catch on the result.
  const pdfViewer = { handlePdfFile: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastService, useValue: toasts },
      { provide: CsvService, useValue: csv },
      { provide: PdfViewerService, useValue: pdfViewer },
    ],
  });
  // A function, so it reads the calls made up to that point; it keeps the text and drops the
  // duration.
  const texts = () => toasts.presentToast.mock.calls.map(([text]) => text);
  return { flow: TestBed.inject(ExportFlow), toasts, csv, pdfViewer, texts };
}

/**
 * Three bytes, enough to count as a file with content; the empty Blob in the cases below does not.
 */
const file = new Blob(['a,b']);
/**
 * The shared part of a CSV job; count and request are left to the tests, as they decide which way
 * the export goes.
 */
const job = { limit: 16000, name: 'Settlements', failedText: 'Failed.' };

describe('ExportFlow', () => {
  // The limit itself is still allowed: 16000 rows are requested, 16001 are refused with no request
  // and no exporting notice. An empty or null reply is found out only after the request, so the
  // size refusal follows the exporting notice.
  it.each([
    { count: 16000, reply: file, toasts: [EXPORT_TEXTS.exportingCsv], saved: true },
    { count: 16001, reply: file, toasts: [EXPORT_TEXTS.fileTooLarge], saved: false },
    {
      count: 1,
      reply: new Blob([]),
      toasts: [EXPORT_TEXTS.exportingCsv, EXPORT_TEXTS.fileTooLarge],
      saved: false,
    },
    {
      count: 1,
      reply: null,
      toasts: [EXPORT_TEXTS.exportingCsv, EXPORT_TEXTS.fileTooLarge],
      saved: false,
    },
  ])('exports $count rows: $toasts', ({ count, reply, toasts, saved }) => {
    const t = setup();
    const request = vi.fn(() => of(reply));
    t.flow.exportCsv({ ...job, count, request });
    expect(t.texts()).toEqual(toasts);
    // Above the limit the request function must not even be called, not merely have its reply
    // ignored.
    expect(request).toHaveBeenCalledTimes(count > job.limit ? 0 : 1);
    expect(t.csv.saveCsvFile).toHaveBeenCalledTimes(saved ? 1 : 0);
  });

  // An undefined duration passed explicitly falls back to short just as a missing one does.
  it.each([
    { asked: undefined, shown: 'short' },
    { asked: 'long', shown: 'long' },
  ] as const)('shows its notices $shown when the page asks $asked', ({ asked, shown }) => {
    const t = setup();
    // The first call is stopped by the limit and the second by its empty reply, so together they
    // show the duration at all three places where a notice is raised.
    t.flow.exportCsv({ ...job, count: 16001, request: () => of(file), noticeDuration: asked });
    t.flow.exportCsv({ ...job, count: 1, request: () => of(null), noticeDuration: asked });
    expect(t.toasts.presentToast.mock.calls).toEqual([
      [EXPORT_TEXTS.fileTooLarge, shown],
      [EXPORT_TEXTS.exportingCsv, shown],
      [EXPORT_TEXTS.fileTooLarge, shown],
    ]);
  });

  it('toasts the failure text when the request fails', () => {
    const t = setup();
    t.flow.exportCsv({
      ...job,
      count: 1,
      request: () => throwError(() => new Error('500')),
      failedDuration: 'long',
    });
    // Only the last toast is checked, since the exporting notice comes first. The failure has its
    // own duration: long here, while the notice stays short.
    expect(t.toasts.presentToast).toHaveBeenLastCalledWith('Failed.', 'long');
  });

  it('ends a request refused before it leaves (a path step) as a failed export, not a throw', () => {
    const t = setup();
    // The address is built when the request is made, and "." or ".." is refused there.
    const refused = (piece: string) => () => of(new Blob([pathPiece(piece)]));
    // The refusal is thrown while the request is being built. Inside defer it becomes an error of
    // the stream; a direct call would throw out of exportCsv and end the test here.
    t.flow.exportCsv({ ...job, count: 1, request: refused('..') });
    t.flow.savePdf(refused('.'), 'Contract-7');
    expect(t.texts()).toEqual([
      EXPORT_TEXTS.exportingCsv,
      'Failed.',
      EXPORT_TEXTS.exportingPdf,
      EXPORT_TEXTS.noDocument,
    ]);
  });

  it('toasts the failure text when the file cannot be saved', async () => {
    const t = setup(true);
    t.flow.exportCsv({ ...job, count: 1, request: () => of(file) });
    // The save's rejection is handled only after exportCsv has returned, when the last toast is
    // still the exporting notice, so the check is repeated until the failure text appears.
    await vi.waitFor(() => expect(t.texts().at(-1)).toBe('Failed.'));
  });

  it('hands a PDF to the viewer, and says so when it cannot be fetched', () => {
    const t = setup();
    t.flow.savePdf(() => of(file), 'Settlement-12');
    expect(t.pdfViewer.handlePdfFile).toHaveBeenCalledWith(file, 'Settlement-12');
    t.flow.savePdf(() => throwError(() => new Error('500')), 'Settlement-12');
    // Both calls share one flow, so the texts add up: one notice for the PDF that arrived, then a
    // notice and a refusal for the one that did not.
    expect(t.texts()).toEqual([
      EXPORT_TEXTS.exportingPdf,
      EXPORT_TEXTS.exportingPdf,
      EXPORT_TEXTS.noDocument,
    ]);
  });

  it('shows the notice the page names, and logs a failure only where the page asks', () => {
    // Records the log calls and keeps them out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    const fails = () => throwError(() => new Error('500'));
    // Without options the failure still shows a toast, but nothing is logged.
    t.flow.savePdf(fails, 'MultiTicket');
    expect(log).not.toHaveBeenCalled();
    t.flow.savePdf(fails, 'ProofOfYield', {
      notice: 'Exporting Proof of Yield...',
      failureLog: 'Proof of Yield report failed',
    });
    expect(t.texts()).toEqual([
      EXPORT_TEXTS.exportingPdf,
      EXPORT_TEXTS.noDocument,
      'Exporting Proof of Yield...',
      EXPORT_TEXTS.noDocument,
    ]);
    // Joining turns the arguments into text, so the check does not depend on whether the error is
    // logged as an Error object or as a string.
    expect(log.mock.calls.map((args) => args.join(' '))).toEqual([
      'Proof of Yield report failed Error: 500',
    ]);
    log.mockRestore();
  });
});
