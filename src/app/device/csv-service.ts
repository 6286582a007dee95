import { inject, Injectable } from '@angular/core';
import { FileDownloader } from './file-downloader';

/** Saves CSV exports; the pages check sizes and empty replies themselves. */
@Injectable({ providedIn: 'root' })
export class CsvService {
  private readonly files = inject(FileDownloader);

  saveCsvFile(file: Blob, baseName: string): Promise<void> {
    return this.files.saveFile(file, baseName);
  }
}
