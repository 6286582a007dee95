/*
 * Shows one article in a modal: a header with a back button, then picture and text, side by side
 * from 768 pixels up. The opener passes the article as an input; the date line is computed from
 * it, and the body goes to the appBackEndMarkup directive instead of a plain innerHTML binding.
 * Optional chaining in the template covers the time before an article is set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { Article } from '../../../models/article';
import { BackEndMarkupDirective } from '../../../widgets/back-end-markup-directive';
import { shortDateTime } from './news-formats';
import '../../../widgets/ionic-elements';

/**
 * One article; its markup goes through Angular's sanitiser, which drops active content, and its
 * links open outside the app.
 */
@Component({
  selector: 'app-news-article',
  imports: [BackEndMarkupDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button title="Back" aria-label="Back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ article()?.headline }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="columns">
        @if (article()?.imageURL) {
          <figure>
            <img [src]="article()?.imageURL" alt="" />
            <figcaption>{{ article()?.imageCaption }}</figcaption>
          </figure>
        }
        <div class="text">
          <p class="published">{{ published() }}</p>
          <div class="body" [appBackEndMarkup]="article()?.fullText"></div>
        </div>
      </article>
    </ion-content>
  `,
  styles: `
    .columns {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    @media (min-width: 768px) {
      .columns {
        flex-direction: row;
      }
      figure {
        flex: 0 0 40%;
      }
    }
    figure {
      margin: 0;
    }
    img {
      width: 100%;
      height: auto;
    }
    /* Links of the body: in the text's own colour (the theme's gold is too light on white). */
    .body ::ng-deep a {
      color: inherit;
    }
    .body ::ng-deep a[href] {
      text-decoration: underline;
    }
    figcaption,
    .published {
      color: var(--ion-color-medium-shade, #575757);
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsArticleComponent {
  private readonly modals = inject(ModalController);

  /**
   * Null until the opener sets it; NewsPage does so through the modal's componentProps, so the
   * name must stay in step with the key used there.
   */
  readonly article = input<Article | null>(null);
  /**
   * Recomputed only when the article changes; a missing or unreadable date gives an empty line.
   */
  readonly published = computed(() => shortDateTime(this.article()?.publishDate));

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Called without an id, so the modal on top is the one that closes. No data goes back to the
   * opener.
   */
  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
