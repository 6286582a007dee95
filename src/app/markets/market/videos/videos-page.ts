/*
 * Loads the day's market videos, turns each into a row of plain texts and opens a tapped one in
 * the in-app browser. The constructor starts the first load, and refresh, called by a pull or by
 * the hub, starts another when online. A load raises the loading flag and empties the rows as it
 * starts, and only the newest load may change them afterwards.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { eyeOff, play } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { BrowserService } from '../../../device/browser-service';
import { NetworkService } from '../../../device/network-service';
import { TelemetryService } from '../../../device/telemetry-service';
import { ToastService } from '../../../device/toast-service';
import { SETTINGS } from '../../../models/settings';
import type { Video } from '../../../models/video';
import { MarketService } from '../../../services/market-service';
import { LoadingComponent } from '../../../widgets/loading-component';
import type { RefreshablePage } from '../refreshable-page';
import '../../../widgets/ionic-elements';

/** A video as listed: the name up to its last blank is the title, its last word a note beside it. */
export interface VideoRow {
  title: string;
  note: string;
  description: string;
  link: string;
}

/**
 * Gives every field a text, so a video without description or link still lists.
 */
export function toVideoRow(video: Video): VideoRow {
  const name = typeof video.name === 'string' ? video.name : '';
  // In "Market Close Wrap 03-05" the last blank is at 17, so the title is the first 17 characters
  // and the note starts at 18. "Morning" has none: cut is -1 and the whole name becomes the note.
  const cut = name.lastIndexOf(' ');
  return {
    title: cut < 0 ? '' : name.slice(0, cut),
    note: cut < 0 ? name : name.slice(cut + 1),
    description: video.description ?? '',
    link: video.link ?? '',
  };
}

/** The daily market videos of the Brevant series. */
@Component({
  selector: 'app-videos',
  imports: [IonFooter, IonRefresher, IonRefresherContent, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './videos-page.html',
  styleUrl: './videos-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage implements RefreshablePage {
  static readonly pageName = 'VideosPage';

  private readonly market = inject(MarketService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly browser = inject(BrowserService);
  private readonly telemetry = inject(TelemetryService);
  private readonly channelUrl = inject(SETTINGS).marketVideosChannelUrl;

  readonly videos = signal<VideoRow[]>([]);
  readonly loading = signal(true);

  // A reload replaces the request before it: only the newest reply is shown.
  private generation = 0;

  constructor() {
    addIcons({ eyeOff, play });
    this.getMarketTodayVideos();
  }

  getMarketTodayVideos(): void {
    const generation = ++this.generation;
    this.loading.set(true);
    this.videos.set([]);
    this.market
      .getMarketTodayVideos()
      .pipe(
        finalize(() => {
          // finalize runs for a failed load too, so the flag falls either way, but a replaced load
          // must leave it to its successor.
          if (generation === this.generation) this.loading.set(false);
        }),
      )
      .subscribe((reply) => {
        // After a second call the number is 2, so the reply to load 1 stops here.
        if (generation !== this.generation) return;
        this.videos.set(Array.isArray(reply) ? reply.map(toVideoRow) : []);
      });
  }

  async refresh(event?: RefresherCustomEvent): Promise<void> {
    if (await this.network.isOnline()) this.getMarketTodayVideos();
    else this.toasts.presentRefreshFailedToast();
    // The pull gesture ends as soon as the new load has started or the toast is asked for, not
    // when the reply comes.
    void event?.target.complete();
  }

  playVideo(link: string): void {
    this.telemetry.logEvent('BRVClickThrough');
    void this.browser.openInApp(link);
  }

  viewAllVideos(): void {
    void this.browser.openExternal(this.channelUrl);
  }
}
