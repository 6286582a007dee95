/*
 * Checks ToastService against a stubbed ToastController, so no real overlay is created. Each test
 * calls setUp first, which puts fresh mocks in the two shared variables and registers the stub
 * before the service is injected. Since presentToast gives nothing to await, the tests that ask
 * for a toast call flush before they look at the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { REFRESH_FAILED_MESSAGE, TOAST_DURATIONS, ToastService } from './toast-service';

describe('ToastService', () => {
  let toast: { present: ReturnType<typeof vi.fn> };
  let controller: { create: ReturnType<typeof vi.fn> };

  function setUp() {
    toast = { present: vi.fn().mockResolvedValue(undefined) };
    controller = { create: vi.fn().mockResolvedValue(toast) };
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    return TestBed.inject(ToastService);
  }

  // A timer callback runs only after the promise callbacks already queued, so waiting for one
  // gives the service's chain of controller, create and present time to advance.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  // An undefined argument triggers the parameter default, so the first row covers a call without a
  // duration.
  it.each([
    ['nothing', undefined, TOAST_DURATIONS.short],
    ['"short"', 'short' as const, TOAST_DURATIONS.short],
    ['"long"', 'long' as const, TOAST_DURATIONS.long],
  ])('with %s as duration shows the text for its time', async (_, duration, ms) => {
    const service = setUp();
    service.presentToast('Exporting to CSV...', duration);
    await flush();
    expect(controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Exporting to CSV...', duration: ms }),
    );
    expect(toast.present).toHaveBeenCalled();
  });

  it('keeps a long toast longer than a short one', () => {
    expect(TOAST_DURATIONS.long).toBeGreaterThan(TOAST_DURATIONS.short);
  });

  it('shows the refresh failure as a short toast', async () => {
    const service = setUp();
    service.presentRefreshFailedToast();
    await flush();
    expect(controller.create).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Data Refresh Failed, please check network connection and retry.',
        duration: TOAST_DURATIONS.short,
      }),
    );
    expect(REFRESH_FAILED_MESSAGE).toBe(
      'Data Refresh Failed, please check network connection and retry.',
    );
  });

  it('returns before the toast is up and swallows a refused toast', async () => {
    const service = setUp();
    let refuse!: (error: Error) => void;
    // The promise executor runs synchronously, so `refuse` is already set when the test uses it
    // below.
    controller.create.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    expect(service.presentToast('Unable to retrieve document.')).toBeUndefined();
    // A rejection that escaped would fail the run as an unhandled error.
    refuse(new Error('no overlay host'));
    await flush();
    expect(toast.present).not.toHaveBeenCalled();
  });
});
