/*
 * Asks for the teaching videos once, when the page is created, and holds them in signals for the
 * template. The loading flag starts true and ends with the request, whatever its outcome. A tap on
 * a video is logged first, then its uri becomes a player address that opens in the in-app browser.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { addIcons } from 'ionicons';
import { eyeOff, play } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { BrowserService } from '../../device/browser-service';
import { TelemetryService } from '../../device/telemetry-service';
import { SETTINGS } from '../../models/settings';
import type { Video } from '../../models/video';
import { MarketService } from '../../services/market-service';
import { LoadingComponent } from '../../widgets/loading-component';
import { TenantLabelComponent } from '../../widgets/tenant-label-component';
import '../../widgets/ionic-elements';

export const VIDEO_CLICK_EVENT = 'LearningLibraryVideoClickThrough';
export const PLAYER_QUERY = '?autoplay=1&loop=1&transparent=0&playsinline=0';

/** The player address of a video: the prefix, the video's number (one encoded piece), the query. */
export function playerAddress(prefix: string, uri: string | null | undefined): string {
  // "/videos/123" becomes "123", and "/videos/123/ab" becomes "123/ab", whose slash is then
  // encoded as %2F. A missing uri leaves the number empty.
  const number = (uri ?? '').replace('/videos/', '');
  return `${prefix}${encodeURIComponent(number)}${PLAYER_QUERY}`;
}

/** The learning library: teaching videos, played in the in-app browser. */
@Component({
  selector: 'app-learning-library',
  imports: [IonBackButton, LoadingComponent, TenantLabelComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './learning-library-page.html',
  styleUrl: './learning-library-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningLibraryPage {
  static readonly pageName = 'LearningLibraryPage';

  private readonly telemetry = inject(TelemetryService);
  private readonly browser = inject(BrowserService);
  private readonly playerPrefix = inject(SETTINGS).videoPlayerUrl;

  readonly videos = signal<Video[]>([]);
  readonly loading = signal(true);

  constructor() {
    addIcons({ eyeOff, play });
    // Fetched here because inject works only while the page is being constructed, and the error
    // callback may run later.
    const errors = inject(ErrorHandler);
    inject(MarketService)
      .getLearningVideos()
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        // A reply that is not a list is stored as an empty one, so videos holds an array in either
        // case.
        next: (videos) => this.videos.set(Array.isArray(videos) ? videos : []),
        error: (error: unknown) => errors.handleError(error),
      });
  }

  playVideo(uri: string | null | undefined): void {
    this.telemetry.logEvent(VIDEO_CLICK_EVENT);
    void this.browser.openInApp(playerAddress(this.playerPrefix, uri));
  }
}
