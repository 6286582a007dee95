import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  /** The file's address on the device. */
  url: string;
  dialogTitle: string;
}

/**
 * The folder of shared files in the app's cache: Android's file provider lends this one folder of
 * the cache to the app the user shares with (the share sheet refuses a file outside its roots).
 */
export const SHARED_FILES_FOLDER = 'shared';

/** The phone's share sheet, with the cache file it hands over. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorShareAdapter() : new InertShareAdapter(),
})
export abstract class ShareAdapter {
  /** Writes base64 content as its bytes under the bare name in the app's cache; gives its address. */
  abstract writeCacheFile(fileName: string, base64Data: string): Promise<string>;
  abstract share(request: ShareRequest): Promise<void>;
}

export class CapacitorShareAdapter extends ShareAdapter {
  constructor(
    private readonly files: FilesystemPlugin = Filesystem,
    private readonly sheet: SharePlugin = Share,
  ) {
    super();
  }

  override async writeCacheFile(fileName: string, base64Data: string): Promise<string> {
    const { uri } = await this.files.writeFile({
      path: `${SHARED_FILES_FOLDER}/${fileName}`,
      data: base64Data,
      directory: Directory.Cache,
      // The folder is made on the first share, and again after the system emptied the cache.
      recursive: true,
    });
    return uri;
  }

  override async share(request: ShareRequest): Promise<void> {
    await this.sheet.share(request);
  }
}

/** Browsers download instead of sharing. */
export class InertShareAdapter extends ShareAdapter {
  override writeCacheFile(): Promise<string> {
    return Promise.reject(new Error('A browser has no app cache; download the file instead.'));
  }

  override share(): Promise<void> {
    return Promise.reject(new Error('A browser has no share sheet here.'));
  }
}
