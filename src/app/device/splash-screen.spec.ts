/*
 * Checks both splash screens directly, without Angular's injector: the phone class must call its
 * plugin's `hide` once, the web class must resolve without a plugin.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { CapacitorSplashScreen, WebSplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  it('on phones hides the launch picture through the plugin', async () => {
    const plugin = { hide: vi.fn(async () => undefined) } as unknown as SplashScreenPlugin;

    await new CapacitorSplashScreen(plugin).hide();

    expect(plugin.hide).toHaveBeenCalledOnce();
  });

  it('on the web does nothing and does not fail', async () => {
    await expect(new WebSplashScreen().hide()).resolves.toBeUndefined();
  });
});
