/*
 * Loads the account choice component on demand and opens it through one shared SingleWindow, with
 * closing by a tap on the backdrop turned off.
 */
import { Injectable } from '@angular/core';
import { SingleWindow } from '../single-window';

/** Opens the account choice window, one at a time. */
@Injectable({ providedIn: 'root' })
export class AccountSelectService {
  private readonly window = new SingleWindow();

  openAccountSelect(): Promise<boolean> {
    return this.window.open(
      () => import('./account-select-component').then((m) => m.AccountSelectComponent),
      { backdropDismiss: false, htmlAttributes: { 'aria-label': 'Accounts' } },
    );
  }
}
