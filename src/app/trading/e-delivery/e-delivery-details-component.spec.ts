/*
 * Tests the e-delivery window against fakes for the device, navigation and error services, with
 * the real SettingsService filled by hand. The open helper builds the module and the component
 * from a record and a platform flag, and most expectations then read the calls recorded by the
 * fakes. The component starts its asynchronous loading in its constructor, so a test calls settle
 * before it looks at results, and renders once more before it looks at the DOM. The fakes are
 * shared through variables that are renewed before each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FileSystemAdapter } from '../../device/file-system-adapter';
import { IS_NATIVE_PLATFORM } from '../../device/is-native-platform';
import { ScreenBrightnessAdapter } from '../../device/screen-brightness';
import { ShareAdapter } from '../../device/share-adapter';
import { AccountList } from '../../models/account-list';
import type { EDelivery } from '../../models/e-delivery';
import { testAccount } from '../../services/testing/service-testing';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { StorageService } from '../../session/storage-service';
import { EDeliveryDetailsComponent, qrFileNameOf } from './e-delivery-details-component';
import { testEDelivery } from './testing/test-e-delivery';

/** The capture draws on a canvas, which jsdom lacks: the test hands over the image. */
function stubCapture(component: EDeliveryDetailsComponent, image: Blob): void {
  // The method is private, so the cast gets past the type check. The assignment puts the stub on
  // this one instance, where it hides the class's method and leaves other instances alone.
  (component as unknown as { capture: () => Promise<Blob> }).capture = async () => image;
}

/**
 * A timer callback runs after the promise callbacks already queued, so one call lets a whole chain
 * of resolved fakes finish: the claim, the settings and the brightness.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** A promise the test settles by hand. */
