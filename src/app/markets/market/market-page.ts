/*
 * Keeps the segment switch and the header title in step with the route. Choosing a segment only
 * navigates; the outlet then activates the child page, and onActivate reads the route back into
 * both signals. The activated child is remembered if it has a refresh method, so refreshChild can
 * reload it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { NavService } from '../../navigation/nav-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { isRefreshable, type RefreshablePage } from './refreshable-page';
import '../../widgets/ionic-elements';

/** The last piece of an app address, without its query or fragment. */
export function lastSegment(route: string): string {
  // "/market/news;x=1" is cut to "/market/news", so matrix parameters go too.
  const path = route.split(/[?#;]/)[0];
  // Dropping empty pieces lets "/market/news/" still give "news"; a route without pieces gives an
  // empty string.
  return path.split('/').filter(Boolean).at(-1) ?? '';
}

/** Videos, news and weather under one header with a segment switch. */
@Component({
  selector: 'app-market',
  imports: [IonRouterOutlet, IonSegment, IonSegmentButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './market-page.html',
  styleUrl: './market-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarketPage {
  static readonly pageName = 'MarketPage';

  private readonly nav = inject(NavService);

  readonly pageTitle = signal('videos');
  readonly segment = signal('videos');
  readonly title = () => toTitleCase(this.pageTitle());
  activeChild: RefreshablePage | null = null;

  constructor() {
    addIcons({ refresh });
  }

  /** The segment and title follow the route, also when a child's address is entered directly. */
  onActivate(child: unknown): void {
    // A child without refresh clears the previous one, so refreshChild does not reach the page
    // shown before.
    this.activeChild = isRefreshable(child) ? child : null;
    const segment = lastSegment(this.nav.getCurrentRoute());
    if (segment && segment !== this.pageTitle()) this.pageTitle.set(segment);
    if (segment && segment !== this.segment()) this.segment.set(segment);
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // A change to the segment already in the route is ignored, which keeps an echo of onActivate's
    // own update from navigating again.
    if (typeof value !== 'string' || value === lastSegment(this.nav.getCurrentRoute())) return;
    this.nav.navigateMarket(value);
  }

  refreshChild(): void {
    void this.activeChild?.refresh();
  }
}
