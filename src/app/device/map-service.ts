import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BrowserService } from './browser-service';

/** Web map search (Maps URLs form); further query items follow with "&". */
export const WEB_MAP_SEARCH_URL = 'https://www.google.com/maps/search/?api=1';
/** Apple's web map address; iOS hands it to the Maps app. */
export const APPLE_MAPS_URL = 'https://maps.apple.com/';

@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly platform = inject(Platform);
  private readonly browser = inject(BrowserService);

  openLatLong(latitude: number, longitude: number): Promise<void> {
    // Numbers pass through unchanged; the comma between them stays as it is.
    const position = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
    return this.browser.openExternal(
      this.isIos() ? `maps://?q=${position}` : `${WEB_MAP_SEARCH_URL}&query=${position}`,
    );
  }

  openSearch(address: string): Promise<void> {
    const query = encodeURIComponent(address ?? '');
    return this.browser.openExternal(
      this.isIos() ? `${APPLE_MAPS_URL}?q=${query}` : `${WEB_MAP_SEARCH_URL}&query=${query}`,
    );
  }

  /** The phone app and Safari on an iPhone or iPad alike. */
  private isIos(): boolean {
    return this.platform.is('ios');
  }
}
