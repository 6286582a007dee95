/*
 * Checks what happens to a downloaded document before it reaches FileDownloader. PdfViewerService
 * saves a PDF that has content and otherwise shows an alert, while CsvService saves whatever it
 * gets. Both share the fake downloader and fake alert controller, so each test can check that one
 * path ran and the other did not.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlertController } from './testing/fake-alert-controller';
import { CsvService } from './csv-service';
import { FileDownloader } from './file-downloader';
import { PdfViewerService } from './pdf-viewer-service';

describe('PdfViewerService and CsvService', () => {
  let alerts: FakeAlertController;
  let files: { saveFile: ReturnType<typeof vi.fn> };

  // New fakes for each test keep recorded saves and alerts from carrying over into the checks for
  // none.
  beforeEach(() => {
    alerts = new FakeAlertController();
    files = { saveFile: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: FileDownloader, useValue: files },
      ],
    });
  });

  it('saves a PDF reply under its base name', async () => {
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    await TestBed.inject(PdfViewerService).handlePdfFile(file, 'Settlement-1-2');
    expect(files.saveFile).toHaveBeenCalledWith(file, 'Settlement-1-2');
    expect(alerts.alerts).toHaveLength(0);
  });

  // Both cases reach the same alert: null fails the first half of the service's check, and a Blob
  // built from no parts has size 0 and fails the second.
  it.each([
    ['no reply', null],
    ['an empty reply', new Blob([], { type: 'application/pdf' })],
  ])('with %s shows "PDF Unavailable" and saves nothing', async (_, file) => {
    await TestBed.inject(PdfViewerService).handlePdfFile(file, 'Contract-9');

    expect(files.saveFile).not.toHaveBeenCalled();
    const alert = alerts.last();
    expect(alert.presented).toBe(true);
    expect(alert.options.header).toBe('PDF Unavailable');
    // Plain text: a newline, not markup.
    expect(alert.options.message).toBe(
      'PDF not yet available.\nPlease try again later or contact your merchant.',
    );
    expect(alert.options.cssClass).toBe('pre-line-alert');
    // Ionic spreads these onto the element as properties: a style text there throws.
    expect(alert.options.htmlAttributes?.['style']).toBeUndefined();
    expect(alert.buttonTexts).toEqual(['OK']);
    await alert.press('OK');
    expect(alert.isOpen).toBe(false);
  });

  it('saves a CSV as it is and never shows the PDF alert', async () => {
    // Empty on purpose: the same size 0 makes PdfViewerService show its alert, but a CSV without
    // content is still saved.
    const file = new Blob([], { type: 'text/csv' });
    await TestBed.inject(CsvService).saveCsvFile(file, 'Offers');
    expect(files.saveFile).toHaveBeenCalledWith(file, 'Offers');
    expect(alerts.alerts).toHaveLength(0);
  });
});
