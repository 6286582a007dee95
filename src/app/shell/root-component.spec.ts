/*
 * Checks which start-up steps RootComponent takes and in what order, by having each faked service
 * add its name to a shared list. The platform's ready promise stays open until a test calls ready,
 * and awaiting started marks the point where the list is final.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ColorSchemeService } from '../device/color-scheme-service';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { NotificationService } from '../navigation/notification-service';
import { SplashScreen } from '../device/splash-screen';
import { RootComponent } from './root-component';

describe('RootComponent', () => {
  let steps: string[];
  let ready: () => void;

  function create(native: boolean): RootComponent {
    steps = [];
    // The promise's executor runs at once, so ready is already assigned when create returns.
    const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: Platform, useValue: { ready: () => platformReady } },
        {
          provide: SplashScreen,
          useValue: { hide: async () => void steps.push('hide splash') },
        },
        {
          provide: ColorSchemeService,
          // Never settles: start-up must not wait for it.
          useValue: {
            loadColorScheme: () => {
              steps.push('colour scheme');
              return new Promise(() => undefined);
            },
          },
        },
        {
          provide: NotificationService,
          useValue: { pushInit: () => void steps.push('push') },
        },
      ],
    });
    // The layout has its own tests; here only the start-up steps count.
    TestBed.overrideComponent(RootComponent, { set: { imports: [], template: '' } });
    // Creating the component is enough to begin start-up, since started is a field whose
    // initializer calls initializeApp.
    return TestBed.createComponent(RootComponent).componentInstance;
  }

  it('on a phone, once the platform is ready: hides the splash, colour scheme, then push', async () => {
    const root = create(true);
    // A timer fires after the waiting promise callbacks have run, so a step that did not wait for
    // the platform would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps).toEqual([]);

    ready();
    await root.started;

    expect(steps).toEqual(['hide splash', 'colour scheme', 'push']);
  });

  it('on the web starts no push notifications', async () => {
    const root = create(false);

    ready();
    await root.started;

    // The list is read after started has settled, so push is truly absent here and not merely
    // late.
    expect(steps).toEqual(['hide splash', 'colour scheme']);
  });
});