function deferred<T>() {
  // The "!" is justified because a Promise runs its executor at once, so resolve is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('EDeliveryDetailsComponent', () => {
  let brightness: {
    getBrightness: ReturnType<typeof vi.fn>;
    setBrightness: ReturnType<typeof vi.fn>;
  };
  let shares: { writeCacheFile: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
  let files: { downloadFile: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  // Read when the component asks for the claim, not when the provider is set up. A test has to set
  // it before it calls open.
  let merchant: boolean;

  function open(record: EDelivery = testEDelivery(), isNative = true) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: { getUserClaim: async () => ({ isMerchant: merchant }) },
        },
        { provide: StorageService, useValue: { setSelectedAccount: async () => undefined } },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: ScreenBrightnessAdapter, useValue: brightness },
        { provide: ShareAdapter, useValue: shares },
        { provide: FileSystemAdapter, useValue: files },
        { provide: ErrorHandler, useValue: errors },
        { provide: IS_NATIVE_PLATFORM, useValue: isNative },
      ],
    });
    // The component waits until neither the commodities nor the account list is null. Without
    // these two calls it would stay in its loading state, and settle would not help.
    const settings = TestBed.inject(SettingsService);
    settings.setUserCommodities([{ commodityName: 'Corn', include: true, commodityId: 7 }]);
    settings.setAccountList(new AccountList('A', [testAccount('A')]));
    const fixture = TestBed.createComponent(EDeliveryDetailsComponent);
    // Goes through the eDelivery setter. The constructor has run by now, which does no harm
    // because the record is a signal and its readers recompute.
    fixture.componentRef.setInput('eDelivery', record);
    fixture.detectChanges();
    return fixture;
  }

  // New fakes for each test keep the call counts from adding up. The brightness of 0.4 differs
  // from the raised value of 1, so a restore can be told from a raise.
  beforeEach(() => {
    merchant = false;
    brightness = {
      getBrightness: vi.fn(async () => 0.4),
      setBrightness: vi.fn(async () => undefined),
    };
    shares = {
      writeCacheFile: vi.fn(async () => 'file:///cache/edelivery-00040001.png'),
      share: vi.fn(async () => undefined),
    };
    files = { downloadFile: vi.fn() };
    errors = { handleError: vi.fn() };
    nav = { navigateForward: vi.fn(async () => true) };
    modals = { dismiss: vi.fn(async () => true) };
  });

  describe('brightness on a phone', () => {
    it('is 1 while the window is open and comes back on closing', async () => {
      const fixture = open();
      await settle();
      // Comparing the full list of calls also proves that the brightness was raised once and not
      // repeatedly.
      expect(brightness.setBrightness.mock.calls).toEqual([[1]]);
      fixture.destroy();
      // No settle is needed here: destroying the fixture runs the close handler, which calls
      // setBrightness before it returns. The second call carries the 0.4 that was read on opening.
      expect(brightness.setBrightness.mock.calls).toEqual([[1], [0.4]]);
    });

    it('is not raised after a close that came before the read', async () => {
      // Holds the brightness read open, so that the window is destroyed while the component still
      // waits for it. When 0.3 arrives, the component sees that it is closed and neither stores
      // nor sets a value.
      const read = deferred<number>();
      brightness.getBrightness.mockReturnValue(read.promise);
      const fixture = open();
      await settle();
      fixture.destroy();
      read.resolve(0.3);
      await settle();
      expect(brightness.setBrightness).not.toHaveBeenCalled();
    });

    // With the platform flag off, both the raise after loading and the restore on closing are
    // skipped, so even the read does not happen.
    it('is never touched in a browser', async () => {
      const fixture = open(testEDelivery(), false);
      await settle();
      fixture.destroy();
      expect(brightness.getBrightness).not.toHaveBeenCalled();
      expect(brightness.setBrightness).not.toHaveBeenCalled();
    });
  });

  describe('sharing', () => {
    const image = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

    it('writes the image to the cache and opens the share sheet', async () => {
      const fixture = open();
      await settle();
      stubCapture(fixture.componentInstance, image);
      await fixture.componentInstance.shareQRCode();
      // The four bytes of the image become eight base64 characters, the last two of them padding.
      // The text is passed bare, without a "data:" prefix.
      expect(shares.writeCacheFile).toHaveBeenCalledWith('edelivery-00040001.png', 'iVBORw==');
      // The url is what writeCacheFile returned, which ties the shared file to the one just
      // written.
      expect(shares.share).toHaveBeenCalledWith({
        title: 'E-Delivery #00040001',
        url: 'file:///cache/edelivery-00040001.png',
        dialogTitle: 'Share QR Code',
      });
      expect(errors.handleError).not.toHaveBeenCalled();
    });

    it('only logs a cancelled share', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The rejection stands for a share sheet that the user closes. The component catches it, so
      // the await below resolves, the window stays open and no error is reported.
      shares.share.mockRejectedValue(new Error('Share canceled'));
      const fixture = open();
      await settle();
      stubCapture(fixture.componentInstance, image);
      await fixture.componentInstance.shareQRCode();
      expect(warn).toHaveBeenCalled();
      expect(errors.handleError).not.toHaveBeenCalled();
      expect(modals.dismiss).not.toHaveBeenCalled();
    });

    it('downloads in a browser', async () => {
      const fixture = open(testEDelivery(), false);
      await settle();
      stubCapture(fixture.componentInstance, image);
      await fixture.componentInstance.shareQRCode();
      // The browser path hands over the Blob itself; the base64 step belongs to the phone path.
      expect(files.downloadFile).toHaveBeenCalledWith(image, 'edelivery-00040001.png');
      expect(shares.share).not.toHaveBeenCalled();
    });

    it('hides the title line again after a failed capture and reports the failure', async () => {
      // Mutes the console, where jsdom reports its lack of canvas support.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = open(testEDelivery(), false);
      await settle();
      // Loading has ended since the first render, so this one draws the content that depends on
      // it. The capture is left unstubbed here and fails for real.
      fixture.detectChanges();
      // jsdom has no canvas to draw on.
      await fixture.componentInstance.shareQRCode();
      // Shows that the flag is cleared on the failing path too; otherwise the title line would
      // stay visible in the window.
      expect(fixture.componentInstance.capturing()).toBe(false);
      expect(errors.handleError).toHaveBeenCalled();
      expect(files.downloadFile).not.toHaveBeenCalled();
    });

    it('names the file without path separators or ".."', () => {
      expect(qrFileNameOf('00040001')).toBe('edelivery-00040001.png');
      // The prefix is added before the cleaning and the extension after it. The doubled backslash
      // in the source is a single one in the text, and it disappears together with the slashes and
      // the dots.
      expect(qrFileNameOf('../../etc/x\\y')).toBe('edelivery-etcxy.png');
    });
  });

  // An empty number yields no symbol, so there is nothing to draw or download. Copy depends on the
  // merchant flag and not on the code, so it stays.
  it('shows no code and no button for an empty load number', async () => {
    const fixture = open(testEDelivery({ paddedId: '' }), false);
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.qr-symbol')).toBeNull();
    expect(element.querySelector('.download-button')).toBeNull();
    expect(element.querySelector('.copy-button')).not.toBeNull();
  });

  it('gives a merchant neither Copy nor Edit, and a closed e-delivery no Edit', async () => {
    merchant = true;
    let fixture = open(testEDelivery(), false);
    await settle();
    fixture.detectChanges();
    let element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.copy-button')).toBeNull();
    expect(element.querySelector('.edit-button')).toBeNull();
    expect(element.querySelector('.download-button')).not.toBeNull();

    // A test module cannot be configured again once it has been used. The reset destroys the first
    // fixture and lets open build a second one with another claim and record.
    TestBed.resetTestingModule();
    merchant = false;
    fixture = open(testEDelivery({ status: 'Closed' }), false);
    await settle();
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.copy-button')).not.toBeNull();
    expect(element.querySelector('.edit-button')).toBeNull();
  });

  it('Copy and Edit open the form with their queries and close the window', async () => {
    const fixture = open(testEDelivery({ truckerRate: 0 }), false);
    await settle();
    fixture.componentInstance.openEDeliveryPage();
    // The zero rate has to arrive as the text "0"; a plain truthiness test on the way would drop
    // it. objectContaining leaves the other query entries open.
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/e-delivery/new', {
      queryParams: expect.objectContaining({ account: 'N-A', truckerRate: '0' }),
    });
    fixture.componentInstance.editEDelivery();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/e-delivery/new', {
      queryParams: expect.objectContaining({ editingId: '00040001' }),
    });
    // One dismissal for each of the two actions. The fake closes nothing, so the same component
    // can serve both.
    expect(modals.dismiss).toHaveBeenCalledTimes(2);
  });
});
