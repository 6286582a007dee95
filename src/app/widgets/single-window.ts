import { ErrorHandler, inject, type Type } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { lazyController } from '../device/lazy-controller';

export type WindowLoader = () => Promise<Type<unknown>>;

/**
 * One modal window at a time, its component fetched on first open. The slot is taken at the tap,
 * before anything is awaited, so that a second quick tap cannot open a second window. Create it in
 * an injection context (a field initialiser).
 */
export class SingleWindow {
  private readonly modals = lazyController(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly errors = inject(ErrorHandler);
  private taken = false;

  /** A window of this slot is opening or open. */
  get isOpen(): boolean {
    return this.taken;
  }

  /**
   * Opens the window unless one is open or `allowed` refuses; settles once it is shown (true) or
   * refused (false). The slot is freed when the window is dismissed.
   */
  async open(
    load: WindowLoader,
    options: Omit<ModalOptions, 'component'>,
    allowed: () => Promise<boolean> = () => Promise.resolve(true),
  ): Promise<boolean> {
    if (this.taken) return false;
    this.taken = true;
    try {
      if (!(await allowed())) {
        this.taken = false;
        return false;
      }
      const [component, modals] = await Promise.all([load(), this.modals()]);
      const modal = await modals.create({ ...options, component });
      void modal.onDidDismiss().then(() => (this.taken = false));
      await modal.present();
      return true;
    } catch (error) {
      this.taken = false;
      this.errors.handleError(error);
      return false;
    }
  }
}
