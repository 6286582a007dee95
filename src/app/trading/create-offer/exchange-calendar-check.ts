import { ErrorHandler, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, catchError, defer, map, of, switchMap, type Observable } from 'rxjs';
import { OfferService } from '../../services/offer-service';
import { OfferForm } from './offer-form';

/** The exchange calendar's answer for one date. */
interface CalendarAnswer {
  time: number;
  inCalendar: boolean;
}

/** Whether the expiration is an exchange day: each date set is asked, the last one asked wins. */
@Injectable()
export class ExchangeCalendarCheck {
  private readonly form = inject(OfferForm);
  private readonly offers = inject(OfferService);
  private readonly errors = inject(ErrorHandler);

  /** The last answer that arrived; a new date keeps it until its own answer replaces it. */
  private readonly calendarAnswer = signal<CalendarAnswer | null>(null);
  /** True only when the last answer describes the date now in the field and said yes. */
  readonly dateInExchangeCalendar = computed(() => {
    const date = this.form.expirationDate();
    const answer = this.calendarAnswer();
    if (!(date instanceof Date)) return false;
    return answer?.time === date.getTime() && answer.inCalendar === true;
  });
  /** No date after now, or the last answer said no: a date still being asked changes nothing yet. */
  readonly showExchangeDayError = computed(
    () => this.form.errorsOf().expiration !== null || this.calendarAnswer()?.inCalendar === false,
  );

  private readonly checks = new Subject<Date | null>();

  constructor() {
    this.checks
      .pipe(
        switchMap((date) => this.askCalendar(date)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Checks the date in the field; an emptied field asks nothing. */
  isDateInExchangeCalendar(date: Date | null): void {
    this.checks.next(date instanceof Date ? date : null);
  }

  /** Each date the user sets (picked or typed) is checked against the exchange calendar. */
  setExpiration(date: unknown): void {
    const value = date instanceof Date ? date : null;
    if (value?.getTime() === this.form.expirationDate()?.getTime()) return;
    this.form.expirationDate.set(value);
    this.isDateInExchangeCalendar(value);
  }

  private askCalendar(date: Date | null): Observable<unknown> {
    if (!date) return EMPTY;
    const time = date.getTime();
    return defer(() => this.offers.isDateInExchangeCalendar(date)).pipe(
      map((inCalendar) => this.calendarAnswer.set({ time, inCalendar: inCalendar === true })),
      catchError((error: unknown) => {
        this.calendarAnswer.set({ time, inCalendar: false });
        this.errors.handleError(error);
        return of(null);
      }),
    );
  }
}
