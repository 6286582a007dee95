/*
 * Checks both back-button variants by constructing them directly, without Angular's injector. The
 * phone variant gets a fake Ionic platform and a fake app plugin, so the tests can see what
 * reaches the queue and what reaches the plugin. The web variant needs neither.
 */
import type { AppPlugin } from '@capacitor/app';
import type { Platform } from '@ionic/angular/platform';
import { CapacitorHardwareBackButton, WebHardwareBackButton } from './hardware-back-button';

describe('HardwareBackButton', () => {
  describe('on phones', () => {
    let plugin: { addListener: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
    let subscribeWithPriority: ReturnType<typeof vi.fn>;
    let button: CapacitorHardwareBackButton;

    beforeEach(() => {
      plugin = {
        addListener: vi.fn(async () => ({ remove: vi.fn() })),
        exitApp: vi.fn(async () => undefined),
      };
      subscribeWithPriority = vi.fn();
      // `backButton.subscribeWithPriority` is the one part of Platform the class uses, so the rest
      // is left out and the type is forced.
      const platform = { backButton: { subscribeWithPriority } } as unknown as Platform;
      button = new CapacitorHardwareBackButton(platform, plugin as unknown as AppPlugin);
    });

    it("queues handlers in Ionic's back-button queue and listens to the plugin once", () => {
      const first = vi.fn();
      const second = vi.fn();

      button.subscribeWithPriority(-1, first);
      button.subscribeWithPriority(5, second);

      // Priorities and handlers must arrive unchanged and in call order; sorting them is left to
      // Ionic's queue.
      expect(subscribeWithPriority.mock.calls).toEqual([
        [-1, first],
        [5, second],
      ]);
      // Without a listener the plugin never hands the press to the page.
      expect(plugin.addListener).toHaveBeenCalledOnce();
      // Any function will do: the plugin's listener does nothing itself, and the handlers are run
      // by the queue.
      expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    });

    it('leaves the app through the plugin', async () => {
      await button.exitApp();

      expect(plugin.exitApp).toHaveBeenCalledOnce();
    });
  });

  it('on the web takes handlers without effect and never exits', async () => {
    const button = new WebHardwareBackButton();

    expect(() => button.subscribeWithPriority(-1, vi.fn())).not.toThrow();
    await expect(button.exitApp()).resolves.toBeUndefined();
  });
});
