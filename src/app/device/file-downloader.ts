import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SETTINGS } from '../models/settings';
import { FileOpenerAdapter } from './file-opener-adapter';
import { FileSystemAdapter } from './file-system-adapter';
import { IS_NATIVE_PLATFORM } from './is-native-platform';
import { ToastService } from './toast-service';

export const DOWNLOAD_FAILED_MESSAGE = 'Failed to download file.';

/** The blob read in full as "data:" + media type + ";base64," + its base64 text. */
export function readDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

/**
 * The extension a data address names: the media subtype ("pdf" of application/pdf, "csv" of
 * text/csv). Throws when there is none, so that no file is handed over without one.
 */
export function extensionOf(dataAddress: string): string {
  const match = /[^:/]\w+(?=[;,])/.exec(dataAddress);
  if (!match) throw new Error('No file type found in the file reply.');
  return match[0];
}

function isControlCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * A base name that holds record numbers from the back end, made safe as a bare file name: no path
 * separators, no "..", no control characters. Spaces stay.
 */
export function safeBaseName(baseName: string): string {
  let name = Array.from(baseName)
    .filter((c) => c !== '/' && c !== '\\' && !isControlCharacter(c))
    .join('');
  while (name.includes('..')) name = name.replaceAll('..', '');
  return name;
}

/** Names saved files after the date and time, and hands them over the way the platform allows. */
@Injectable({ providedIn: 'root' })
export class FileDownloader {
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);
  private readonly toasts = inject(ToastService);
  private readonly platform = inject(Platform);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly tenant = inject(SETTINGS).tenant;

  /** Rejects, before any hand-off, when the blob cannot be read or names no file type. */
  async saveFile(file: Blob, baseName: string): Promise<void> {
    const dataAddress = await readDataAddress(file);
    const extension = extensionOf(dataAddress);
    const fileName = `${safeBaseName(baseName)}-${this.getDate()}.${extension}`;
    if (this.isNative) {
      await this.downloadFileOnMobileDevice(dataAddress, fileName);
    } else {
      this.downloadFileOnWebBrowser(file, fileName);
    }
  }

  /** Writes the file to the app's data directory and opens it; one toast tells how it went. */
  async downloadFileOnMobileDevice(dataAddress: string, fileName: string): Promise<void> {
    let message = this.platform.is('ios')
      ? `Downloaded ${fileName} to the ${this.tenant} Grain folder.`
      : `Downloaded ${fileName} to the Documents folder.`;
    try {
      const address = await this.fileSystem.writeFile(fileName, base64Of(dataAddress));
      await this.fileOpener.open(address, mediaTypeOf(dataAddress));
    } catch {
      // A file that was written stays where it is when only the viewer failed.
      message = DOWNLOAD_FAILED_MESSAGE;
    }
    this.presentToast(message);
  }

  /** Starts the browser download of the file itself; the browser says nothing when it blocks it. */
  downloadFileOnWebBrowser(file: Blob, fileName: string): void {
    this.fileSystem.downloadFile(file, fileName);
  }

  /** Local year, month and day without leading zeros, then the milliseconds since 1970 UTC. */
  getDate(): string {
    const now = new Date();
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}-${now.getTime()}`;
  }

  presentToast(text: string): void {
    this.toasts.presentToast(text, 'long');
  }
}

function base64Of(dataAddress: string): string {
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}

/** The media type without parameters, for the viewer; undefined when the address names none. */
function mediaTypeOf(dataAddress: string): string | undefined {
  const type = /^data:([^;,]*)/.exec(dataAddress)?.[1];
  return type || undefined;
}
