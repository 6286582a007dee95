import type { RefresherCustomEvent } from '@ionic/core/components';

/** A child page of the market hub: the hub's "Refresh" button reloads the one shown. */
export interface RefreshablePage {
  refresh(event?: RefresherCustomEvent): void | Promise<void>;
}

export const isRefreshable = (page: unknown): page is RefreshablePage =>
  typeof (page as RefreshablePage | null)?.refresh === 'function';
