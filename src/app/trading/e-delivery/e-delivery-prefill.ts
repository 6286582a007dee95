import { Injectable, inject } from '@angular/core';
import type { ParamMap } from '@angular/router';
import { EDeliveryChoices } from './e-delivery-choices';
import { EDeliveryForm, sameId } from './e-delivery-form';
import { NEW, loadsForRemaining, remainingOf, splitsOf } from './e-delivery-form-rules';
import { EDeliverySplits } from './e-delivery-splits';

/** A query value, or null when it is missing, empty or the text "null". */
export function paramOrNull(params: ParamMap, key: string): string | null {
  // A navigation inside the app hands its values over as given: a number stays a number.
  const raw: unknown = params.get(key);
  const value = raw === null || raw === undefined ? '' : String(raw);
  return value === '' || value === 'null' ? null : value;
}

/**
 * The form filled from its address: a ticket, a contract or a copy hands over its values, an edit
 * also its load number and its new hauler, farm and splits.
 */
@Injectable()
export class EDeliveryPrefill {
  private readonly form = inject(EDeliveryForm);
  private readonly choices = inject(EDeliveryChoices);
  private readonly splits = inject(EDeliverySplits);

  paramOrNull(key: string): string | null {
    return this.form.params ? paramOrNull(this.form.params, key) : null;
  }

  /** Fills the form from the address, each step after the lookups it needs. */
  async getDefaultFormValuesFromRouteParams(): Promise<void> {
    const form = this.form;
    const param = (key: string) => this.paramOrNull(key);
    const accountNumber = param('account');
    const account =
      accountNumber === null
        ? undefined
        : form.accounts().find((a) => a.accountNumber === accountNumber);
    if (account) {
      await this.choices.accountChanged(account);
      form.editingId.set(param('editingId'));
      const remaining = remainingOf(param('remaining'));
      form.contractRemaining.set(remaining);
      if (remaining !== null) {
        const { loads, max } = loadsForRemaining(remaining);
        form.numberOfLoads.set(String(loads));
        form.maxLoads.set(max);
      }
      form.truckerRate.set(param('truckerRate') ?? '');
      form.producerNotes.set(param('producerNotes') ?? '');
      const farm = form.ambrelFarms().find((f) => sameId(f.abbreviation, param('farm')));
      if (farm) this.choices.ambrelFarmChanged(farm);
      const hauler = form.haulers().find((h) => sameId(h.accountNumber, param('hauler')));
      if (hauler) form.haulerAccountNumber.set(String(hauler.accountNumber));
      const group = form.splitGroups().find((g) => sameId(g.groupNumber, param('split')));
      if (group) form.splitGroup.set(group);
      const location = form.locations().find((l) => sameId(l.code, param('location')));
      if (location) {
        form.location.set(location);
        await this.choices.locationChanged(location);
        const atLocation = location.commodities.find((c) => sameId(c.code, param('commodity')));
        const option =
          atLocation &&
          form.commodities().find((c) => sameId(c.grainAmbrelId, atLocation.grainAmbrelId));
        if (option) {
          form.commodity.set(option);
          this.choices.commodityChanged(option);
          const variety = form
            .varieties()
            .find((v) => sameId(v.commodityVariety, param('variety')));
          if (variety) form.commodityVariety.set(variety);
        }
      }
    }
    const contractNumber = param('contractNumber');
    const contractSchedule = param('contractSchedule');
    if (contractNumber && contractSchedule) {
      form.contract.set({
        contractNumber,
        contractSchedule,
        commodityName: form.selectedCommodity()?.name ?? null,
      });
    }
    if (form.editingId()) this.prefillEditOnly();
  }

  private prefillEditOnly(): void {
    const form = this.form;
    const haulerNotes = this.paramOrNull('haulerNotes');
    if (haulerNotes) {
      form.haulerAccountNumber.set(NEW);
      form.haulerNotes.set(haulerNotes);
    }
    const newFarm = this.paramOrNull('newFarm');
    if (!this.paramOrNull('farm') && newFarm) {
      form.ambrelFarm.set(NEW);
      form.newFarm.set(newFarm);
    }
    const splits = splitsOf(this.paramOrNull('newSplits'));
    if (!this.paramOrNull('split') && splits.length > 0) {
      form.splitGroup.set(NEW);
      // Not validated until the user changes a row.
      form.newSplits.set(this.splits.rowsOf(splits));
    }
  }
}
