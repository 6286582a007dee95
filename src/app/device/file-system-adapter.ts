import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** Kept a while after the click: some browsers read the object address only once the save starts. */
export const OBJECT_ADDRESS_LIFETIME_MS = 30_000;

/** Where saved files go: the app's own data directory on phones, the downloads in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorFileSystemAdapter() : new WebFileSystemAdapter(),
})
export abstract class FileSystemAdapter {
  /**
   * Writes base64 content, stored as its decoded bytes, to the bare path under the app's data
   * directory; resolves with the file's address on the device.
   */
  abstract writeFile(path: string, base64Data: string): Promise<string>;

  /** Hands the file to the browser, which saves it under the name in its download folder. */
  abstract downloadFile(file: Blob, fileName: string): void;
}

/**
 * The folder of saved files in the app's data directory: Android's file provider shares this one
 * folder with the apps that open the files, and nothing else of the app's own.
 */
export const SAVED_FILES_FOLDER = 'documents';

/** Phones: the documents folder on iOS, the app's private files folder on Android. */
export class CapacitorFileSystemAdapter extends FileSystemAdapter {
  constructor(private readonly plugin: FilesystemPlugin = Filesystem) {
    super();
  }

  override async writeFile(path: string, base64Data: string): Promise<string> {
    const { uri } = await this.plugin.writeFile({
      path: `${SAVED_FILES_FOLDER}/${path}`,
      data: base64Data,
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  }

  override downloadFile(): void {
    throw new Error('The phone app saves files with writeFile.');
  }
}

/**
 * Browsers: a download through a Blob object address. A `data:` address is no use here: Chromium
 * drops large `data:` downloads without a word.
 */
export class WebFileSystemAdapter extends FileSystemAdapter {
  constructor(private readonly doc: Document = document) {
    super();
  }

  override async writeFile(): Promise<string> {
    throw new Error('A browser has no app data directory; use downloadFile.');
  }

  override downloadFile(file: Blob, fileName: string): void {
    const address = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      // A synthetic click: bubbling, cancelable, in the document's window.
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), OBJECT_ADDRESS_LIFETIME_MS);
    }
  }
}
