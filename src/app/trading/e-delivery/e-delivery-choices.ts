/*
 * Turns a choice in one of the e-delivery form's fields into the form's new state: it resolves the
 * raw key from the field to a listed object, clears what depended on the old choice and loads what
 * the new one needs. Control runs downwards, from account to location to commodity, and a list
 * with a single entry is chosen without the user. The state itself lives in the shared
 * EDeliveryForm signals; this class keeps little more than a counter that tells a current account
 * lookup from an outdated one. The on...Selected methods serve the fields and pass failed lookups
 * to the error handler, while the ...Changed methods take resolved objects, and the asynchronous
 * ones let their caller await the outcome.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, forkJoin } from 'rxjs';
import { lazyController } from '../../device/lazy-controller';
import type { Account } from '../../models/account';
import type { EDeliveryLocation } from '../../models/e-delivery-location';
import type { UserCommodity } from '../../models/user-commodity';
import { EDeliveryService } from '../../services/e-delivery-service';
import { SettingsService } from '../../session/settings-service';
import { EDELIVERY_FORM_TEXTS, EDeliveryForm, type FarmValue, sameId } from './e-delivery-form';
import { NEW, NONE, splitGroupsOf } from './e-delivery-form-rules';
import { EDeliverySplits } from './e-delivery-splits';

/**
 * The choices of Account, Destination, Commodity, Variety, Hauler and Farm/Field, each with what
 * it clears and the lookups it starts.
 */
@Injectable()
export class EDeliveryChoices {
  private readonly form = inject(EDeliveryForm);
  private readonly splits = inject(EDeliverySplits);
  private readonly settings = inject(SettingsService);
  private readonly eDeliveries = inject(EDeliveryService);
  private readonly errors = inject(ErrorHandler);
  /**
   * The import sits inside a function, so loading this module does not by itself load the alert
   * controller.
   */
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  // Each account choice is a generation: a late reply of an older one is dropped.
  private accountGeneration = 0;

  /** A clean create state for the account, with its five lookups; rejects when one fails. */
  async accountChanged(account: Account): Promise<void> {
    const form = this.form;
    // Taken before the first await, so a second choice made while this one is loading already
    // holds a higher number when the older reply arrives.
    const generation = ++this.accountGeneration;
    form.loadingAccountData.set(true);
    form.resetPage();
    form.initForm();
    form.account.set(account);
    // Locked by the mere presence of the parameter, even if its value matched no account. It is
    // set after the page reset and form setup, so those cannot overwrite it.
    form.disableAccountSelection.set(form.params?.has('account') ?? false);
    const number = account.accountNumber ?? '';
    try {
      // forkJoin answers once, when the five lookups have completed, in the order of the array.
      // One failure rejects the whole, and none of the lists below is then filled.
      const [locations, haulers, splits, applicationAccounts, farms] = await firstValueFrom(
        forkJoin([
          this.eDeliveries.getLocations(account.accountId),
          this.eDeliveries.getHaulers(number),
          this.eDeliveries.getSplits(number),
          this.eDeliveries.getApplicationAccounts(number),
          this.eDeliveries.getFarms(number),
        ]),
      );
      // A newer choice has reset the form in the meantime; writing these lists would mix two
      // accounts. The finally block still runs on this return.
      if (generation !== this.accountGeneration) return;
      // A reply that is not an array becomes an empty list, so the searches and length checks that
      // follow can rely on one.
      const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
      form.locations.set(list(locations));
      form.haulers.set(list(haulers));
      form.ticketSplits.set(list(splits));
      form.splitGroups.set(splitGroupsOf(list(splits)));
      form.applicationAccounts.set(list(applicationAccounts));
      form.ambrelFarms.set(list(farms));
      const found = form.locations();
      // A single destination is chosen at once. Awaiting its commodities means that the account's
      // promise settles after them, and that the loading flag stays on until then.
      if (found.length === 1) {
        form.location.set(found[0]);
        await this.locationChanged(found[0]);
      } else if (found.length === 0) {
        // Not awaited: the account counts as loaded while the alert is still being opened.
        void this.presentNoLocationsAlert();
      }
    } finally {
      // An outdated run must leave the flag alone, because the newer one is still loading. If
      // choice 1 ends while choice 2 waits, the numbers are 1 and 2 and the flag stays on.
      if (generation === this.accountGeneration) form.loadingAccountData.set(false);
    }
  }

