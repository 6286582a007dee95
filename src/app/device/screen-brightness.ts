/*
 * Reads and sets the screen's brightness through one injectable: on a native platform the calls go
 * to the Capacitor plugin, elsewhere to an inert class that changes nothing, so callers need no
 * platform check.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

/** The screen's brightness, from 0 (dim) to 1 (full); phones only. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorScreenBrightness() : new InertScreenBrightness(),
})
export abstract class ScreenBrightnessAdapter {
  abstract getBrightness(): Promise<number>;
  abstract setBrightness(brightness: number): Promise<void>;
}

export class CapacitorScreenBrightness extends ScreenBrightnessAdapter {
  override async getBrightness(): Promise<number> {
    return (await ScreenBrightness.getBrightness()).brightness;
  }

  override setBrightness(brightness: number): Promise<void> {
    return ScreenBrightness.setBrightness({ brightness });
  }
}

/** Browsers leave the screen to the user. */
export class InertScreenBrightness extends ScreenBrightnessAdapter {
  override async getBrightness(): Promise<number> {
    // Full brightness whatever was passed to `setBrightness`, so a caller that stores this value
    // and sets it again later can do so here too.
    return 1;
  }

  override async setBrightness(): Promise<void> {
    // Nothing to change.
  }
}
