/*
 * Builds one request from the form's signals and sends it as an update when `editingId` is set,
 * otherwise as a create. The `submitting` signal is true from before the request is built until it
 * succeeds or fails. Success shows a toast and returns to the lists; a failure goes to the error
 * handler and leaves the user on the form with the values in place.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../device/toast-service';
import type { EDeliveryRequest } from '../../models/e-delivery-request';
import { EDeliveryService } from '../../services/e-delivery-service';
import { EDELIVERY_FORM_TEXTS, EDeliveryForm } from './e-delivery-form';
import { NEW, NONE, rateOf, requestSplitOf } from './e-delivery-form-rules';

/** The form sent: created, or updated in edit mode, then back to the lists. */
@Injectable()
export class EDeliverySubmit {
  private readonly form = inject(EDeliveryForm);
  private readonly eDeliveries = inject(EDeliveryService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  async onSubmit(): Promise<void> {
    const form = this.form;
    if (form.submitDisabled()) return;
    form.submitting.set(true);
    try {
      // Inside the try, so an error thrown while building also resets `submitting` and reaches the
      // handler.
      const request = this.buildRequest();
      const editingId = form.editingId();
      if (editingId) {
        request.eDeliveryLoadNumber = editingId;
        // `firstValueFrom` subscribes, which lets the await wait for the first answer and turns an
        // error of the stream into a rejection.
        await firstValueFrom(this.eDeliveries.updateEDelivery(request));
        this.toasts.presentToast(EDELIVERY_FORM_TEXTS.updated, 'short');
      } else {
        await firstValueFrom(this.eDeliveries.createEDelivery(request));
        this.toasts.presentToast(EDELIVERY_FORM_TEXTS.created, 'short');
      }
      form.submitting.set(false);
      // Makes the lists the root of the navigation stack, so going back does not return to the
      // sent form. It is not awaited, so the catch below does not cover it.
      void this.nav.navigateRoot('/e-delivery');
    } catch (error) {
      form.submitting.set(false);
      this.errors.handleError(error);
    }
  }

  /** The request body from every field, locked ones included. */
  buildRequest(): EDeliveryRequest {
    const form = this.form;
    const account = form.account();
    const location = form.location();
    // Narrows both types for the request below, which reads their fields without further checks.
    if (!account || !location) throw new Error('No account or destination chosen.');
    const hauler = form.haulerAccountNumber();
    const farm = form.ambrelFarm();
    const group = form.splitGroup();
    const rate = rateOf(form.truckerRate());
    // `NONE` and `NEW` are choices of the form, not data, so both are sent as null; a new hauler
    // or farm travels in `haulerNotes` or `newFarm`. Blank notes become null, and a load count
    // that is blank, 0 or not a number becomes 1. A freight rate of 0 is kept, since only null and
    // NaN are replaced.
    const request: EDeliveryRequest = {
      accountId: account.accountId,
      accountNumber: account.accountNumber,
      producerNotes: form.producerNotes() || null,
      location: { id: location.id, code: location.code, dataset: location.dataset },
      customerCommodityId: form.commodity()?.commodityId,
      commodityCode: form.selectedCommodity()?.code ?? '',
      commodityVariety: form.commodityVariety()?.commodityVariety ?? '',
      numberOfLoads: Number(form.numberOfLoads()) || 1,
      haulerAccountNumber: hauler === NONE || hauler === NEW ? null : hauler,
      haulerNotes: form.haulerNotes() || null,
      freightRate: rate === null || Number.isNaN(rate) ? null : rate,
      ambrelFarm:
        farm === NONE || farm === NEW
          ? null
          : { id: farm.id, abbreviation: farm.abbreviation, name: farm.farmDescription },
      newFarm: form.newFarm() || null,
      ticketSplitGroup: group === NONE || group === NEW ? null : group.groupNumber,
      splits: form.newSplits().map(requestSplitOf),
    };
    // Without a contract the two keys are not set at all, rather than set to null.
    const contract = form.contract();
    if (contract) {
      request.contractNumber = contract.contractNumber;
      request.contractSchedule = contract.contractSchedule;
    }
    return request;
  }
}
