/*
 * Covers the two ways `lazyController` gets an instance: from the app's injector when it has one,
 * otherwise from the injector made for overlay controllers. Both tests create the getter in an
 * injection context and call it later, outside that context.
 */
import { Injectable } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class SampleController {}

describe('lazyController', () => {
  it('loads the controller once and takes it from the injector, so tests can put a fake in its place', async () => {
    // Serves as the provided value, so `toBe(fake)` proves that the instance came from the
    // injector and was not newly constructed.
    const fake = new SampleController();
    TestBed.configureTestingModule({ providers: [{ provide: SampleController, useValue: fake }] });
    const load = vi.fn(async () => SampleController);
    const controller = TestBed.runInInjectionContext(() => lazyController(load));

    // Creating the getter loads nothing. The first call stores its promise and the second gets the
    // same one, hence one load.
    expect(load).not.toHaveBeenCalled();
    expect(await controller()).toBe(fake);
    expect(await controller()).toBe(fake);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes the modal and popover controllers, which the app does not provide, in one injector below it', async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    // As in the app: Ionic's set-up without the two controllers.
    TestBed.configureTestingModule({
      providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }],
    });
    // Confirms the premise: without a provider the lookup gives null, which sends `lazyController`
    // to its fallback.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    const [modals, popovers] = TestBed.runInInjectionContext(() => [
      lazyController(async () => ModalController),
      lazyController(async () => PopoverController),
    ]);

    const modal = await modals();
    expect(modal).toBeInstanceOf(ModalController);
    expect(await modals()).toBe(modal);
    expect(await popovers()).toBeInstanceOf(PopoverController);
  });
});
