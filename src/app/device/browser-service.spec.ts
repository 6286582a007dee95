/*
 * Runs the real BrowserService against two stubbed openers, so each test reads the outcome from
 * which opener received the address, if either did. Both service methods first pass the address
 * through allowedAddress with their own scheme list and return without a call when nothing comes
 * back. The tables cover accepted and refused addresses, and one test per method covers an opener
 * that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserService } from './browser-service';
import { InAppBrowser } from './in-app-browser';
import { SystemLauncher } from './system-launcher';

describe('BrowserService', () => {
  let inApp: { open: ReturnType<typeof vi.fn> };
  let launcher: { open: ReturnType<typeof vi.fn> };
  let service: BrowserService;

  beforeEach(() => {
    // New stubs for every test keep the "not called" checks free of calls made by an earlier one.
    inApp = { open: vi.fn().mockResolvedValue(undefined) };
    launcher = { open: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: inApp },
        { provide: SystemLauncher, useValue: launcher },
      ],
    });
    service = TestBed.inject(BrowserService);
  });

  describe('openInApp', () => {
    it('opens a web page in the in-app browser only', async () => {
      await service.openInApp('https://example.com/esign?envelope=1');
      expect(inApp.open).toHaveBeenCalledWith('https://example.com/esign?envelope=1');
      expect(launcher.open).not.toHaveBeenCalled();
    });

    // The mailto address is refused here yet accepted by openExternal below, because the two
    // methods check against different scheme lists. The last entry has no scheme at all.
    it.each([
      'javascript:alert(document.cookie)',
      'data:text/html,x',
      'mailto:a@example.com',
      '/offers',
    ])('opens nothing for %j', async (address) => {
      await service.openInApp(address);
      expect(inApp.open).not.toHaveBeenCalled();
    });

    it('swallows a refused open', async () => {
      inApp.open.mockRejectedValue(new Error('no browser'));
      // The service awaits the opener inside its try block; returning the promise without awaiting
      // it would let this rejection reach the caller.
      await expect(service.openInApp('https://example.com/')).resolves.toBeUndefined();
    });
  });

  describe('openExternal', () => {
    it.each([
      'https://www.youtube.com/@channel/videos',
      'mailto:support@example.com?subject=ZAV%20Customer%20App%20Support',
      'market://details?id=com.example.app',
      'itms-apps://apps.apple.com/app/id123456',
      'maps://?q=41.5,-93.25',
    ])('hands %j to the system', async (address) => {
      await service.openExternal(address);
      expect(launcher.open).toHaveBeenCalledWith(address);
      expect(inApp.open).not.toHaveBeenCalled();
    });

    it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts', 'tickets/1'])(
      'hands nothing to the system for %j',
      async (address) => {
        await service.openExternal(address);
        expect(launcher.open).not.toHaveBeenCalled();
      },
    );

    it('swallows a refused open', async () => {
      launcher.open.mockRejectedValue(new Error('no app for scheme'));
      await expect(service.openExternal('tel:+15555550100')).resolves.toBeUndefined();
    });
  });
});
