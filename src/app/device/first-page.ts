import {
  afterNextRender,
  DestroyRef,
  inject,
  Injectable,
  Injector,
  signal,
  type Signal,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { nextTask } from './next-task';

/**
 * Resolves once the first navigation has settled and its page has been rendered and painted.
 * Call in an injection context.
 */
export function firstPageShown(): Promise<void> {
  const router = inject(Router);
  const injector = inject(Injector);
  // Asked after the first navigation: the page it showed is up, or about to be drawn.
  const settled = router.navigated
    ? Promise.resolve()
    : firstValueFrom(
        router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError,
          ),
        ),
      );
  return settled.then(
    () =>
      new Promise<void>((resolve) =>
        afterNextRender(() => requestAnimationFrame(() => resolve()), { injector }),
      ),
  );
}

/** Runs a task once the browser has nothing more urgent to do. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    // The timeout keeps a page that is never idle (an animation running) from waiting for ever.
    requestIdleCallback(() => task(), { timeout: 10_000 });
  } else {
    setTimeout(task, 1_000);
  }
}

/**
 * Resolves once the first page is shown with its first content (`FirstContentHold`), `delayMs`
 * more have passed and the browser is idle: the time for background work that must not compete
 * with the first page. Call in an injection context.
 */
export function afterFirstPage(delayMs = 0): Promise<void> {
  const content = inject(FirstContentHold);
  return firstPageShown()
    .then(() => content.settled())
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, delayMs)))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}

/** What is waited for, each hold a promise; the wait ends when all have settled or at the cap. */
class CappedHolds {
  private readonly holds: Promise<unknown>[] = [];

  constructor(private readonly capMs: number) {}

  hold(until: Promise<unknown>): void {
    this.holds.push(until);
  }

  /** Settles when every hold has, or after the cap at most. */
  settled(): Promise<void> {
    return Promise.race([
      Promise.allSettled(this.holds).then(() => undefined),
      new Promise<void>((resolve) => setTimeout(resolve, this.capMs)),
    ]);
  }
}

/** The longest background work waits for the first page's content after the page is shown. */
const CONTENT_HOLD_CAP_MS = 3_000;

/**
 * What the first page asks of the network for its first content (the dashboard: its first report
 * rows and signature prompt). Background fetches (preloads, the menu's content on phones) wait
 * for it: on a slow network they would share the line with the replies the user waits for.
 */
@Injectable({ providedIn: 'root' })
export class FirstContentHold extends CappedHolds {
  /**
   * Settles once the app's first page is shown with its first content (or the cap has passed),
   * and stays settled: the moment for requests the first content does not need.
   */
  readonly drawn: Promise<void>;

  constructor() {
    super(CONTENT_HOLD_CAP_MS);
    this.drawn = firstPageShown().then(() => this.settled());
  }
}

/** The longest the welcome placeholder of index.html waits for what the first page asked to wait for. */
const HOLD_CAP_MS = 1_000;

/**
 * What the first page still waits for before it replaces the placeholder of index.html: content
 * that arrives just after would push the page down under the user's eyes.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaintHold extends CappedHolds {
  constructor() {
    super(HOLD_CAP_MS);
  }
}

/**
 * Counts up from 0 to `steps`, one step a task after the previous one was drawn, for a first page
 * that shows its parts in turn: built all at once they made one long task that kept taps waiting.
 * The placeholder of index.html stays until the last step is drawn. Call in an injection context.
 */
export function drawInSteps(steps: number): Signal<number> {
  const injector = inject(Injector);
  const destroyRef = inject(DestroyRef);
  const step = signal(0);
  const drawn = async () => {
    for (let next = 1; next <= steps; next += 1) {
      await nextTask();
      if (destroyRef.destroyed) return;
      step.set(next);
      await new Promise<void>((resolve) => {
        afterNextRender(() => resolve(), { injector });
        destroyRef.onDestroy(resolve);
      });
    }
  };
  inject(FirstPaintHold).hold(drawn());
  return step.asReadonly();
}
