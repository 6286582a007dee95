import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The page's own address: reloading the app and handing a mail link to the system. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  private readonly document = inject(DOCUMENT);

  /** Starts the whole app afresh from its current address. */
  reload(): void {
    this.document.location.reload();
  }

  /**
   * Sets the page's address. For a "mailto:" address the page stays (the mail program opens
   * instead), so work after this call still runs.
   */
  assign(address: string): void {
    this.document.location.href = address;
  }
}
