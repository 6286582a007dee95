/*
 * Drives `PagedList` with replies the tests control by hand: the request callback notes the page
 * it was asked for and hands back a Subject, so a test decides when a reply arrives, in which
 * order, and whether it fails. The scroll event is a stub whose `complete` is a spy, and the error
 * handler is a spy as well. The last tests check that `scrollListToTop` resolves whether the
 * scroll ends, fails or has no content to run on.
 */
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PageReply } from '../models/page-reply';
import { PagedList, scrollListToTop } from './paged-list';

function setup(options: { singlePage?: boolean; throwOnRequest?: boolean } = {}) {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errors }] });
  const sent: { page: number; reply: Subject<PageReply<number>> }[] = [];
  // The list calls `inject(ErrorHandler)` in a field initialiser, which throws outside an
  // injection context.
  const list = runInInjectionContext(TestBed.inject(Injector), () => {
    return new PagedList<number, string>({
      request: (page) => {
        // Thrown before the push, so `sent` stays empty for a request that cannot be built.
        if (options.throwOnRequest) throw new Error('cannot build');
        const reply = new Subject<PageReply<number>>();
        sent.push({ page, reply });
        return reply as Observable<PageReply<number>>;
      },
      toRow: (n) => `row ${n}`,
      singlePage: () => !!options.singlePage,
    });
  });
  // `index` counts requests, not pages: after two reloads `sent[0]` and `sent[1]` both ask for
  // page 0. The Subject has to complete after its value, because the list ends its running flag
  // and its spinner in `finalize`.
  const answer = (index: number, from: number, size: number, count = 100) => {
    const records = Array.from({ length: size }, (_, i) => from + i);
    sent[index].reply.next({ records, count, totalAmount: 7 });
    sent[index].reply.complete();
  };
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };
  return { list, sent, answer, errors, scroll };
}

describe('PagedList', () => {
  it('pages on from 0, one request at a time, until a reply holds fewer than 20', () => {
    const t = setup();
    t.list.reload();
    expect(t.list.loading()).toBe(true);
    t.answer(0, 0, 20);
    expect(t.list.loading()).toBe(false);
    expect(t.list.rows()).toHaveLength(20);
    expect(t.list.rows()[0]).toBe('row 0');
    expect(t.list.reply()?.totalAmount).toBe(7);

    const first = t.scroll();
    t.list.loadMore(first.event);
    const second = t.scroll();
    // Page 1 is still running here, so this scroll sends nothing, yet its event is completed at
    // once; otherwise its spinner would hang.
    t.list.loadMore(second.event);
    expect(t.sent.map((s) => s.page)).toEqual([0, 1]);
    expect(second.complete).toHaveBeenCalled();

    // 20 + 5 = 25 records, and 5 is short of a full page, so the list is complete and the third
    // scroll leaves `sent` at two.
    t.answer(1, 20, 5);
    expect(first.complete).toHaveBeenCalled();
    expect(t.list.records()).toHaveLength(25);
    expect(t.list.complete()).toBe(true);
    t.list.loadMore(t.scroll().event);
    expect(t.sent).toHaveLength(2);
  });

  it('drops the replies of a load that a reload replaced', () => {
    const t = setup();
    t.list.reload();
    t.list.reload();
    // This reply belongs to generation 1 while the second reload has moved the list to 2, so
    // neither its records nor its `finalize` change the state.
    t.answer(0, 100, 20);
    expect(t.list.rows()).toEqual([]);
    expect(t.list.loading()).toBe(true);
    t.answer(1, 0, 3, 3);
    expect(t.list.records()).toEqual([0, 1, 2]);
    expect(t.list.count()).toBe(3);
    expect(t.list.pageNumber).toBe(1);
  });

  it('ends the spinner and the scroll on failure, and hands the error on', () => {
    const t = setup();
    t.list.reload();
    t.answer(0, 0, 20);
    const scroll = t.scroll();
    t.list.loadMore(scroll.event);
    t.sent[1].reply.error(new Error('500'));
    expect(scroll.complete).toHaveBeenCalled();
    expect(t.errors.handleError).toHaveBeenCalledTimes(1);
    expect(t.list.rows()).toHaveLength(20);
    // The same page is asked again on the next scroll.
    t.list.loadMore(t.scroll().event);
    // The page number moves on only when a reply is taken, so the failed request left it at 1.
    expect(t.sent.at(-1)?.page).toBe(1);
  });

  it('treats a request that cannot be built as a failed one', () => {
    const t = setup({ throwOnRequest: true });
    t.list.reload();
    // `defer` turns the throw into an error during `reload` itself, so there is nothing to wait
    // for.
    expect(t.list.loading()).toBe(false);
    expect(t.errors.handleError).toHaveBeenCalled();
  });

  it('stops after the one reply of a single-page list, and reads a reply without records as empty', () => {
    const t = setup({ singlePage: true });
    t.list.reload();
    t.sent[0].reply.next({ count: 2 } as PageReply<number>);
    expect(t.list.rows()).toEqual([]);
    expect(t.list.complete()).toBe(true);
  });
});

describe('scrollListToTop', () => {
  it.each([
    ['ends', async () => undefined],
    ['cannot run', async () => Promise.reject(new Error('no scroll element'))],
  ])('settles in 500 ms when the scroll %s', async (_, scroll) => {
    const scrollToTop = vi.fn(scroll);
    await expect(
      scrollListToTop({ scrollToTop } as unknown as IonContent),
    ).resolves.toBeUndefined();
    expect(scrollToTop).toHaveBeenCalledWith(500);
  });

  it('settles at once on a page not drawn yet', async () => {
    await expect(scrollListToTop(undefined)).resolves.toBeUndefined();
  });
});
