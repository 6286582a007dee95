/*
 * Drives both sign-in browsers without a device. The phone version gets fake plugins whose
 * captured listeners let a test play the provider's return or the user's closing of the window, in
 * either order. Its open() registers both listeners before it shows the page, so each test must
 * let those awaits finish before it fires an event. The web version is only checked for leaving
 * the page and staying pending.
 */
import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import {
  CapacitorSignInBrowser,
  RETURN_GRACE_MS,
  SignInBrowser,
  WebSignInBrowser,
} from './sign-in-browser';

function fakePlugins() {
  let onUrl: ((event: URLOpenListenerEvent) => void) | undefined;
  let onFinished: (() => void) | undefined;
  // Records which listener handles were removed, so a test can show that open() leaves none
  // behind.
  const removed: string[] = [];
  const browser = {
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, listener: () => void) => {
      onFinished = listener;
      return { remove: async () => void removed.push('browserFinished') };
    }),
  };
  const app = {
    addListener: vi.fn(async (_name: string, listener: (event: URLOpenListenerEvent) => void) => {
      onUrl = listener;
      return { remove: async () => void removed.push('appUrlOpen') };
    }),
  };
  return {
    signInBrowser: new CapacitorSignInBrowser(
      browser as unknown as BrowserPlugin,
      app as unknown as AppPlugin,
    ),
    browser,
    app,
    removed,
    // Does nothing until open() has registered its listener, so an event fired too early is lost
    // without an error.
    openApp: (url: string) => onUrl?.({ url }),
    closeWindow: () => onFinished?.(),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, which carries open() past its two
 * awaited addListener calls to the opened page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorSignInBrowser', () => {
  // Fake timers left on would keep `settle` in later tests from ever resolving.
  afterEach(() => vi.useRealTimers());

  it('opens the page and answers the return address, then closes the window', async () => {
    const t = fakePlugins();
    const outcome = t.signInBrowser.open('https://idp/authorize', 'vodera://welcome', '#475667');
    await settle();
    expect(t.app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    expect(t.browser.addListener).toHaveBeenCalledWith('browserFinished', expect.any(Function));
    expect(t.browser.open).toHaveBeenCalledWith({
      url: 'https://idp/authorize',
      toolbarColor: '#475667',
    });

    // The first address has another host. The second starts with the return address but goes on
    // with 'b' where only '?', '#', '/' or the end is accepted. Only the third may settle the
    // outcome.
    t.openApp('vodera://other?x=1');
    t.openApp('vodera://welcomeback?code=no');
    t.openApp('vodera://welcome?code=abc&state=s');
    expect(await outcome).toBe('vodera://welcome?code=abc&state=s');
    expect(t.browser.close).toHaveBeenCalled();
    // Sorted because the order of removal does not matter, only that both are gone.
    expect(t.removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
  });

  it('answers null when the user closes the window without a return', async () => {
    vi.useFakeTimers();
    const t = fakePlugins();
    const outcome = t.signInBrowser.open('https://idp/authorize', 'vodera://welcome');
    // Flushes the awaits in open() under fake timers, where `settle` would hang.
    await vi.advanceTimersByTimeAsync(0);
    t.closeWindow();
    // The close only starts a timer; null is answered once the full 1500 ms have passed.
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(await outcome).toBeNull();
    expect(t.browser.close).not.toHaveBeenCalled();
  });

  it('takes a return that arrives just after the window reported its close', async () => {
    vi.useFakeTimers();
    const t = fakePlugins();
    const outcome = t.signInBrowser.open('https://idp/authorize', 'vodera://welcome');
    await vi.advanceTimersByTimeAsync(0);
    t.closeWindow();
    // Half the grace period, 750 ms: the timer is still pending, so the return wins and clears it.
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS / 2);
    // Matching ignores case, yet the address is answered exactly as it arrived.
    t.openApp('VODERA://welcome?code=abc');
    expect(await outcome).toBe('VODERA://welcome?code=abc');
  });

  it('removes its listeners when the window cannot open', async () => {
    const t = fakePlugins();
    // The rejection skips the wait for an outcome and goes straight to the finally block, which
    // removes both listeners.
    t.browser.open.mockRejectedValue(new Error('no browser'));
    await expect(t.signInBrowser.open('https://idp', 'vodera://welcome')).rejects.toThrow(
      'no browser',
    );
    expect(t.removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
  });
});

describe('WebSignInBrowser', () => {
  it('sends the page to the address and never settles', async () => {
    const location = { assign: vi.fn() };
    let settled = false;
    const browser: SignInBrowser = new WebSignInBrowser(location);
    // `finally` would note a rejection as well as a result, so the flag covers both ways of
    // settling.
    void browser
      .open('https://idp/authorize', 'http://app/welcome')
      .finally(() => (settled = true));
    await settle();
    expect(location.assign).toHaveBeenCalledWith('https://idp/authorize');
    expect(settled).toBe(false);
  });
});
