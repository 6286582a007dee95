import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ErrorHandler,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chevronDownOutline, chevronUpOutline } from './notices-icons';
import { FirstPaintHold } from '../device/first-page';
import type { Notice } from '../models/notice';
import { NoticesService } from '../services/notices-service';
import './ionic-elements';

/**
 * Shared by all instances of the component, so each card gets a list id of its own: app-notices-0,
 * then app-notices-1.
 */
let nextId = 0;

/** The "Important Notices" card; hidden while there is nothing to tell. */
@Component({
  selector: 'app-notices',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notices().length) {
      <ion-card class="notices">
        <button
          type="button"
          class="notices-toggle"
          [attr.aria-expanded]="expandNotices()"
          [attr.aria-controls]="listId"
          (click)="toggle()"
        >
          <ion-icon name="alert-circle-outline" aria-hidden="true" />
          <span class="title">&nbsp;Important Notices</span>
          <ion-icon
            class="chevron"
            [name]="expandNotices() ? 'chevron-up-outline' : 'chevron-down-outline'"
            aria-hidden="true"
          />
        </button>
        @if (expandNotices()) {
          <ul class="notice-list" [id]="listId">
            @for (notice of notices(); track $index) {
              <li>
                <h3>{{ notice.header }}</h3>
                <p>{{ notice.body }}</p>
              </li>
            }
          </ul>
        }
      </ion-card>
    } @else if (holdPlace() && !answered()) {
      <!-- The collapsed card's place while the notices are asked for: what stands below does
           not move when they arrive. -->
      <ion-card class="notices held-place" aria-hidden="true">
        <div class="notices-toggle"><span class="icon-space"></span>&nbsp;</div>
      </ion-card>
    }
  `,
  styles: `
    .notices-toggle {
      display: flex;
      align-items: center;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      text-align: start;
      cursor: pointer;
    }
    .notices-toggle ion-icon {
      font-size: 20px;
      flex: none;
    }
    .title {
      flex: 1;
    }
    .held-place {
      visibility: hidden;
    }
    .icon-space {
      width: 20px;
      height: 20px;
    }
    .notice-list {
      list-style: none;
      margin: 0;
      padding: 0 16px 12px;
    }
    h3 {
      font-size: 1em;
      font-weight: bold;
      margin: 8px 0 4px;
    }
    p {
      margin: 0;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class NoticesComponent {
  private readonly errorHandler = inject(ErrorHandler);

  /** Keeps the collapsed card's room until the notices are known (a page below the card). */
  readonly holdPlace = input(false);
  /** Keeps the placeholder of index.html up until the notices are known (the welcome page). */
  readonly holdFirstPaint = input(false);

  protected readonly notices = signal<Notice[]>([]);
  /**
   * Tells an empty reply from no reply yet, which an empty list alone cannot; the held place is
   * drawn only while this is false.
   */
  protected readonly answered = signal(false);
  readonly expandNotices = signal(false);
  /**
   * Links the button's aria-controls to the list, so it must be unique on the page.
   */
  protected readonly listId = `app-notices-${nextId++}`;

  constructor() {
    addIcons({ alertCircleOutline, chevronDownOutline, chevronUpOutline });
    const notices = inject(NoticesService);
    // Taken here and passed on explicitly, because the callback below runs outside the injection
    // context that takeUntilDestroyed would otherwise need.
    const destroyRef = inject(DestroyRef);
    // Asked once the page is drawn: the request's set-up stays out of the page's first task.
    const firstPaint = inject(FirstPaintHold);
    // Inputs have no bound value yet in the constructor; by this callback they are set, so
    // holdFirstPaint can be read.
    afterNextRender(() => {
      // Does nothing unless a hold is taken, so the paths below can call it without checking.
      let release = () => {};
      if (this.holdFirstPaint()) {
        // The promise's executor runs at once, so release is already the real resolver when the
        // request starts, even if the reply comes synchronously.
        firstPaint.hold(new Promise<void>((resolve) => (release = resolve)));
      }
      // Shared by success and failure, so that a failed request gives up the held place and the
      // first paint as well.
      const answered = () => {
        this.answered.set(true);
        release();
      };
      // Destroying the component ends the stream without a reply, and finalize then releases the
      // hold, which would otherwise stay pending. After a normal reply release runs a second time,
      // which has no effect on a promise already resolved.
      notices
        .get()
        .pipe(
          takeUntilDestroyed(destroyRef),
          finalize(() => release()),
        )
        .subscribe({
          next: (reply) => {
            // A reply that is not an array, such as null, counts as no notices. Empty entries are
            // dropped because the template reads header and body of each one: [null, a] becomes
            // [a].
            this.notices.set(Array.isArray(reply) ? reply.filter((notice) => !!notice) : []);
            answered();
          },
          error: (error: unknown) => {
            // Comes before the error is reported, so the page is freed whatever the handler does.
            answered();
            this.errorHandler.handleError(error);
          },
        });
    });
  }

  toggle(): void {
    this.expandNotices.update((expanded) => !expanded);
  }
}
