/*
 * Checks that EarlyReplies sends a request as soon as it is given one, hands its reply out once
 * per key, and drops it when it is too old or the user signs out. Subjects play the requests, so
 * each test decides whether the reply comes before or after it is taken.
 */
import { TestBed } from '@angular/core/testing';
import { defer, firstValueFrom, Subject, throwError } from 'rxjs';
import { SessionEvents } from '../session/session-events';
import { EARLY_REPLY_FRESH_MS, EarlyReplies } from './early-replies';

describe('EarlyReplies', () => {
  let early: EarlyReplies;

  beforeEach(() => {
    early = TestBed.inject(EarlyReplies);
  });

  afterEach(() => vi.useRealTimers());

  it('sends at once, and hands the reply once to the request with the same key', async () => {
    const request = new Subject<string>();
    // Counted inside defer, so it grows per subscription: taking and reading the reply must not
    // send the request again.
    let sent = 0;
    early.ask(
      'a',
      defer(() => {
        sent++;
        return request;
      }),
    );
    expect(sent).toBe(1);
    expect(early.take('b')).toBeNull();

    const taken = early.take<string>('a');
    const received = firstValueFrom(taken!);
    request.next('rows');
    request.complete();
    expect(await received).toBe('rows');
    // Still one request; the next one under that key is the page's own.
    expect(sent).toBe(1);
    expect(early.take('a')).toBeNull();
  });

  it('replays a reply that came before the page asked, and a failure to the page alone', async () => {
    const request = new Subject<number[]>();
    early.ask('rows', request);
    request.next([1, 2]);
    request.complete();
    expect(await firstValueFrom(early.take<number[]>('rows')!)).toEqual([1, 2]);

    const failure = new Error('500');
    early.ask(
      'fails',
      throwError(() => failure),
    );
    // The failure came before anyone was listening; it is kept and reaches whoever takes the key.
    await expect(firstValueFrom(early.take('fails')!)).rejects.toBe(failure);
  });

  it('gives nothing stale, nor anything after a sign-out', () => {
    // Fakes just the clock that the age check reads, leaving real timers alone.
    vi.useFakeTimers({ toFake: ['Date'] });
    early.ask('old', new Subject());
    // One past the limit, because a reply aged exactly 30000 ms still counts as fresh; 30001 does
    // not.
    vi.advanceTimersByTime(EARLY_REPLY_FRESH_MS + 1);
    expect(early.take('old')).toBeNull();

    early.ask('mine', new Subject());
    TestBed.inject(SessionEvents).announceSignedOut();
    expect(early.take('mine')).toBeNull();
  });
});
