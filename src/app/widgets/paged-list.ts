import { ErrorHandler, computed, inject, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { defer, finalize, type Observable } from 'rxjs';
import { PAGE_SIZE, type PageReply } from '../models/page-reply';

export interface PagedListSource<T, R> {
  /** One page of the list; pages count from 0. Built inside `defer`, so a throw ends as a failure. */
  request(pageNumber: number): Observable<PageReply<T> | null | undefined>;
  /** A row's texts, worked out once when its record arrives (never in the template). */
  toRow(record: T): R;
  /** One reply is the whole list (no paging). */
  singlePage?(): boolean;
  /** Where failures go; by default the app's error handler. */
  onError?(error: unknown): void;
}

const readCount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The paging of a list page: 20 rows a request from page 0, one request at a time, the infinite
 * scroll's end, the pull's restart, replies of a replaced load dropped, the spinner ended on
 * failure. Create it in an injection context (a field initialiser).
 */
export class PagedList<T, R = T> {
  private readonly errors = inject(ErrorHandler);

  private readonly recordsState = signal<T[]>([]);
  private readonly rowsState = signal<R[]>([]);
  private readonly replyState = signal<PageReply<T> | null>(null);
  private readonly loadingState = signal(true);
  private readonly completeState = signal(false);

  /** The records and rows shown, in the order they came. */
  readonly records = this.recordsState.asReadonly();
  readonly rows = this.rowsState.asReadonly();
  /** The last reply of the current load: its count and totals. */
  readonly reply = this.replyState.asReadonly();
  readonly count = computed(() => readCount(this.replyState()?.count));
  /** A (re)load is running and nothing of it has arrived yet, or no load has started. */
  readonly loading = this.loadingState.asReadonly();
  /** No further page: the infinite scroll is off. */
  readonly complete = this.completeState.asReadonly();

  private page = 0;
  // Each (re)load is a new generation: replies of an older one are dropped, so two filters never
  // mix in one list.
  private generation = 0;
  private requestRunning = false;

  constructor(private readonly source: PagedListSource<T, R>) {}

  /** The page number the next request asks for. */
  get pageNumber(): number {
    return this.page;
  }

  /** Starts the list again from page 0. */
  reload(): void {
    this.clear();
    this.loadingState.set(true);
    this.requestPage();
  }

  /** The infinite scroll's next page; a second call while one runs would ask for it twice. */
  loadMore(event?: InfiniteScrollCustomEvent): void {
    if (this.completeState() || this.requestRunning) {
      void event?.target.complete();
      return;
    }
    this.requestPage(event);
  }

  /** Pull-to-refresh: the same list from page 0; the gesture ends at once. */
  refresh(event?: RefresherCustomEvent): void {
    this.reload();
    void event?.target.complete();
  }

  /** Empties the list; a running request's reply will be dropped. */
  clear(): void {
    this.generation += 1;
    this.requestRunning = false;
    this.page = 0;
    this.completeState.set(false);
    this.recordsState.set([]);
    this.rowsState.set([]);
    this.replyState.set(null);
  }

  private requestPage(event?: InfiniteScrollCustomEvent): void {
    const generation = this.generation;
    const pageNumber = this.page;
    this.requestRunning = true;
    defer(() => this.source.request(pageNumber))
      .pipe(
        finalize(() => {
          void event?.target.complete();
          if (generation !== this.generation) return;
          this.requestRunning = false;
          this.loadingState.set(false);
        }),
      )
      .subscribe({
        next: (reply) => {
          if (generation === this.generation) this.take(reply);
        },
        error: (error: unknown) => {
          if (this.source.onError) this.source.onError(error);
          else this.errors.handleError(error);
        },
      });
  }

  private take(reply: PageReply<T> | null | undefined): void {
    this.page += 1;
    const records = Array.isArray(reply?.records) ? reply.records : [];
    this.recordsState.update((shown) => [...shown, ...records]);
    this.rowsState.update((shown) => [
      ...shown,
      ...records.map((record) => this.source.toRow(record)),
    ]);
    this.replyState.set(reply ?? { records: [], count: 0 });
    if (records.length < PAGE_SIZE || this.source.singlePage?.()) this.completeState.set(true);
  }
}

/**
 * Scrolls a list page back to its top (500 ms) before its list is asked for again: a list still at
 * its end would ask for page 2 at once. Settles without a scroll when the page has nothing to
 * scroll yet; the list reloads whether or not the scroll can run.
 */
export async function scrollListToTop(content: IonContent | undefined): Promise<void> {
  try {
    await content?.scrollToTop(500);
  } catch {
    // No scrollable content yet.
  }
}
