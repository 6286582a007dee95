/*
 * Checks the two NetworkStatus classes by building them directly, without TestBed. The plugin
 * class gets a fake whose captured listener lets the test send status events by hand; the browser
 * class gets the real window, or a bare object that lacks the online flag. Both must give a
 * connected flag and a stream that stops on unsubscribe.
 */
import type { NetworkPlugin } from '@capacitor/network';
import { CapacitorNetworkStatus, WebNetworkStatus } from './network-status';

describe('CapacitorNetworkStatus', () => {
  it('answers the plugin status and passes its change events on until unsubscribed', async () => {
    let listener: ((status: { connected: boolean }) => void) | undefined;
    const remove = vi.fn(async () => undefined);
    const plugin = {
      getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' })),
      addListener: vi.fn((_event: string, fn: typeof listener) => {
        listener = fn;
        return Promise.resolve({ remove });
      }),
    } as unknown as NetworkPlugin;
    const status = new CapacitorNetworkStatus(plugin);
    const seen: boolean[] = [];

    expect(await status.isConnected()).toBe(false);
    const subscription = status.changes.subscribe((connected) => seen.push(connected));
    listener!({ connected: false });
    listener!({ connected: true });
    subscription.unsubscribe();
    // The teardown calls remove inside a then on the addListener promise, so it runs one microtask
    // after unsubscribe. Without this turn the check on remove would come too early.
    await Promise.resolve();

    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    expect(seen).toEqual([false, true]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('WebNetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('answers the browser online flag %s', async (flag) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(flag);

    expect(await new WebNetworkStatus(window).isConnected()).toBe(flag);
  });

  it('cannot tell where the browser offers no online flag', async () => {
    const win = {
      navigator: {},
      // The constructor calls fromEvent at once, and fromEvent throws on a target without listener
      // methods, so the fake needs both although no event is sent.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as Window;

    expect(await new WebNetworkStatus(win).isConnected()).toBeNull();
  });

  it("follows the window's offline and online events", () => {
    const seen: boolean[] = [];
    const subscription = new WebNetworkStatus(window).changes.subscribe((c) => seen.push(c));

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([false, true]);
  });
});
