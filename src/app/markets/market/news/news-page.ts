/*
 * Loads the market news, lists the articles that have a body and opens one at a time in a modal.
 * The constructor starts the first load, and refresh starts another when the device is online.
 * Each load takes a new generation number, and its reply and its end count only while that number
 * is still the newest.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { newspaper } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { NetworkService } from '../../../device/network-service';
import { ToastService } from '../../../device/toast-service';
import { WindowSizeService } from '../../../device/window-size-service';
import type { Article } from '../../../models/article';
import { NewsService } from '../../../services/news-service';
import { LoadingComponent } from '../../../widgets/loading-component';
import type { RefreshablePage } from '../refreshable-page';
import { shortDateTime } from './news-formats';
import '../../../widgets/ionic-elements';

export interface ArticleRow {
  article: Article;
  published: string;
}

/** Market news: only articles with a body are listed. */
export function toArticleRows(reply: Article[] | null | undefined): ArticleRow[] {
  // A missing reply, or one that is not a list, gives no rows.
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((article) => !!article?.fullText)
    .map((article) => ({ article, published: shortDateTime(article.publishDate) }));
}

@Component({
  selector: 'app-news',
  imports: [IonRefresher, IonRefresherContent, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './news-page.html',
  styleUrl: './news-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage implements RefreshablePage {
  static readonly pageName = 'NewsPage';

  private readonly news = inject(NewsService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);

  readonly articles = signal<ArticleRow[]>([]);
  readonly loading = signal(true);
  readonly isMobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: false });

  private generation = 0;
  private windowOpening = false;

  constructor() {
    addIcons({ newspaper });
    this.getNews();
  }

  getNews(): void {
    // With the first load at 1 and a refresh at 2, a late reply to load 1 finds 1 against 2 and is
    // dropped.
    const generation = ++this.generation;
    this.articles.set([]);
    this.loading.set(true);
    this.news
      .get()
      .pipe(
        finalize(() => {
          // Runs on success and on failure. Without the check, an old load ending late would hide
          // the loading state of the newer one.
          if (generation === this.generation) this.loading.set(false);
        }),
      )
      .subscribe((reply) => {
        if (generation === this.generation) this.articles.set(toArticleRows(reply));
      });
  }

  async refresh(event?: RefresherCustomEvent): Promise<void> {
    if (await this.network.isOnline()) this.getNews();
    else this.toasts.presentRefreshFailedToast();
    // Ends the pull gesture at once, without waiting for the reply. The hub's refreshChild passes
    // no event, so there may be nothing to complete.
    void event?.target.complete();
  }

  async openArticle(article: Article): Promise<void> {
    // One window at a time: a second tap while one is open (or opening) opens nothing. The
    // flag is taken before any wait, so a second tap in the same moment finds it taken.
    if (this.windowOpening) return;
    this.windowOpening = true;
    try {
      // The flag covers only the opening; once present resolves it is released, and from then on
      // this check finds the open window.
      if (await this.modals.getTop()) return;
      const { NewsArticleComponent } = await import('./news-article-component');
      const modal = await this.modals.create({
        component: NewsArticleComponent,
        componentProps: { article },
        cssClass: this.isMobile() ? undefined : 'desktop-modal',
        htmlAttributes: { 'aria-label': article.headline || 'Article' },
      });
      await modal.present();
    } finally {
      // Also reached by the early return and by a failed import or creation, so a later tap can
      // try again.
      this.windowOpening = false;
    }
  }
}
