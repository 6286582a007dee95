/*
 * Shows the weather of one place, taken from the device position or from a typed zip code. A
 * refresh finds the position first and then loads by coordinates; a zip search loads by zip, takes
 * the coordinates out of the reply and loads once more by those. Both paths put the reply into the
 * signals through show and hand errors to failed. They share a generation counter, raised as a
 * request starts, against which replies, errors and the end of loading are checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { location, paperPlane, umbrella } from 'ionicons/icons';
import { defer, finalize } from 'rxjs';
import { BrowserService } from '../../../device/browser-service';
import { DevicePosition } from '../../../device/device-position';
import { TelemetryService } from '../../../device/telemetry-service';
import { ToastService } from '../../../device/toast-service';
import { WindowSizeService } from '../../../device/window-size-service';
import type { CurrentConditions } from '../../../models/current-conditions';
import type { Forecast, WeatherReply } from '../../../models/forecast';
import type { LatLng } from '../../../models/lat-lng';
import { RefusedPathPiece } from '../../../models/path-piece';
import { SETTINGS } from '../../../models/settings';
import { WeatherService } from '../../../services/weather-service';
import { BackEndMarkupDirective } from '../../../widgets/back-end-markup-directive';
import { LoadingComponent } from '../../../widgets/loading-component';
import { NoDataListComponent } from '../../../widgets/no-data-list-component';
import type { RefreshablePage } from '../refreshable-page';
import {
  FALLBACK_POSITION,
  coordsOf,
  dayName,
  radarAddress,
  splitReply,
  toForecastRow,
} from './weather-formats';
import '../../../widgets/ionic-elements';

export const ZIP_ERROR_MESSAGE =
  'Failed to get forecast data for location. Please make sure to enter a valid zip code...';

/** Current conditions and a ten-day forecast for the device's place or a typed zip code. */
@Component({
  selector: 'app-weather',
  imports: [
    BackEndMarkupDirective,
    IonAccordion,
    IonAccordionGroup,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './weather-page.html',
  styleUrl: './weather-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeatherPage implements RefreshablePage {
  static readonly pageName = 'WeatherPage';

  private readonly weather = inject(WeatherService);
  private readonly position = inject(DevicePosition);
  private readonly telemetry = inject(TelemetryService);
  private readonly browser = inject(BrowserService);
  private readonly toasts = inject(ToastService);
  private readonly errors = inject(ErrorHandler);
  private readonly baseUrl = inject(SETTINGS).cerelonServiceBaseUrl;

  readonly postalCode = signal('');
  /**
   * Null while the position is being looked up; loadData and openRadar then use FALLBACK_POSITION.
   */
  readonly coords = signal<LatLng | null>(null);
  readonly current = signal<CurrentConditions | null>(null);
  readonly forecast = signal<Forecast[]>([]);
  readonly loading = signal(true);
  readonly locationLoading = signal(false);
  readonly isMobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: false });
  readonly showForecast = computed(() => !this.loading() && this.forecast().length > 0);
  readonly forecastRows = computed(() => this.forecast().map(toForecastRow));
  readonly dayName = dayName;

  // The newest request wins: a slower, older reply never replaces what a newer one showed.
  private generation = 0;
  /** The zip search that handed on to the request of the place it found. */
  private handedOnFrom = -1;

  constructor() {
    addIcons({ location, paperPlane, umbrella });
    void this.refresh();
  }

  async refresh(event?: RefresherCustomEvent): Promise<void> {
    // Has to finish first, because loadData reads coords at the moment it is called. getLocation
    // catches a failed lookup itself, so the load still follows.
    await this.getLocation();
    this.loadData(event);
  }

  async getLocation(): Promise<void> {
    this.locationLoading.set(true);
    this.coords.set(null);
    try {
      this.coords.set(await this.position.current());
    } catch (error) {
      console.warn('No device position; the forecast is for the middle of the country', error);
      this.coords.set(FALLBACK_POSITION);
    } finally {
      this.locationLoading.set(false);
    }
  }

  loadData(event?: RefresherCustomEvent): void {
    // Taken before the request starts and kept by its callbacks: with request 3 running, a refresh
    // makes the field 4, and the reply to 3 no longer matches.
    const generation = ++this.generation;
    this.loading.set(true);
    this.weather
      .get(this.coords() ?? FALLBACK_POSITION)
      .pipe(finalize(() => this.endLoading(generation)))
      .subscribe({
        next: (reply) => {
          if (generation !== this.generation) return;
          const parts = this.show(reply);
          // Writes back the zip code of the place shown, or an empty text when the reply has none.
          // With no usable reply the field keeps what it held.
          if (parts) this.postalCode.set(parts.current.zipCode ?? '');
          void event?.target.complete();
        },
        error: (error: unknown) => this.failed(error, generation),
      });
  }

  getByZip(): void {
    this.loading.set(true);
    const zip = this.postalCode().trim();
    // Blank input sends no request, so no finalize will run; zipErrorHandler has to switch loading
    // off itself.
    if (!zip) {
      this.zipErrorHandler();
      return;
    }
    const generation = ++this.generation;
    // Built on subscription: a zip refused as an address piece fails like an unknown one.
    defer(() => this.weather.getByZip(zip))
      .pipe(finalize(() => this.endLoading(generation)))
      .subscribe({
        next: (reply) => {
          if (generation !== this.generation) return;
          // show has already displayed this reply, so if it carries no coordinates the search ends
          // here with that result on screen and the typed zip left in the field.
          const coords = coordsOf(this.show(reply)?.current);
          if (!coords) return;
          this.coords.set(coords);
          // Lets endLoading accept this search although loadData is about to raise the counter. If
          // the search is 4, loadData becomes 5 and turns loading on; when the search then
          // completes, endLoading(4) matches handedOnFrom and turns it off, so the first result
          // stays visible while 5 runs.
          this.handedOnFrom = generation;
          // The forecast of the place found, which also writes its zip code back into the field.
          this.loadData();
        },
        error: (error: unknown) => this.failed(error, generation),
      });
  }

  async openRadar(): Promise<void> {
    this.telemetry.logEvent('OpenMarketWeatherRadar');
    const coords = this.coords() ?? FALLBACK_POSITION;
    await this.browser.openInApp(radarAddress(this.baseUrl, coords, this.isMobile()));
  }

  zipErrorHandler(): void {
    this.loading.set(false);
    this.toasts.presentToast(ZIP_ERROR_MESSAGE);
  }

  protected typed(event: SearchbarCustomEvent): void {
    this.postalCode.set(event.detail.value ?? '');
  }

  /**
   * Replaces both signals together, so conditions and forecast come from the same reply. A reply
   * that splitReply cannot use clears both, and the caller gets the empty result back to test.
   */
  private show(reply: WeatherReply | null | undefined) {
    const parts = splitReply(reply);
    this.current.set(parts?.current ?? null);
    this.forecast.set(parts?.forecast ?? []);
    return parts;
  }

  /**
   * Runs from finalize, that is after completion, error or unsubscribing. A superseded request
   * must not end the loading state that a newer one has turned on.
   */
  private endLoading(generation: number): void {
    // A zip search hands on to the request of its place, which runs without the loading block.
    if (generation === this.generation || generation === this.handedOnFrom) {
      this.loading.set(false);
    }
  }

  /**
   * Serves both request paths. Status 422 and a refused path piece count as a bad zip and give the
   * toast; other errors go to the ErrorHandler. The signals are not touched, so an earlier
   * forecast stays in place.
   */
  private failed(error: unknown, generation: number): void {
    if (generation !== this.generation) return;
    const unknownZip =
      (error instanceof HttpErrorResponse && error.status === 422) ||
      error instanceof RefusedPathPiece;
    if (unknownZip) this.zipErrorHandler();
    else this.errors.handleError(error);
  }
}
