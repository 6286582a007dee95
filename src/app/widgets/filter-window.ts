import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type Type } from '@angular/core';
import { lazyController } from '../device/lazy-controller';

/** A second tap while a window is opening or open: nothing was shown. */
const REFUSED = Symbol('refused');

/**
 * Opens a list's filter window, one at a time; the window's code is fetched on first open. A
 * window that edits a copy (`open`) changes the page's filter only on Apply; a window that edits
 * app-wide filter state in place (`openInPlace`) tells only whether it may have changed it.
 */
@Injectable({ providedIn: 'root' })
export class FilterWindowOpener {
  // Fetched with the first window; the modal controller is not provided app-wide.
  private readonly modals = lazyController(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly document = inject(DOCUMENT);
  private opening = false;

  /**
   * Opens the window on a deep copy of the filter: it dismisses with the edited copy on Apply, or
   * with null or false on its back button. Resolves with the edited copy, else null.
   */
  async open<F>(
    load: () => Promise<Type<unknown>>,
    filter: F,
    label = 'Filter',
  ): Promise<F | null> {
    const data = await this.show(load, { filter: structuredClone(filter) }, label);
    return data === REFUSED || data === false || data === undefined ? null : (data as F | null);
  }

  /**
   * Opens a window that writes app-wide filter state in place and dismisses with no result.
   * Resolves false when nothing can have changed: the window's back button (false), or a window
   * already open; any other close (Apply, a tap outside the window) resolves true.
   */
  async openInPlace(load: () => Promise<Type<unknown>>, label = 'Filter'): Promise<boolean> {
    const data = await this.show(load, undefined, label);
    return data !== REFUSED && data !== false;
  }

  private async show(
    load: () => Promise<Type<unknown>>,
    componentProps: Record<string, unknown> | undefined,
    label: string,
  ): Promise<unknown> {
    if (this.opening) return REFUSED;
    this.opening = true;
    try {
      const component = await load();
      const modal = await (
        await this.modals()
      ).create({
        component,
        ...(componentProps && { componentProps }),
        // The window's dialog needs a name of its own for screen readers.
        htmlAttributes: { 'aria-label': label },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      // The caret of a date typed in the window outlives it; the browser would then walk the
      // whole list on every later page of rows.
      this.document.getSelection()?.removeAllRanges();
      return data;
    } finally {
      this.opening = false;
    }
  }
}
