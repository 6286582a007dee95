/*
 * Checks which launcher the injector gives on each platform, and then each launcher on its own
 * with a fake plugin or window passed to its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { CapacitorSystemLauncher, SystemLauncher, WebSystemLauncher } from './system-launcher';

describe('SystemLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, WebSystemLauncher],
    [true, CapacitorSystemLauncher],
  ])('native platform %s gives %o', (native, kind) => {
    // Set before the injection, because the factory asks for the platform only when it creates the
    // launcher.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(TestBed.inject(SystemLauncher)).toBeInstanceOf(kind);
  });

  it('hands the address to the app launcher on phones', async () => {
    const plugin = { openUrl: vi.fn().mockResolvedValue({ completed: true }) };
    await new CapacitorSystemLauncher(plugin as unknown as AppLauncherPlugin).open(
      'mailto:support@example.com',
    );
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'mailto:support@example.com' });
  });

  it('opens a new tab and leaves the app open on the web', async () => {
    // `open` gives null, as a browser does with `noopener`, so the launcher must not rely on a
    // window coming back.
    const win = { open: vi.fn().mockReturnValue(null), location: { href: 'http://app/' } };
    await new WebSystemLauncher(win as unknown as Window).open('https://example.com/');
    expect(win.open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
    expect(win.location.href).toBe('http://app/');
  });
});
