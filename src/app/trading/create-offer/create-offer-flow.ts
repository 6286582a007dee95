/*
 * Takes an offer from the tap on "Add Offer" to the request: two popovers ask for consent in turn,
 * and only a yes to both leads to createOffer. The form value and the bid are read before the
 * first popover opens and handed along, so the confirmation and the request work on the same
 * value. A failed request ends in a toast and a step back, while errors from the popovers or the
 * closing navigation go to the ErrorHandler.
 */
import { ErrorHandler, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { defer, finalize, firstValueFrom } from 'rxjs';
import { loggableError } from '../../device/request-failure';
import { ToastService } from '../../device/toast-service';
import type { Bid } from '../../models/bid';
import { BidsheetService } from '../../services/bidsheet-service';
import { NavService } from '../../navigation/nav-service';
import { CREATE_OFFER_TEXTS } from './create-offer-texts';
import { ExchangeCalendarCheck } from './exchange-calendar-check';
import { OfferAccountChoice } from './offer-account-choice';
import { OfferForm } from './offer-form';
import { failureText, mapContractFieldsToOffer, type OfferFormValue } from './offer-form-rules';

/** "Add Offer": the disclaimer, the confirmation, then the request and where it leads. */
@Injectable()
export class CreateOfferFlow {
  private readonly form = inject(OfferForm);
  private readonly calendar = inject(ExchangeCalendarCheck);
  private readonly accounts = inject(OfferAccountChoice);
  private readonly bidsheets = inject(BidsheetService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly errors = inject(ErrorHandler);

  readonly isOfferCreating = signal(false);
  /** From the first tap on "Add Offer" until its popovers and request have ended. */
  readonly flowRunning = signal(false);
  /**
   * All four conditions must be false before an offer can go out. The calendar condition also
   * covers a date whose answer has not arrived, because the last answer then belongs to another
   * date.
   */
  readonly addOfferDisabled = computed(
    () =>
      this.form.formInvalid() ||
      !this.calendar.dateInExchangeCalendar() ||
      this.isOfferCreating() ||
      this.flowRunning(),
  );

  /** Disclaimer, confirmation, then the request; "Add Offer" stays disabled until it all ends. */
  async initiateCreateOfferFlow(): Promise<void> {
    // Nothing is awaited between this check and setting flowRunning, so a quick second tap finds
    // the flag set and returns.
    if (this.addOfferDisabled()) return;
    this.flowRunning.set(true);
    try {
      const value = this.form.formValue();
      const contract = this.form.contract();
      if (!contract) return;
      if (!(await this.askDisclaimer())) return;
      if (!(await this.askConfirmation(value, contract))) return;
      await this.createOffer(value, contract);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Runs on the early returns as well, so declining a popover frees the button again.
      this.flowRunning.set(false);
    }
  }

  private async askDisclaimer(): Promise<boolean> {
    // The component's code is imported on demand. A failed import rejects and lands in the catch
    // of initiateCreateOfferFlow.
    const { OfferDisclaimerComponent } = await import('./offer-disclaimer-component');
    const popover = await this.popovers.create({
      component: OfferDisclaimerComponent,
      backdropDismiss: false,
      cssClass: 'wide-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Offer Disclaimer' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<boolean>();
    // Only an explicit true counts as consent; a dismissal without data gives undefined and reads
    // as a no.
    return data === true;
  }

  private async askConfirmation(value: OfferFormValue, contract: Bid): Promise<boolean> {
    const { OfferConfirmationComponent } = await import('./offer-confirmation-component');
    const popover = await this.popovers.create({
      component: OfferConfirmationComponent,
      componentProps: {
        offer: value,
        offerType: this.form.offerType(),
        accountForOffer: this.accounts.accountForOffer(),
        contract,
      },
      backdropDismiss: false,
      cssClass: 'wide-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Offer Confirmation' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<boolean>();
    return data === true;
  }

  private async createOffer(value: OfferFormValue, contract: Bid): Promise<void> {
    const body = mapContractFieldsToOffer(
      value,
      this.form.offerType(),
      this.accounts.accountForOffer(),
      contract,
    );
    // Set just before the try, whose finalize clears it again on success and on failure.
    this.isOfferCreating.set(true);
    try {
      // defer turns an error thrown while the request is being built into a stream error, so
      // finalize and the catch below handle it too. firstValueFrom unsubscribes after the first
      // value, and a stream that ends without one rejects and is treated as a failure.
      await firstValueFrom(
        defer(() => this.bidsheets.createOffer(body)).pipe(
          finalize(() => this.isOfferCreating.set(false)),
        ),
      );
    } catch (error) {
      console.error('Offer not created', loggableError(error));
      this.toasts.presentToast(failureText(error), 'short');
      this.navController.back();
      return;
    }
    this.toasts.presentToast(CREATE_OFFER_TEXTS.created, 'short');
    // Awaited, so flowRunning keeps the button disabled until the navigation has ended.
    await this.nav.navigateOffersAndRefresh();
  }
}
