import { Injectable } from '@angular/core';
import { lazyController } from './lazy-controller';

export const LOADING_MESSAGE = 'Loading...';

/** The one blocking overlay of the sign-in road. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = lazyController(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  /**
   * The held overlay, as the promise of its creation: a second show or a dispose that comes while
   * the overlay is still being created shares it instead of missing it.
   */
  private held: Promise<HTMLIonLoadingElement> | null = null;
  /** Every present call made on the held overlay; a dispose waits for them before dismissing. */
  private presenting: Promise<unknown> | null = null;

  async showLoadingIndicator(): Promise<void> {
    try {
      if (!this.held) {
        this.held = this.loadingController().then((c) => c.create({ message: LOADING_MESSAGE }));
      }
      const held = this.held;
      const overlay = await held;
      if (this.held !== held) {
        // Disposed while being created: that dispose removes it.
        return;
      }
      const presented = overlay.present();
      this.presenting = Promise.allSettled([this.presenting, presented]);
      await presented;
    } catch {
      // The overlay is a courtesy; sign-in goes on without it.
    }
  }

  async disposeLoading(): Promise<void> {
    const held = this.held;
    const presenting = this.presenting;
    if (!held) {
      return;
    }
    // Forget it at once, so that the next show creates a new overlay.
    this.held = null;
    this.presenting = null;
    try {
      const overlay = await held;
      if (!presenting) {
        // Never presented: dismiss would ignore it, so take it out of the page.
        overlay.remove();
        return;
      }
      // Dismiss after the present calls have settled, so the overlay cannot appear after it.
      await presenting;
      await overlay.dismiss();
    } catch {
      // Nothing left to close.
    }
  }
}
