/*
 * Checks what the "Update" button does on different devices: the native Android and iPhone apps
 * open their store page, while the other cases tried here get an alert whose button leads home.
 * render() takes the two facts that vary, whether the app runs natively and which platform names
 * apply, and makes new mocks each time. The fake alert controller records its alerts, so a test
 * can read their texts, press their buttons and count them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { BrowserService } from '../../device/browser-service';
import { IS_NATIVE_PLATFORM } from '../../device/is-native-platform';
import { SETTINGS, type Settings } from '../../models/settings';
import { NavService } from '../../navigation/nav-service';
import { FakeAlertController } from '../../device/testing/fake-alert-controller';
import { APPLE_STORE_ID } from './store-links';
import { UnsupportedVersionPage } from './unsupported-version-page';

describe('UnsupportedVersionPage', () => {
  let alerts: FakeAlertController;
  let openExternal: ReturnType<typeof vi.fn>;
  let navigateHome: ReturnType<typeof vi.fn>;

  // Without a second argument no platform name applies. Together with a false first argument that
  // leads to the alert, which the later tests rely on.
  async function render(native: boolean, platforms: string[] = []) {
    alerts = new FakeAlertController();
    openExternal = vi.fn(async () => undefined);
    navigateHome = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        { provide: BrowserService, useValue: { openExternal } },
        { provide: AlertController, useValue: alerts },
        { provide: NavService, useValue: { navigateHome } },
        { provide: SETTINGS, useValue: { appPackageId: 'com.example.grain' } as Settings },
      ],
    });
    const fixture = TestBed.createComponent(UnsupportedVersionPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    return { page, component: fixture.componentInstance };
  }

  it('asks for an update, in a page that does not scroll', async () => {
    const { page } = await render(false);

    expect(page.querySelector('main h1')?.textContent).toBe('Unsupported Version');
    expect(page.querySelector('main p')?.textContent?.trim()).toBe(
      'Your version is not supported. Please use the below button to visit the app store and update.',
    );
    expect(page.querySelector('main img')?.getAttribute('alt')).toBeTruthy();
    expect((page.querySelector('ion-content') as HTMLIonContentElement).scrollY).toBe(false);
    expect(page.querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('Update');
  });

  // The Android address is built from the package id in the settings above, the iPhone one from
  // the shared constant, so the expected link follows when that id is changed.
  it.each<[string, string[], string]>([
    ['the Android app', ['android', 'mobile'], 'market://details?id=com.example.grain'],
    ['the iPhone app', ['ios', 'mobile'], `itms-apps://itunes.apple.com/app/id${APPLE_STORE_ID}`],
  ])('"Update" in %s opens its store page', async (_case, platforms, storeUrl) => {
    const { page } = await render(true, platforms);

    (page.querySelector('ion-footer ion-button') as HTMLElement).click();
    // The click gives no promise to await, so the timer lets the pending steps run before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve));

    expect(openExternal).toHaveBeenCalledExactlyOnceWith(storeUrl);
    expect(alerts.alerts).toHaveLength(0);
  });

  // The second row shows that the name "android" is not enough while the page runs in a browser.
  // The third is native but neither Android nor iOS, so it has no store page either.
  it.each<[string, boolean, string[]]>([
    ['a desktop browser', false, ['desktop']],
    ['a browser on an Android phone', false, ['android', 'mobileweb']],
    ['another phone platform', true, ['electron']],
  ])('"Update" in %s explains that no check is needed', async (_case, native, platforms) => {
    const { component } = await render(native, platforms);

    await component.visitStore();

    expect(openExternal).not.toHaveBeenCalled();
    const alert = alerts.last();
    expect(alert.options).toMatchObject({
      cssClass: 'error-alert-class',
      header: 'No Check Needed',
      message: 'Your device type does not require version checks. Please try again.',
      backdropDismiss: false,
    });
    expect(alert.buttonTexts).toEqual(['Ok']);
    expect(alert.presented).toBe(true);
  });

  it('"Ok" closes the alert and goes home; the next press shows it again', async () => {
    const { component } = await render(false);
    await component.visitStore();

    await alerts.last().press('Ok');

    expect(navigateHome).toHaveBeenCalledOnce();
    await component.visitStore();
    // The list keeps the closed alert as well, so 2 means that one more was created after "Ok".
    expect(alerts.alerts).toHaveLength(2);
  });

  it('a second press while the alert is open, or still being built, shows no second one', async () => {
    const { component } = await render(false);
    // The promise's executor runs at once, so build is set before it is called below. The compiler
    // cannot see that, hence the exclamation mark.
    let build!: () => void;
    // Holds the alert in its building stage until build() is called, which opens the gap in which
    // a second press could slip through.
    alerts.gate = new Promise((resolve) => (build = resolve));

    // Not awaited, because it cannot finish before build() runs further down.
    const first = component.visitStore();
    // This press must return by itself while the first alert is still being built; if it waited
    // for the gate as well, the test would hang here.
    await component.visitStore();
    build();
    await first;
    // The third press meets an alert that is already showing, the other half of the rule.
    await component.visitStore();

    // The first count covers every alert created, the second those still open, so one that was
    // created and closed again would also be noticed.
    expect(alerts.alerts).toHaveLength(1);
    expect(alerts.open).toHaveLength(1);
  });
});
