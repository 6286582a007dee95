/*
 * Renders one article with a body full of mixed links and checks what is left of them in the page
 * and what a tap does. Each test builds its own component through setup, with the browser service
 * and the modal controller replaced by fakes, so an opened link shows up only as a recorded call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { BrowserService } from '../../../device/browser-service';
import type { Article } from '../../../models/article';
import { NewsArticleComponent } from './news-article-component';

// A body as a hostile or careless back end might send it: every link below survives Angular's
// sanitiser except the script address; the handler and the script do not.
const hostileBody = `
  <p>Read <a href="https://news.example.net/story?id=1">the story</a>,
  <a href="https://rail.example.net/schedule" target="_self">the schedule</a>,
  <a href="mailto:desk@news.example.net?subject=Rail">the desk</a>.</p>
  <p><a href="data:text/html;base64,PGgxPk5vdCB0aGUgYXBwPC9oMT4=">a notice</a>,
  <a href="vodera://welcome?code=stolen">sign in again</a>,
  <a href="/settings" target="_top">your settings</a>,
  <a href="javascript:alert(1)">more</a>,
  <a href="file:///etc/passwd">a file</a>.</p>
  <p onclick="alert(1)">Tap here.</p><script>alert(2)</script>`;

async function setup() {
  const browser = { openExternal: vi.fn(async () => undefined), openInApp: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: BrowserService, useValue: browser },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(NewsArticleComponent);
  fixture.componentRef.setInput('article', {
    headline: 'Rail news',
    fullText: hostileBody,
    publishDate: '2026-03-05T14:30:00',
  } as Article);
  // Waits until the input has been rendered; the body's links exist only after that.
  await fixture.whenStable();
  const body = (fixture.nativeElement as HTMLElement).querySelector('.body')!;
  // Finds a link by its exact text, since some of the links lose their address.
  const link = (text: string) =>
    [...body.querySelectorAll('a')].find((a) => a.textContent === text)!;
  return { browser, body, link };
}

describe('NewsArticleComponent', () => {
  it('keeps only web and mail links, and none of them targets the app tab', async () => {
    const { body, link } = await setup();

    expect(body.querySelector('script, [onclick]')).toBeNull();
    expect(body.textContent).toContain('Tap here.');
    expect(
      ['the story', 'the schedule', 'the desk'].map((text) => [
        link(text).getAttribute('href'),
        link(text).target,
      ]),
    ).toEqual([
      ['https://news.example.net/story?id=1', '_blank'],
      ['https://rail.example.net/schedule', '_blank'],
      ['mailto:desk@news.example.net?subject=Rail', '_blank'],
    ]);
    // Angular's sanitiser keeps a script address as an attribute prefixed with "unsafe:", so the
    // missing href on "more" has to come from the directive.
    for (const text of ['a notice', 'sign in again', 'your settings', 'more', 'a file']) {
      expect(link(text).hasAttribute('href'), text).toBe(false);
      expect(link(text).hasAttribute('target'), text).toBe(false);
    }
  });

  it('opens a tapped link through the browser service, never in its own tab', async () => {
    const { browser, link } = await setup();

    for (const text of ['the schedule', 'the desk', 'a notice', 'sign in again']) {
      // The click must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false. Bubbling lets a listener on the surrounding body see it.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link(text).dispatchEvent(tap);
      expect(tap.defaultPrevented, text).toBe(true);
    }

    // Four taps give two calls, in the order tapped: the two links without an address are stopped
    // but open nothing.
    expect(browser.openExternal.mock.calls).toEqual([
      ['https://rail.example.net/schedule'],
      ['mailto:desk@news.example.net?subject=Rail'],
    ]);
    expect(browser.openInApp).not.toHaveBeenCalled();
  });
});
