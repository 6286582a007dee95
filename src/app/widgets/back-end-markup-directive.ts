import { computed, Directive, DOCUMENT, ElementRef, inject, input } from '@angular/core';
import { allowedAddress } from '../device/allowed-address';
import { BrowserService } from '../device/browser-service';

/** The links back-end markup may keep: web pages and mail. */
export const MARKUP_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];

/**
 * Markup with its links made safe to tap. Angular's sanitiser keeps `data:` addresses, the app's own
 * scheme and relative addresses, which would load inside the app's web view or its tab: those links
 * lose their address (their text stays). The links that keep theirs never open in the app's own tab.
 * The markup is read in an inert template: nothing in it runs or loads here.
 */
export function withSafeLinks(markup: string, document: Document): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const link of template.content.querySelectorAll('a[href], area[href]')) {
    const address = allowedAddress(link.getAttribute('href'), MARKUP_LINK_SCHEMES);
    if (address) {
      link.setAttribute('href', address);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
      link.removeAttribute('target');
    }
  }
  return template.innerHTML;
}

/**
 * Shows back-end markup (article bodies, weather texts): `[appBackEndMarkup]="markup"` in place of
 * `[innerHTML]`. The host's `innerHTML` binding runs Angular's sanitiser, which removes scripts,
 * event handlers and script addresses; the links have been sorted before. A tapped link opens as
 * every outside address does, through the browser service: outside the app on phones, in a new tab
 * on the web.
 */
@Directive({
  selector: '[appBackEndMarkup]',
  host: { '[innerHTML]': 'html()', '(click)': 'open($event)' },
})
export class BackEndMarkupDirective {
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(BrowserService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly markup = input<string | null | undefined>(undefined, { alias: 'appBackEndMarkup' });

  protected readonly html = computed(() => withSafeLinks(this.markup() ?? '', this.document));

  protected open(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !this.host.contains(link)) return;
    // The app's own tab never follows a link of the markup.
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address) void this.browser.openExternal(address);
  }
}
