import { inject, Injectable } from '@angular/core';
import { FileDownloader } from './file-downloader';
import { lazyController } from './lazy-controller';

export const PDF_UNAVAILABLE_HEADER = 'PDF Unavailable';
export const PDF_UNAVAILABLE_MESSAGE =
  'PDF not yet available.\nPlease try again later or contact your merchant.';

/** Alerts whose message keeps its line breaks. */
export const PRE_LINE_ALERT_CLASS = 'pre-line-alert';

/** Saves a PDF reply, or tells the user that the document is not there yet. */
@Injectable({ providedIn: 'root' })
export class PdfViewerService {
  private readonly files = inject(FileDownloader);
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** An empty reply holds no document either: saving it would only leave a broken file. */
  handlePdfFile(file: Blob | null | undefined, baseName: string): Promise<void> {
    if (file && file.size > 0) return this.files.saveFile(file, baseName);
    return this.presentPdfUnavailableAlert();
  }

  async presentPdfUnavailableAlert(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: PDF_UNAVAILABLE_HEADER,
      // Alert text is plain text; the line break shows through pre-line (global.scss), not markup.
      // A class, not a style attribute: Ionic spreads attributes as properties, and a style text
      // set that way throws before the alert is shown, leaving its backdrop over the page.
      message: PDF_UNAVAILABLE_MESSAGE,
      cssClass: PRE_LINE_ALERT_CLASS,
      buttons: ['OK'],
    });
    await alert.present();
  }
}
