import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type Type } from '@angular/core';
import { lazyController } from '../device/lazy-controller';

/**
 * Opens a list's filter window on a deep copy of its filter: the window dismisses with the edited
 * copy on Apply, or with null or false on its back button, so the page's filter changes only on
 * Apply. One window at a time; the window's code is fetched on first open.
 */
@Injectable({ providedIn: 'root' })
export class FilterWindowOpener {
  // Fetched with the first window; the modal controller is not provided app-wide.
  private readonly modals = lazyController(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly document = inject(DOCUMENT);
  private opening = false;

  async open<F>(
    load: () => Promise<Type<unknown>>,
    filter: F,
    label = 'Filter',
  ): Promise<F | null> {
    if (this.opening) return null;
    this.opening = true;
    try {
      const component = await load();
      const modal = await (
        await this.modals()
      ).create({
        component,
        componentProps: { filter: structuredClone(filter) },
        // The window's dialog needs a name of its own for screen readers.
        htmlAttributes: { 'aria-label': label },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<F | null | false>();
      // The caret of a date typed in the window outlives it; the browser would then walk the
      // whole list on every later page of rows.
      this.document.getSelection()?.removeAllRanges();
      return data === false || data === undefined ? null : data;
    } finally {
      this.opening = false;
    }
  }
}
