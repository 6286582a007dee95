import type { DestroyRef } from '@angular/core';

const ENTERED = 'ionViewDidEnter';

/**
 * Calls `shown` each time the page on `host` has come into view: on the page's own enter (its
 * first one and every tab switch back to it), and on the tab shell's enter while this page is the
 * tab shown. Coming back from a page outside the tab shell enters the shell only, never the tab's
 * page, so without the second the page would not know it is in view again.
 *
 * Call it from the page's constructor; the listeners go with `destroyRef`.
 */
export function onShownAgain(host: HTMLElement, destroyRef: DestroyRef, shown: () => void): void {
  let shell: Element | null = null;
  const shellEntered = () => {
    // Another tab's page is the one in view; this one stays hidden.
    if (!host.classList.contains('ion-page-hidden')) shown();
  };
  const entered = () => {
    // Only now does the page sit in its outlet, inside the shell.
    if (!shell) {
      shell = host.parentElement?.closest('.ion-page') ?? null;
      shell?.addEventListener(ENTERED, shellEntered);
    }
    shown();
  };
  host.addEventListener(ENTERED, entered);
  destroyRef.onDestroy(() => {
    host.removeEventListener(ENTERED, entered);
    shell?.removeEventListener(ENTERED, shellEntered);
  });
}
