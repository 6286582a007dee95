/*
 * Tests the opening of the profile windows with the network, navigation, modal controller and
 * error handler replaced by fakes. The fake network's answer is fixed per test, and the fake
 * window stays open until the test dismisses it. The tests check the returned booleans, the number
 * of windows created and the open flag.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NetworkService } from '../device/network-service';
import { NavService } from '../navigation/nav-service';
import { ModalNavService } from './modal-nav-service';

function setup(online = true) {
  // Assigned only when the code under test calls onDidDismiss, so a test must have a window open
  // before it dismisses.
  let dismiss!: () => void;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
  };
  const modals = { create: vi.fn(async () => modal) };
  const nav = { navigateOffline: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkService, useValue: { isOnline: async () => online } },
      { provide: NavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // The arrow function looks the resolver up when called; passing the variable itself would hand
  // over undefined, since no window exists yet.
  return { service: TestBed.inject(ModalNavService), modals, nav, dismiss: () => dismiss() };
}

describe('ModalNavService', () => {
  it('opens one window for two quick taps, and the next once it is dismissed', async () => {
    const { service, modals, dismiss } = setup();
    const first = service.openContact();
    // Started before the first opening has resolved, which is what a quick second tap does; it
    // asks for a different window to show that the limit spans them all.
    const second = service.openSettings();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(service.modalOpen).toBe(true);
    dismiss();
    // The flag falls only after the dismissal promise has been handled, so it is polled rather
    // than read at once.
    await vi.waitFor(() => expect(service.modalOpen).toBe(false));
    expect(await service.openSettings()).toBe(true);
    expect(modals.create).toHaveBeenCalledTimes(2);
    // The first opening fetches the windows' code, slow on a busy machine.
  }, 30_000);

  it('goes to the offline page and opens nothing while offline', async () => {
    const { service, modals, nav } = setup(false);
    expect(await service.openContact()).toBe(false);
    expect(nav.navigateOffline).toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
    expect(service.modalOpen).toBe(false);
  });
});
