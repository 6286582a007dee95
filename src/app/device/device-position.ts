import { Injectable } from '@angular/core';
import type { LatLng } from '../models/lat-lng';

/** A position that never comes counts as refused after this long. */
export const POSITION_TIMEOUT_MS = 10_000;

/**
 * The device's current position. The platform asks for permission when it must; a refusal, no
 * fix or no answer within the time limit is a failure.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePosition() })
export abstract class DevicePosition {
  abstract current(): Promise<LatLng>;
}

export class CapacitorDevicePosition extends DevicePosition {
  constructor(private readonly timeoutMs = POSITION_TIMEOUT_MS) {
    super();
  }

  override async current(): Promise<LatLng> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), this.timeoutMs);
    });
    try {
      // Fetched on first use: only the weather page asks for a position.
      const position = import('@capacitor/geolocation').then(({ Geolocation }) =>
        Geolocation.getCurrentPosition(),
      );
      const { coords } = await Promise.race([position, late]);
      return { lat: coords.latitude, lng: coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  }
}
