import { Injectable } from '@angular/core';
import { SingleWindow } from '../single-window';

/** Opens the merchant's customer search window, one at a time. */
@Injectable({ providedIn: 'root' })
export class AccountSearchService {
  private readonly window = new SingleWindow();

  open(): Promise<boolean> {
    return this.window.open(
      () => import('./account-search-component').then((m) => m.AccountSearchComponent),
      { backdropDismiss: false, htmlAttributes: { 'aria-label': 'Search' } },
    );
  }
}
