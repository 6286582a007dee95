/*
 * Tests the notices card with a fake service whose reply is an observable chosen by each test.
 * Replies made with of or throwError arrive as soon as the component subscribes, while a Subject
 * keeps the request pending until the test emits. The tests cover when the card, its held place
 * and the first-paint hold appear and go, then expanding, plain-text bodies and failures.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { FirstPaintHold } from '../device/first-page';
import type { Notice } from '../models/notice';
import { NoticesService } from '../services/notices-service';
import { NoticesComponent } from './notices-component';

describe('NoticesComponent', () => {
  let handleError: ReturnType<typeof vi.fn>;
  let get: ReturnType<typeof vi.fn>;

  // The line break in the first body and the tags in the second are there on purpose: tests below
  // check that both come through unchanged as text.
  const notices: Notice[] = [
    { header: 'Harvest hours', body: 'Elevators open until 10 PM.\nSundays closed.' },
    { header: 'Scale outage', body: '<b>Scale 2</b> is down' },
  ];

  // Sets the inputs before the first render, because the component reads holdFirstPaint once,
  // right after that render.
  async function render(reply: Observable<unknown>, holdPlace = false, holdFirstPaint = false) {
    handleError = vi.fn();
    get = vi.fn().mockReturnValue(reply);
    TestBed.configureTestingModule({
      providers: [
        { provide: NoticesService, useValue: { get } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const fixture = TestBed.createComponent(NoticesComponent);
    fixture.componentRef.setInput('holdPlace', holdPlace);
    fixture.componentRef.setInput('holdFirstPaint', holdFirstPaint);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      element,
      // These helpers query on each call, since the button, chevron and list items come and go as
      // the view changes.
      toggle: () => element.querySelector('button') as HTMLButtonElement,
      chevron: () => (element.querySelector('ion-icon.chevron') as HTMLIonIconElement | null)?.name,
      entries: () => element.querySelectorAll('li'),
    };
  }

  // The last row never emits, so it shows that a pending request draws nothing when holdPlace is
  // left off.
  it.each([
    ['an empty reply', of([])],
    ['a null reply', of(null)],
    ['no reply yet', new Subject<Notice[]>()],
  ])('shows no card for %s', async (_, reply) => {
    const { element } = await render(reply);
    expect(element.querySelector('ion-card')).toBeNull();
  });

  it("holds the collapsed card's place, unseen, until the notices are known", async () => {
    const reply = new Subject<Notice[]>();
    const { fixture, element } = await render(reply, true);
    const held = () => element.querySelector('ion-card.held-place');
    expect(held()?.getAttribute('aria-hidden')).toBe('true');
    // The held place contains no button, so there is nothing to focus or press in it.
    expect(element.querySelector('button')).toBeNull();

    // An empty reply is still an answer: the held place goes and no card replaces it.
    reply.next([]);
    await fixture.whenStable();
    expect(held()).toBeNull();
    expect(element.querySelector('ion-card')).toBeNull();
  });

  // The last column is the number of cards left: one real card for notices, none after a failure.
  it.each([
    ['notices', of(notices), 1],
    ['a failure', throwError(() => new Error('down')), 0],
  ])('gives the held place up on %s', async (_, reply, cards) => {
    const { element } = await render(reply, true);
    expect(element.querySelector('ion-card.held-place')).toBeNull();
    expect(element.querySelectorAll('ion-card')).toHaveLength(cards);
  });

  // The last column is whether the hold has settled before any reply: false when the component
  // holds it, true when it was not asked to.
  it.each([
    ['keeps the placeholder of index.html up until the notices are known', true, false],
    ['holds nothing unless asked', false, true],
  ])('%s', async (_, holdFirstPaint, settledBeforeReply) => {
    const reply = new Subject<Notice[]>();
    const { fixture } = await render(reply, false, holdFirstPaint);
    let settled = false;
    // Left running rather than awaited, because in the holding case it cannot resolve until the
    // reply below.
    void TestBed.inject(FirstPaintHold)
      .settled()
      .then(() => (settled = true));
    // Leaves time for an unheld promise to settle; read at once, the flag would be false in both
    // cases.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(settledBeforeReply);

    reply.next(notices);
    await fixture.whenStable();
    // After the reply both cases must end settled, the second having been so already.
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('asks for the notices once when created', async () => {
    await render(of(notices));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('starts collapsed with a header button and the down chevron', async () => {
    const { toggle, chevron, entries } = await render(of(notices));
    // The title begins with a no-break space, written as an escape so that it can be told from an
    // ordinary one.
    expect(toggle().textContent).toContain('\u00a0Important Notices');
    expect(toggle().querySelector('ion-icon')?.getAttribute('name')).toBe('alert-circle-outline');
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(chevron()).toBe('chevron-down-outline');
    // The list is absent from the page while collapsed, not merely hidden.
    expect(entries()).toHaveLength(0);
  });

  it('expands to every notice in reply order on a tap, and collapses on the next', async () => {
    const { fixture, toggle, chevron, entries } = await render(of(notices));
    toggle().click();
    await fixture.whenStable();
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(chevron()).toBe('chevron-up-outline');
    expect(Array.from(entries(), (li) => li.querySelector('h3')?.textContent)).toEqual([
      'Harvest hours',
      'Scale outage',
    ]);
    // The body is compared whole, its line break included; showing that break as a new line is
    // left to the component's styles.
    expect(entries()[0].querySelector('p')?.textContent).toBe(notices[0].body);

    toggle().click();
    await fixture.whenStable();
    expect(entries()).toHaveLength(0);
    expect(chevron()).toBe('chevron-down-outline');
  });

  it('shows markup in a body as text, never as elements', async () => {
    const { fixture, toggle, entries } = await render(of(notices));
    toggle().click();
    await fixture.whenStable();
    const body = entries()[1].querySelector('p')!;
    // A body bound as HTML would create a b element here; interpolation leaves the tags as
    // characters.
    expect(body.querySelector('b')).toBeNull();
    expect(body.textContent).toBe('<b>Scale 2</b> is down');
  });

  // The same error object must reach the handler, and the list of notices stays empty, so no card
  // is drawn.
  it('hands a failed request to the error handler and stays hidden', async () => {
    const failure = new Error('offline');
    const { element } = await render(throwError(() => failure));
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(element.querySelector('ion-card')).toBeNull();
  });
});
