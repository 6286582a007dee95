import { Injectable, inject } from '@angular/core';
import { IS_NATIVE_PLATFORM } from './is-native-platform';

/** The phone's maker, for the few fields that some makers' keyboards handle badly. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly isNative = inject(IS_NATIVE_PLATFORM);

  /** The manufacturer in lower case inside the phone app; empty in a browser or when unknown. */
  async getManufacturer(): Promise<string> {
    if (!this.isNative) return '';
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return (info.manufacturer ?? '').toLowerCase();
    } catch {
      return '';
    }
  }

  get runsInPhoneApp(): boolean {
    return this.isNative;
  }
}
