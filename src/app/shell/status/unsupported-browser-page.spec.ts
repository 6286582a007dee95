/*
 * Checks both forms of the browser page: the list of downloads for an unsupported browser, and the
 * way back into the app for a supported one. render() fixes the answer of the mocked
 * UserAgentService, creates the page and returns small readers for the parts that differ. The last
 * test makes sure the service is asked a single time, however often the page is checked for
 * changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { UserAgentService } from '../../device/user-agent-service';
import { UnsupportedBrowserPage } from './unsupported-browser-page';

describe('UnsupportedBrowserPage', () => {
  let isBrowserSupported: ReturnType<typeof vi.fn>;

  // The answer is a parameter because the component asks for it in a field initializer; changing
  // the mock after creation would have no effect.
  async function render(supported: boolean) {
    isBrowserSupported = vi.fn(() => supported);
    // The catch-all route has no component. It just lets the router accept every address, so the
    // "Return" test can move between two of them.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: UserAgentService, useValue: { isBrowserSupported } },
      ],
    });
    const fixture = TestBed.createComponent(UnsupportedBrowserPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page,
      // These readers are functions, so each query runs when the test calls it and sees the DOM of
      // that moment.
      heading: () => page.querySelector('main h1')?.textContent,
      text: () => page.querySelector('main p')?.textContent?.trim(),
      scrolls: () => (page.querySelector('ion-content') as HTMLIonContentElement).scrollY,
      // Matches just an image directly inside main, which keeps the browser icons in the list rows
      // out of the result.
      appIcon: () => page.querySelector('main > img'),
    };
  }

  describe('in a browser it does not support', () => {
    it('recommends three browsers, in a page that scrolls', async () => {
      const { heading, text, scrolls, appIcon, page } = await render(false);

      expect(heading()).toBe('Unsupported Browser');
      expect(text()).toBe(
        'Please use a modern browser to view this application. The following are recommended.',
      );
      expect(scrolls()).toBe(true);
      // Any text that is not empty will do; the wording is left open.
      expect(appIcon()?.getAttribute('alt')).toBeTruthy();
      expect(page.querySelector('ion-footer')).toBeNull();
    });

    it('links each browser to its download page, only Chrome in a new window', async () => {
      const { page } = await render(false);
      // Gathers each row into a plain object, so that one comparison covers the number of rows,
      // their order and their attributes. getAttribute gives null for an attribute that is absent.
      const rows = Array.from(page.querySelectorAll('.browsers li'), (li) => {
        const link = li.querySelector('a') as HTMLAnchorElement;
        return {
          name: li.querySelector('.browser-name')?.textContent,
          icon: li.querySelector('img')?.getAttribute('src'),
          link: link.textContent,
          href: link.getAttribute('href'),
          target: link.getAttribute('target'),
          rel: link.getAttribute('rel'),
          label: link.getAttribute('aria-label'),
        };
      });

      // Target and rel go together: the row that opens a new window also cuts the opened page off
      // from this one, and the other two carry neither. The label names the browser because the
      // visible text is "Download" in all three rows.
      expect(rows).toEqual([
        {
          name: 'Google Chrome',
          icon: 'assets/status/browser-chrome.svg',
          link: 'Download',
          href: 'https://www.google.com/chrome/',
          target: '_blank',
          rel: 'noopener noreferrer',
          label: 'Download Google Chrome',
        },
        {
          name: 'Microsoft Edge',
          icon: 'assets/status/browser-edge.svg',
          link: 'Download',
          href: 'https://www.microsoft.com/edge/download',
          target: null,
          rel: null,
          label: 'Download Microsoft Edge',
        },
        {
          name: 'Mozilla Firefox',
          icon: 'assets/status/browser-firefox.svg',
          link: 'Download',
          href: 'https://www.mozilla.org/firefox/new/',
          target: null,
          rel: null,
          label: 'Download Mozilla Firefox',
        },
      ]);
    });
  });

  describe('in a supported browser', () => {
    it('says so and offers "Return" to the app, in a page that does not scroll', async () => {
      const { heading, text, scrolls, page } = await render(true);

      expect(heading()).toBe('Supported Browser');
      expect(text()).toBe(
        'Your browser is supported. Please use the below button to return to the application.',
      );
      expect(scrolls()).toBe(false);
      expect(page.querySelector('.browsers')).toBeNull();
      const button = page.querySelector('ion-footer ion-button') as HTMLElement;
      expect(button.textContent?.trim()).toBe('Return');
    });

    it('"Return" leads to the app\'s start address', async () => {
      const { page } = await render(true);
      const router = TestBed.inject(Router);
      // Moves away from the start address first. The router's address is "/" before any
      // navigation, so the final check would otherwise pass without the click.
      await router.navigateByUrl('/unsupported-browser');

      (page.querySelector('ion-footer ion-button') as HTMLElement).click();
      // The navigation started by the click is asynchronous; the timer lets it finish before the
      // address is read.
      await new Promise((resolve) => setTimeout(resolve));

      expect(router.url).toBe('/');
    });
  });

  it('asks about the browser once only', async () => {
    const { fixture } = await render(false);
    // After another round of change detection the count must still be the one call from the field
    // initializer.
    fixture.detectChanges();
    await fixture.whenStable();

    expect(isBrowserSupported).toHaveBeenCalledOnce();
  });
});
