import { inject, Injectable } from '@angular/core';
import { FileDownloader } from './file-downloader';
import { lazyController } from './lazy-controller';

export const PDF_UNAVAILABLE_HEADER = 'PDF Unavailable';
export const PDF_UNAVAILABLE_MESSAGE =
  'PDF not yet available.\nPlease try again later or contact your merchant.';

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
      // Alert text is plain text; the line break shows through pre-line (global styles), not
      // markup. A style text in htmlAttributes would throw: the alert sets it as a property.
      message: PDF_UNAVAILABLE_MESSAGE,
      cssClass: 'pre-line-alert',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
