/*
 * Checks which browser the injector picks for each platform, then what each variant passes to its
 * opener. The openers are fakes handed to the constructors, so nothing is really opened.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { BrowserPlugin } from '@capacitor/browser';
import { CapacitorInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';

describe('InAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, WebInAppBrowser],
    [true, CapacitorInAppBrowser],
  ])('native platform %s gives %o', (native, kind) => {
    // The spy has to be in place before the `inject` below, because the factory asks for the
    // platform while creating the instance.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(TestBed.inject(InAppBrowser)).toBeInstanceOf(kind);
  });

  it('opens the platform browser view on phones', async () => {
    const plugin = { open: vi.fn().mockResolvedValue(undefined) };
    await new CapacitorInAppBrowser(plugin as unknown as BrowserPlugin).open(
      'https://example.com/',
    );
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://example.com/' });
  });

  it('opens a new tab without a handle on the app on the web', async () => {
    // With noopener, `window.open` returns null even when the tab opens, so the result must not be
    // needed.
    const win = { open: vi.fn().mockReturnValue(null) };
    await new WebInAppBrowser(win as unknown as Window).open('https://example.com/');
    expect(win.open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
  });
});
