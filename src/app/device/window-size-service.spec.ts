/*
 * Checks how WindowSizeService picks the phone layout from window width and the native flag, and
 * when it emits. Tests set the width first, then let setup inject the service, collect its values
 * and wait for the platform; later widths go through resize, which also fires the window event.
 */
import { TestBed } from '@angular/core/testing';
import { IS_NATIVE_PLATFORM } from './is-native-platform';
import { WindowSizeService } from './window-size-service';

function setWidth(width: number): void {
  // Being configurable lets the property be defined again by each later call, including the one
  // that restores the original width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

function resize(width: number): void {
  setWidth(width);
  window.dispatchEvent(new Event('resize'));
}

async function setup(native = false): Promise<{ values: boolean[]; service: WindowSizeService }> {
  TestBed.configureTestingModule({
    providers: [{ provide: IS_NATIVE_PLATFORM, useValue: native }],
  });
  const service = TestBed.inject(WindowSizeService);
  const values: boolean[] = [];
  service.mobileSubject.subscribe((value) => values.push(value));
  // The first value and the resize subscription both come from a promise callback in the
  // constructor; this timer lets it run.
  await new Promise((resolve) => setTimeout(resolve));
  return { values, service };
}

describe('WindowSizeService', () => {
  const originalWidth = window.innerWidth;
  afterEach(() => setWidth(originalWidth));

  it.each([
    [375, true],
    [991, true],
    [992, false],
    [1280, false],
  ])('in a browser %i pixels wide: mobile %s', async (width, mobile) => {
    setWidth(width);
    const { values, service } = await setup();

    expect(values).toEqual([mobile]);
    expect(service.getIsMobile()).toBe(mobile);
  });

  it('has no value before the platform is ready', () => {
    setWidth(500);
    TestBed.configureTestingModule({
      providers: [{ provide: IS_NATIVE_PLATFORM, useValue: false }],
    });
    const values: boolean[] = [];
    TestBed.inject(WindowSizeService).mobileSubject.subscribe((value) => values.push(value));

    // Promise callbacks cannot run inside a synchronous test, so the list is still empty even if
    // the platform is ready.
    expect(values).toEqual([]);
  });

  it('follows resizes across the limit at once, and emits on every resize', async () => {
    setWidth(1200);
    const { values } = await setup();

    resize(991);
    resize(992);
    resize(1000);

    // The first false is the start at 1200. The last two, for 992 and 1000, show that equal values
    // are not filtered out.
    expect(values).toEqual([false, true, false, false]);
  });

  it('is mobile on a phone whatever the width', async () => {
    setWidth(1400);
    const { values } = await setup(true);
    resize(2000);

    expect(values).toEqual([true, true]);
  });
});
