import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { parseISO } from 'date-fns';
import { defer, map, throwError, type Observable } from 'rxjs';
import type { Offer } from '../models/offer';
import type { OfferListItem } from '../models/offer-list-item';
import { PAGE_SIZE, type PageReply } from '../models/page-reply';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { pathPiece as piece } from '../models/path-piece';

/** The offer fields that decide the colour of its status chip. */
export type OfferChipFields = Pick<
  Offer,
  'stateCode' | 'statusCode' | 'improvement' | 'typeSpecificFieldValue'
>;

/** Texts are read as the back end means them: a date-only text is a calendar day, not UTC midnight. */
function toDate(value: Date | string | number): Date {
  return typeof value === 'string' ? parseISO(value) : new Date(value);
}

/**
 * The date's UTC text, or a failing observable for what is no date: null would be 1970, and an
 * unreadable value would throw at the call instead of reaching the subscriber.
 */
function withUtcText<T>(value: unknown, request: (text: string) => Observable<T>): Observable<T> {
  return defer(() => {
    const date =
      value instanceof Date || typeof value === 'string' || typeof value === 'number'
        ? toDate(value)
        : null;
    if (!date || Number.isNaN(date.getTime())) {
      return throwError(() => new RangeError(`Not a date: ${String(value)}`));
    }
    return request(date.toISOString());
  });
}

/** Whole ten-thousandths of a dollar: prices compare exactly in these. */
function inTenThousandths(amount: number): number {
  return Math.round(amount * 10000);
}

/** The colour of an open offer with an improvement: up to 5 % of the price "secondary", above "primary". */
function improvementColor(improvement: number, price: number): string | undefined {
  if (Number.isNaN(improvement) || Number.isNaN(price)) return undefined;
  const share = inTenThousandths(improvement);
  const whole = inTenThousandths(price);
  // share / whole <= 5 / 100, without dividing; a zero price gives an endless share, or none for 0 / 0.
  if (whole === 0) {
    if (share === 0) return undefined;
    return share > 0 ? 'primary' : 'secondary';
  }
  const withinFive = whole > 0 ? share * 20 <= whole : share * 20 >= whole;
  return withinFive ? 'secondary' : 'primary';
}

/** Offers of the user's accounts and the exchange calendar. */
@Injectable({ providedIn: 'root' })
export class OfferService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/offer`;

  readonly take = PAGE_SIZE;

  /** One page (from 0) of the open (state 0) or closed (state 1) offers. */
  getOffers(
    accountId: string | null | undefined,
    pageNumber: number,
    stateCode: number | string = 0,
  ): Observable<PageReply<OfferListItem>> {
    return this.http.post<PageReply<OfferListItem>>(
      `${this.api}/user/${piece(pageNumber)}/${this.take}/${piece(stateCode)}`,
      this.accountBody(accountId),
    );
  }

  getOfferCsvFile(
    accountId: string | null | undefined,
    count: number,
    stateCode: number | string = 0,
  ): Observable<Blob | null> {
    return this.http.post(
      `${this.api}/user/csv/0/${piece(count)}/${piece(stateCode)}`,
      this.accountBody(accountId),
      { responseType: 'blob' },
    );
  }

  getOffer(offerId: number): Observable<Offer> {
    return this.http.get<Offer>(`${this.api}/user/getoffer/${piece(offerId)}`);
  }

  /** True when the date is an exchange trading day. */
  isDateInExchangeCalendar(date: Date | string): Observable<boolean> {
    return withUtcText(date, (text) => this.http.get<boolean>(`${this.api}/calendar/${text}`));
  }

  /** The last exchange day for the given date (a bid's end), or null when the back end has none. */
  getLastExchangeDate(value: Date | string | number): Observable<Date | null> {
    return withUtcText(value, (text) =>
      this.http.get<string | null>(`${this.api}/calendar/last/${text}`),
    ).pipe(
      map((reply) => {
        // A reply that reads as no date is no default, rather than an "Invalid Date".
        const date = reply ? toDate(reply) : null;
        return date && !Number.isNaN(date.getTime()) ? date : null;
      }),
    );
  }

  /** Colour name of an offer's status chip: '' the default colour, undefined none. */
  getChipColor(offer: OfferChipFields): string | undefined {
    if (offer.stateCode === 0) {
      if (offer.statusCode === 1) return '';
      if (offer.statusCode === 3) {
        return improvementColor(Number(offer.improvement), Number(offer.typeSpecificFieldValue));
      }
    } else if (offer.stateCode === 1) {
      if (offer.statusCode === 2) return 'zavlightblue';
      if (offer.statusCode === 4) return 'zavmaroon';
    }
    return undefined;
  }

  /** The given account alone, or every selected account when none (or the empty text) is given. */
  private accountBody(accountId: string | null | undefined): string[] {
    return accountId ? [accountId] : this.settings.getSelectedAccountIds();
  }
}
