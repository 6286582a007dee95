/*
 * Builds both weather requests on one base address from the settings and returns cold observables,
 * so a request goes out with each subscription and none before it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { WeatherReply } from '../models/forecast';
import type { LatLng } from '../models/lat-lng';
import { SETTINGS } from '../models/settings';
import { pathPiece } from '../models/path-piece';

/** Current conditions and the forecast, for a position or a zip code. */
@Injectable({ providedIn: 'root' })
export class WeatherService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/weather`;

  get(coords: LatLng): Observable<WeatherReply> {
    return this.http.get<WeatherReply>(this.api, {
      params: { lat: String(coords.lat), lng: String(coords.lng) },
    });
  }

  getByZip(zipCode: string): Observable<WeatherReply> {
    // A raw "/" or "?" in the zip code would change the address asked.
    return this.http.get<WeatherReply>(`${this.api}/${pathPiece(zipCode)}`);
  }
}
