/*
 * Shows a single offer chosen by the id in the route. Every id the route emits passes through
 * load, which clears the offer signal, checks the id, asks OfferService and stores the reply; the
 * view signal then turns the stored offer into display texts. The offer and isLoading signals
 * carry the state between them: a load starts with no offer and loading on, and a reply, a failure
 * or an unusable id turns loading off.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { EMPTY, catchError, defer, map, switchMap, tap, type Observable } from 'rxjs';
import { SETTINGS } from '../../models/settings';
import type { Offer } from '../../models/offer';
import { OfferService } from '../../services/offer-service';
import { ErrorAlertService, notFoundDefaultMessage } from '../../navigation/error-alert-service';
import { NavService } from '../../navigation/nav-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { formatOfferPrice, offerStatusOf, type OfferStatusView } from './offer-formats';
import { formatMediumDate } from '../../widgets/display-formats';
import '../../widgets/ionic-elements';

/** A route id that is a whole number; anything else is no offer id. */
export function offerIdOf(id: string | null): number | null {
  // The digits test comes before Number because Number would also accept '1e3', '0x10' or a blank
  // text. '-5' and '1.5' give null here as well.
  if (!id || !/^\d+$/.test(id)) return null;
  const number = Number(id);
  // Above 2^53 - 1 neighbouring whole numbers run together, so '9007199254740993' would ask for a
  // different offer; such an id gives null.
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * Only null and undefined become ''; a 0 stays visible as '0'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export interface OfferView {
  status: OfferStatusView;
  commodityIcon: string;
  commodity: string;
  offerType: string;
  quantity: string;
  destination: string;
  deliveryDate: string;
  price: string;
  createdOn: string;
  expiration: string;
  createdBy: string;
  contract: string | null;
}

export function offerViewOf(offer: Offer, color: Parameters<typeof offerStatusOf>[1]): OfferView {
  // A missing contract number reads as '' and makes the contract null. Number 1234 with schedule 2
  // gives '1234-2'.
  const contractNumber = text(offer.contractNumber);
  return {
    status: offerStatusOf(offer, color),
    commodityIcon: text(offer.commodity) || 'Corn',
    commodity: toTitleCase(offer.commodity),
    offerType: toTitleCase(offer.offerType),
    quantity: text(offer.quantity),
    destination: text(offer.destination),
    deliveryDate: formatMediumDate(offer.deliveryDate),
    price: formatOfferPrice(offer.typeSpecificFieldValue),
    createdOn: formatMediumDate(offer.createdOn),
    expiration: formatMediumDate(offer.expiration),
    createdBy: text(offer.createdBy),
    contract: contractNumber ? `${contractNumber}-${text(offer.scheduleNumber)}` : null,
  };
}

/** One offer in full, with the contract it became. */
@Component({
  selector: 'app-offer-details',
  imports: [CommodityIconComponent, IonBackButton, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './offer-details-component.html',
  styleUrl: './offer-details-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferDetailsComponent {
  static readonly pageName = 'OfferDetailsComponent';

  private readonly offers = inject(OfferService);
  private readonly nav = inject(NavService);
  private readonly errorAlerts = inject(ErrorAlertService);
  private readonly errors = inject(ErrorHandler);

  readonly companyName = inject(SETTINGS).companyName;
  readonly offer = signal<Offer | null>(null);
  readonly isLoading = signal(true);
  readonly view = computed(() => {
    const offer = this.offer();
    return offer ? offerViewOf(offer, (o) => this.getChipColor(o)) : null;
  });

  /**
   * The subscription starts in the constructor because inject and takeUntilDestroyed without an
   * argument both need the injection context. The current id arrives at once, so the first load
   * starts here too.
   */
  constructor() {
    // A new id in the route replaces the request for the old one.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('id')),
        switchMap((id) => this.load(id)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  getChipColor(offer: Parameters<OfferService['getChipColor']>[0]): string | undefined {
    return this.offers.getChipColor(offer);
  }

  viewContract(scheduleId: number | string | null | undefined): void {
    // The checks name null, undefined and blank text instead of testing for falsy, so a schedule
    // id of 0 still navigates.
    if (scheduleId === null || scheduleId === undefined || text(scheduleId).trim() === '') return;
    void this.nav.navigateScheduleDetails(text(scheduleId));
  }

  private load(id: string | null): Observable<unknown> {
    // Clearing first keeps the previous offer off the screen while the next one loads, or when the
    // new id is unusable.
    this.offer.set(null);
    const offerId = offerIdOf(id);
    if (offerId === null) {
      // No request follows to end the loading state, which is on from the start, so it is turned
      // off here.
      this.isLoading.set(false);
      void this.errorAlerts.presentNotFoundAlert(notFoundDefaultMessage).catch(() => undefined);
      return EMPTY;
    }
    this.isLoading.set(true);
    // With defer, an exception thrown by the getOffer call itself also reaches catchError below.
    return defer(() => this.offers.getOffer(offerId)).pipe(
      tap((offer) => {
        this.offer.set(offer ?? null);
        this.isLoading.set(false);
      }),
      catchError((error: unknown) => {
        // The error is caught inside the inner stream, so only this load ends; the route
        // subscription lives on and a later id can still load.
        this.isLoading.set(false);
        this.errors.handleError(error);
        return EMPTY;
      }),
    );
  }
}
