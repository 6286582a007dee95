import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class SampleController {}

/** Like the modal controller: no app-wide provider, and it needs the app's injector. */
@Injectable()
class UnprovidedController {
  readonly parent = inject(EnvironmentInjector);
}

describe('lazyController', () => {
  it('loads the controller once and takes it from the injector, so tests can put a fake in its place', async () => {
    const fake = new SampleController();
    TestBed.configureTestingModule({ providers: [{ provide: SampleController, useValue: fake }] });
    const load = vi.fn(async () => SampleController);
    const controller = TestBed.runInInjectionContext(() => lazyController(load));

    expect(load).not.toHaveBeenCalled();
    expect(await controller()).toBe(fake);
    expect(await controller()).toBe(fake);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes a controller that the app does not provide, once, below the app injector', async () => {
    const controller = TestBed.runInInjectionContext(() =>
      lazyController(async () => UnprovidedController),
    );

    const first = await controller();
    expect(first).toBeInstanceOf(UnprovidedController);
    expect(await controller()).toBe(first);
  });
});