  /** The account chosen in its field; a failed lookup goes to the error handler. */
  onAccountSelected(accountId: unknown): void {
    const account = this.form.accounts().find((a) => sameId(a.accountId, accountId));
    // Choosing the account already set does nothing; otherwise the reset would wipe what has been
    // entered.
    if (!account || account === this.form.account()) return;
    this.accountChanged(account).catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * Clears everything below the destination before any lookup, so an old commodity or variety
   * cannot stay beside a new location. It does not set form.location itself: callers do that
   * first. Null leaves the fields below empty.
   */
  async locationChanged(location: EDeliveryLocation | null): Promise<void> {
    const form = this.form;
    form.selectedLocation.set(null);
    form.selectedCommodity.set(null);
    form.commodity.set(null);
    form.commodityVariety.set(null);
    form.commodities.set([]);
    if (!location) return;
    form.selectedLocation.set(location);
    await this.getCommodities(location);
    const options = form.commodities();
    if (options.length === 1) {
      form.commodity.set(options[0]);
      this.commodityChanged(options[0]);
    }
  }

  /**
   * A code that is not listed counts as no location, which clears the commodity and variety as
   * well.
   */
  onLocationSelected(code: unknown): void {
    const location = this.form.locations().find((l) => sameId(l.code, code)) ?? null;
    this.form.location.set(location);
    this.locationChanged(location).catch((error: unknown) => this.errors.handleError(error));
  }

  /** The user's commodities, in their order, that the location takes. */
  async getCommodities(location: EDeliveryLocation): Promise<void> {
    // Null stands for a list that has not arrived yet, so this waits for the first real one
    // instead of filtering nothing.
    const list = await firstValueFrom(this.settings.commodities.pipe(filter((c) => c !== null)));
    // Ids are compared as text, so 23 and "23" match. The check for undefined below is needed
    // because String(undefined) would otherwise match a location entry that has no id either.
    const taken = new Set((location.commodities ?? []).map((c) => String(c.grainAmbrelId)));
    this.form.commodities.set(
      this.settings
        .getIncludedCommodities(list)
        .filter((c) => c.grainAmbrelId !== undefined && taken.has(String(c.grainAmbrelId))),
    );
  }

  /**
   * Two objects describe one commodity: the user's option, kept in commodity, and the location's
   * entry with the same grainAmbrelId, kept in selectedCommodity. The old variety goes first, as
   * it belonged to the previous commodity.
   */
  commodityChanged(option: UserCommodity | null): void {
    this.form.commodityVariety.set(null);
    const location = this.form.selectedLocation();
    this.form.selectedCommodity.set(
      (option &&
        location?.commodities.find((c) => sameId(c.grainAmbrelId, option.grainAmbrelId))) ??
        null,
    );
  }

  onCommoditySelected(key: unknown): void {
    const option = this.form.commodities().find((c) => sameId(c.grainAmbrelId, key)) ?? null;
    this.form.commodity.set(option);
    this.commodityChanged(option);
  }

  onVarietySelected(code: unknown): void {
    this.form.commodityVariety.set(
      this.form.varieties().find((v) => sameId(v.commodityVariety, code)) ?? null,
    );
  }

  /**
   * The two markers and any text are taken as they stand; whether an account number is listed is
   * not checked here. Other types fall back to NONE.
   */
  haulerChanged(value: unknown): void {
    this.form.haulerAccountNumber.set(
      value === NONE || value === NEW ? value : typeof value === 'string' ? value : NONE,
    );
    // Notes are emptied on every change, so a caller that fills them in must do so after this
    // call.
    this.form.haulerNotes.set('');
  }

  /** A farm sets the Split field to its own split group, if it has one, and locks it there. */
  ambrelFarmChanged(farm: FarmValue): void {
    const form = this.form;
    form.ambrelFarm.set(farm);
    // Starting from NONE means that a farm without a group, or with one that is not listed, does
    // not inherit the previous farm's group.
    form.splitGroup.set(NONE);
    const listed = farm === NONE || farm === NEW ? null : farm;
    form.selectedAmbrelFarm.set(listed);
    const groupNumber = listed?.ticketSplitGroup;
    if (groupNumber) {
      const group = form.splitGroups().find((g) => sameId(g.groupNumber, groupNumber));
      if (group) form.splitGroup.set(group);
    }
    // Called once the Split field has its final value, whichever way the farm was chosen. The new
    // farm's name is cleared afterwards, so a prefilled name has to be set after this method.
    this.splits.splitSelectChanged();
    form.newFarm.set('');
  }

  /**
   * Expects the keys that farmKey builds, such as "farm:2" for the farm with id 2. The prefix
   * keeps an id from being mistaken for one of the two markers; an unknown key becomes NONE.
   */
  onFarmSelected(value: unknown): void {
    const farm =
      value === NONE || value === NEW
        ? value
        : (this.form.ambrelFarms().find((f) => `farm:${f.id}` === value) ?? NONE);
    this.ambrelFarmChanged(farm);
  }

  haulerKey(): string | number {
    return this.form.haulerAccountNumber();
  }

  farmKey(): string | number {
    const farm = this.form.ambrelFarm();
    return farm === NONE || farm === NEW ? farm : `farm:${farm.id}`;
  }

  /**
   * Catches its own failures, since its caller does not wait for it and a rejection would go
   * unhandled.
   */
  private async presentNoLocationsAlert(): Promise<void> {
    try {
      const alert = await (
        await this.alerts()
      ).create({
        header: EDELIVERY_FORM_TEXTS.noLocationsHeader,
        message: EDELIVERY_FORM_TEXTS.noLocationsMessage,
        buttons: ['OK'],
      });
      await alert.present();
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
