/*
 * Runs the loading service against fake overlays whose creation and presentation can be held back.
 * A test sets a gate, starts a show, calls dispose at a chosen moment and then opens the gate.
 * What counts in the end is whether an overlay is left on screen and how often it was created or
 * dismissed. This covers the interleavings in which an overlay could otherwise be left behind.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading-service';

/**
 * A promise settled from outside, so that a test decides when a gate opens.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** An overlay that, like Ionic's, ignores a dismiss while it is not presented. */
class FakeOverlay {
  /**
   * Kept apart from `inPage`: an overlay can be in the page without having been presented, and
   * then only `remove` takes it out.
   */
  presented = false;
  inPage = true;
  presentGate: Promise<void> = Promise.resolve();
  /**
   * `presented` turns true only after the gate, so a dismiss during the wait is ignored and
   * returns false.
   */
  readonly present = vi.fn(async () => {
    await this.presentGate;
    this.presented = true;
  });
  readonly dismiss = vi.fn(async () => {
    if (!this.presented) return false;
    this.presented = false;
    this.inPage = false;
    return true;
  });
  readonly remove = vi.fn(() => {
    this.inPage = false;
  });
  get onScreen() {
    return this.presented && this.inPage;
  }
}

describe('LoadingService', () => {
  let overlays: FakeOverlay[];
  let createGate: Promise<void>;
  let presentGate: Promise<void>;
  let controller: { create: ReturnType<typeof vi.fn> };
  let service: LoadingService;

  beforeEach(() => {
    overlays = [];
    createGate = Promise.resolve();
    presentGate = Promise.resolve();
    controller = {
      create: vi.fn(async () => {
        // The present gate is copied here, so a test must replace it before the show. The overlay
        // is listed before the create gate is awaited, so it can be inspected while creation is
        // pending.
        const overlay = new FakeOverlay();
        overlay.presentGate = presentGate;
        overlays.push(overlay);
        await createGate;
        return overlay;
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    service = TestBed.inject(LoadingService);
  });

  // A timer fires after the pending promise callbacks have run, so one flush carries the service
  // on to the next closed gate.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('shows one "Loading..." overlay and completes when it is up', async () => {
    await service.showLoadingIndicator();
    expect(controller.create).toHaveBeenCalledWith({ message: 'Loading...' });
    expect(overlays[0].onScreen).toBe(true);
  });

  it('never stacks: two shows, then one dispose, leave no overlay', async () => {
    // The second show starts while the first is still creating and shares its promise. Three shows
    // thus give one create, and a single dismiss is enough.
    await Promise.all([service.showLoadingIndicator(), service.showLoadingIndicator()]);
    await service.showLoadingIndicator();
    expect(controller.create).toHaveBeenCalledTimes(1);
    await service.disposeLoading();
    expect(overlays[0].onScreen).toBe(false);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a dispose before any show, or a second dispose', async () => {
    // Nothing is held yet, so the dispose returns early and does not even load the controller.
    await service.disposeLoading();
    expect(controller.create).not.toHaveBeenCalled();
    await service.showLoadingIndicator();
    await service.disposeLoading();
    await service.disposeLoading();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes an overlay disposed while it was still being created', async () => {
    const created = deferred();
    createGate = created.promise;
    const showing = service.showLoadingIndicator();
    // Called in the same turn as the show, when the creation promise is held but nothing has been
    // presented. The dispose removes the overlay, and the show, finding itself no longer the
    // holder, skips `present`.
    const disposing = service.disposeLoading();
    created.resolve();
    await Promise.all([showing, disposing]);
    await flush();
    expect(overlays).toHaveLength(1);
    expect(overlays[0].present).not.toHaveBeenCalled();
    expect(overlays[0].inPage).toBe(false);
  });

  it('closes an overlay disposed while it was still presenting', async () => {
    const presented = deferred();
    presentGate = presented.promise;
    const showing = service.showLoadingIndicator();
    // Lets creation finish, so the show now stands at the closed present gate.
    await flush();
    expect(overlays[0].present).toHaveBeenCalled();
    const disposing = service.disposeLoading();
    await flush();
    // An early dismiss would be ignored and the overlay would then come up for good.
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    presented.resolve();
    await Promise.all([showing, disposing]);
    expect(overlays[0].onScreen).toBe(false);
  });

  it('creates a new overlay for a show after a dispose', async () => {
    await service.showLoadingIndicator();
    await service.disposeLoading();
    await service.showLoadingIndicator();
    // A disposed overlay is not used again: the dispose forgets it, and the next show makes
    // `overlays[1]`.
    expect(controller.create).toHaveBeenCalledTimes(2);
    expect(overlays[1].onScreen).toBe(true);
    await service.disposeLoading();
    expect(overlays[1].onScreen).toBe(false);
  });

  it('reports nothing when the overlay cannot be created', async () => {
    // Replaces one call of the fake, so the failed attempt adds nothing to `overlays` and the
    // later success is `overlays[0]`.
    controller.create.mockRejectedValueOnce(new Error('no host'));
    await expect(service.showLoadingIndicator()).resolves.toBeUndefined();
    // Clears the held promise, which had rejected, so that the show below starts a new creation.
    await expect(service.disposeLoading()).resolves.toBeUndefined();
    await service.showLoadingIndicator();
    expect(overlays[0].onScreen).toBe(true);
  });
});
