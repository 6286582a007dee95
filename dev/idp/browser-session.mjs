// A small stand-in for a browser in the provider's tests: a cookie jar and manual redirects that
// stop at the app's own addresses (the browser would leave the provider there).
import { URLSearchParams } from 'node:url';

export class BrowserSession {
  /** @param {(url: URL) => boolean} isAppAddress */
  constructor(isAppAddress) {
    this.isAppAddress = isAppAddress;
    this.cookies = new Map();
  }

  keepCookies(response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const name = pair.slice(0, pair.indexOf('=')).trim();
      const value = pair.slice(pair.indexOf('=') + 1).trim();
      const expired = attributes.some((a) => {
        const [key, val] = a.trim().split('=');
        return (
          (key.toLowerCase() === 'expires' && new Date(val) <= new Date()) ||
          (key.toLowerCase() === 'max-age' && Number(val) <= 0)
        );
      });
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /**
   * Requests `url` and follows redirects. Ends with `{ appUrl }` when sent to the app, or with
   * `{ response, html, url }` for a page of the provider.
   */
  async go(url, { method = 'GET', form, origin } = {}) {
    let target = new URL(url);
    let options = { method, body: form ? new URLSearchParams(form).toString() : undefined };
    for (let hop = 0; hop < 10; hop++) {
      if (this.isAppAddress(target)) return { appUrl: target };
      const headers = { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') };
      if (options.body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
      if (origin) headers.origin = origin;
      const response = await fetch(target, { ...options, headers, redirect: 'manual' });
      this.keepCookies(response);
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        await response.arrayBuffer();
        target = new URL(location, target);
        options = {
          method: response.status === 307 || response.status === 308 ? options.method : 'GET',
        };
        continue;
      }
      return { response, html: await response.text(), url: target };
    }
    throw new Error('too many redirects');
  }

  /** Submits the page's first form with its hidden fields plus `fields`, as the page would. */
  async submit(page, fields = {}) {
    const formHtml = /<form[^>]*>[\s\S]*?<\/form>/.exec(page.html)?.[0];
    if (!formHtml) throw new Error('the page has no form');
    const action = /action="([^"]*)"/.exec(formHtml)[1].replaceAll('&amp;', '&');
    const hidden = Object.fromEntries(
      [...formHtml.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    return this.go(new URL(action, page.url), { method: 'POST', form: { ...hidden, ...fields } });
  }

  /** Follows a link of the page by its text. */
  async follow(page, text) {
    const link = [...page.html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].find(
      (m) => m[2] === text,
    );
    if (!link) throw new Error(`no link "${text}"`);
    return this.go(new URL(link[1].replaceAll('&amp;', '&'), page.url));
  }
}
