import { Injectable } from '@angular/core';
import type { Tab } from './tab';

const TABS: readonly Tab[] = Object.freeze(
  [
    { title: 'Dashboard', route: 'dashboard', icon: 'speedometer' },
    { title: 'Futures', route: 'futures', icon: 'trending-up' },
    { title: 'Bids & Hours', route: 'bidsheets', icon: 'location' },
    { title: 'Market', route: 'market', icon: 'newspaper' },
  ].map((tab) => Object.freeze(tab)),
);

/** The main areas of the app, shared by the tab bar and the side menu. */
@Injectable({ providedIn: 'root' })
export class TabsService {
  /** The fixed tab list; the answer never changes. */
  getTabs(): Promise<readonly Tab[]> {
    return Promise.resolve(TABS);
  }
}
