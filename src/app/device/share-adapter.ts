import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  /** The file's address on the device. */
  url: string;
  dialogTitle: string;
}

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
  override async writeCacheFile(fileName: string, base64Data: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: base64Data,
      directory: Directory.Cache,
    });
    return uri;
  }

  override async share(request: ShareRequest): Promise<void> {
    await Share.share(request);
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
