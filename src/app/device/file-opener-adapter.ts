import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';

/** Opens a file stored on the device in a viewer the device picks by the file's type. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorFileOpenerAdapter() : new WebFileOpenerAdapter(),
})
export abstract class FileOpenerAdapter {
  /** Resolves once the viewer was asked to open the file; rejects when none could. */
  abstract open(filePath: string, contentType?: string): Promise<void>;
}

export class CapacitorFileOpenerAdapter extends FileOpenerAdapter {
  constructor(private readonly plugin: FileOpenerPlugin = FileOpener) {
    super();
  }

  override open(filePath: string, contentType?: string): Promise<void> {
    return this.plugin.open({ filePath, contentType, openWithDefault: true });
  }
}

/** Browsers keep no files of the app: their download is the whole hand-off. */
export class WebFileOpenerAdapter extends FileOpenerAdapter {
  override async open(): Promise<void> {
    throw new Error('A browser has no stored file to open; it downloads the file instead.');
  }
}
