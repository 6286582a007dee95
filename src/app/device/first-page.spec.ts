/*
 * Drives the first-page promises with a real router and TestBed and looks at each one while it is
 * still pending. A test starts the wait, lets its callback flip a flag, checks that the flag is
 * still false, then supplies what was missing: a navigation, a render through `TestBed.tick()`, or
 * the `answer` of a hold. Tests that need an animation frame run on real timers. Those that
 * measure a cap use fake timers, so the exact millisecond can be checked.
 */
import { afterEveryRender, Component, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import {
  afterFirstPage,
  drawInSteps,
  FirstContentHold,
  FirstPaintHold,
  firstPageShown,
} from './first-page';

/**
 * Only gives the route something to render; its text is not checked.
 */
@Component({ template: '<p>page</p>' })
class SomePage {}

describe('firstPageShown', () => {
  it('resolves after the first navigation has ended and its page was rendered, not before', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'a', component: SomePage }])],
    });
    let shown = false;
    // Not awaited, because the promise has to be observed while pending. The injection context is
    // required: `firstPageShown` calls `inject` straight away.
    void TestBed.runInInjectionContext(() => firstPageShown()).then(() => (shown = true));

    // A render alone must not count: the tick draws and 50 ms leave time for a frame, but the
    // router has not navigated yet.
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toBe(false);

    await TestBed.inject(Router).navigateByUrl('/a');
    TestBed.tick();
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('resolves as well when the first navigation fails', async () => {
    // With no routes, '/nowhere' ends in a NavigationError, one of the three events that settle
    // the wait. The rejection of `navigateByUrl` itself is swallowed below.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    let shown = false;
    void TestBed.runInInjectionContext(() => firstPageShown()).then(() => (shown = true));

    await TestBed.inject(Router)
      .navigateByUrl('/nowhere')
      .catch(() => undefined);
    TestBed.tick();
    await vi.waitFor(() => expect(shown).toBe(true));
  });
});

describe('FirstPaintHold', () => {
  afterEach(() => vi.useRealTimers());

  it('settles once every hold has settled, a failed one included', async () => {
    const hold = new FirstPaintHold();
    let answer!: () => void;
    hold.hold(new Promise<void>((resolve) => (answer = resolve)));
    // `allSettled` counts a rejection as settled, so this hold neither ends the wait early nor
    // makes `settled()` reject.
    hold.hold(Promise.reject(new Error('no notices')));
    let settled = false;
    void hold.settled().then(() => (settled = true));

    // 20 ms is far below the cap of 1,000 ms, so only the unanswered hold can keep the flag false
    // here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    answer();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('waits a second at most for a hold that never settles', async () => {
    // Must come before `settled()`, which starts the cap's timer when it is called.
    vi.useFakeTimers();
    const hold = new FirstPaintHold();
    hold.hold(new Promise(() => undefined));
    let settled = false;
    void hold.settled().then(() => (settled = true));

    // The cap is 1,000 ms: nothing at 999, settled at 999 + 1. The async variant also runs promise
    // callbacks, which set the flag.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('afterFirstPage', () => {
  afterEach(() => vi.useRealTimers());

  it("waits for the first page's content as well, and three seconds at most", async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'a', component: SomePage }])],
    });
    let answer!: () => void;
    // Registered before the navigation, because `settled()` takes the list of holds as it stands
    // when called; a hold added after that would not be waited for.
    TestBed.inject(FirstContentHold).hold(new Promise<void>((resolve) => (answer = resolve)));
    let ready = false;
    void TestBed.runInInjectionContext(() => afterFirstPage()).then(() => (ready = true));
    await TestBed.inject(Router).navigateByUrl('/a');
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The page is shown; its first rows are not in yet.
    expect(ready).toBe(false);
    answer();
    // Then once the browser is idle (a second without requestIdleCallback).
    await vi.waitFor(() => expect(ready).toBe(true), { timeout: 3_000 });

    // Switched on only now, since the part above needed real frames and timers. The new instance
    // has its own list of holds, and its constructor needs the injection context for the router.
    vi.useFakeTimers();
    const hold = TestBed.runInInjectionContext(() => new FirstContentHold());
    hold.hold(new Promise(() => undefined));
    let settled = false;
    void hold.settled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('FirstContentHold.drawn', () => {
  it('settles once the first page is shown with its content, and stays settled for later askers', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'a', component: SomePage }])],
    });
    const hold = TestBed.inject(FirstContentHold);
    let answer!: () => void;
    // Added after the constructor has already set up `drawn`, yet still counted: `drawn` reads the
    // holds only once the first page is shown.
    hold.hold(new Promise<void>((resolve) => (answer = resolve)));
    let drawn = false;
    void hold.drawn.then(() => (drawn = true));
    await TestBed.inject(Router).navigateByUrl('/a');
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drawn).toBe(false);
    answer();
    await vi.waitFor(() => expect(drawn).toBe(true));

    // Asked after the first navigation, by a run that starts later (a sign-in): no new wait.
    await TestBed.inject(Router).navigateByUrl('/');
    let later = false;
    void hold.drawn.then(() => (later = true));
    // A callback on a settled promise runs within these microtasks, while a fresh wait would need
    // a render and a frame.
    await Promise.resolve();
    await Promise.resolve();
    expect(later).toBe(true);
  });

  it('first asked after the first navigation, settles without waiting for another', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'a', component: SomePage }])],
    });
    // The navigation ends before the service exists, so `router.navigated` is already true and no
    // router event is awaited. The render is still needed, hence the tick below.
    await TestBed.inject(Router).navigateByUrl('/a');
    let drawn = false;
    void TestBed.inject(FirstContentHold).drawn.then(() => (drawn = true));
    TestBed.tick();
    await vi.waitFor(() => expect(drawn).toBe(true));
  });
});

@Component({
  template: `
    @if (step() >= 1) {
      <p class="one">one</p>
    }
    @if (step() >= 2) {
      <p class="two">two</p>
    }
  `,
})
class SteppedPage {
  /**
   * A field initializer runs in an injection context, as `drawInSteps` requires. The first step
   * comes only after an await, so the constructor's render hook is in place by then.
   */
  readonly step = drawInSteps(2);
  /** What each render left on screen. */
  readonly drawn: string[] = [];

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    // Records '' at step 0, 'one' at step 1 and 'one+two' at step 2.
    afterEveryRender(() =>
      this.drawn.push([...element.querySelectorAll('p')].map((p) => p.className).join('+')),
    );
  }
}

describe('drawInSteps', () => {
  it('draws one step per render and holds the placeholder until the last is drawn', async () => {
    const started = Date.now();
    const fixture = TestBed.createComponent(SteppedPage);
    await TestBed.inject(FirstPaintHold).settled();

    // `settled()` also ends at its cap of 1,000 ms; staying under 900 shows that the steps
    // finished by themselves.
    expect(Date.now() - started).toBeLessThan(900);
    const page = fixture.componentInstance;
    expect(page.step()).toBe(2);
    // Drops the empty renders and folds repeated ones; had both steps been drawn in one render,
    // 'one' would be missing.
    expect([...new Set(page.drawn.filter(Boolean))]).toEqual(['one', 'one+two']);
  });

  it('stops quietly when the page goes before its steps are done', async () => {
    const fixture = TestBed.createComponent(SteppedPage);
    // Destroyed in the same turn, before the first awaited task is over, so the loop returns ahead
    // of `step.set(1)`.
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fixture.componentInstance.step()).toBe(0);
  });
});
