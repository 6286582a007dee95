/*
 * Keeps the whole state of the form in signals and derives from them which fields are disabled,
 * which rules hold and whether submitting is blocked. Loaded lists, selections and field values
 * are set from outside, and the computed signals follow. Nothing here keeps commodity and
 * selectedCommodity in step, so whoever changes one has to set the other: the varieties come from
 * selectedCommodity, while formValid asks for both. The reset is divided as well: resetPage clears
 * loaded data and selections, initForm the fields, and the list of accounts outlives both.
 */
import { Injectable, computed, signal } from '@angular/core';
import type { ParamMap } from '@angular/router';
import type { Account } from '../../models/account';
import type { AmbrelFarm } from '../../models/ambrel-farm';
import type { ApplicationAccount } from '../../models/application-account';
import type {
  EDeliveryLocation,
  LocationCommodity,
  LocationVariety,
} from '../../models/e-delivery-location';
import type { Hauler } from '../../models/hauler';
import type { TicketSplit } from '../../models/ticket-split';
import type { UserCommodity } from '../../models/user-commodity';
import {
  MAX_LOADS,
  NEW,
  NONE,
  type FixedOption,
  type SplitRow,
  isRateValid,
  isWholeNumberText,
} from './e-delivery-form-rules';

export const EDELIVERY_FORM_TEXTS = {
  created: 'Successfully created new EDelivery!',
  updated: 'Successfully updated EDelivery!',
  noLocationsHeader: 'No Locations',
  noLocationsMessage: 'This account does not have any locations available for EDelivery.',
} as const;

/**
 * Also the limit for the name of a new farm; a text of exactly this length still passes.
 */
export const NOTE_LENGTH = 50;
export const SPLIT_NAME_LENGTH = 20;

/** A linked contract schedule, shown above the form. */
export interface LinkedContract {
  contractNumber: string;
  contractSchedule: string;
  commodityName: string | null;
}

/**
 * A string is a hauler's account number and a number is a fixed option, so the text "1" is not
 * NEW. Compare without converting.
 */
export type HaulerValue = FixedOption | string;
export type FarmValue = FixedOption | AmbrelFarm;
export type SplitGroupValue = FixedOption | TicketSplit;

/** Ids from the back end and the address compare as text: 13 and "13" are one id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && String(a) === String(b);

/**
 * The e-delivery form's state: what the page loaded, the fields, and the rules that enable and
 * validate them. The other pieces of the page read and write it; it calls nothing itself.
 */
@Injectable()
export class EDeliveryForm {
  // Page state.
  readonly loading = signal(true);
  readonly submitting = signal(false);
  readonly loadingAccountData = signal(false);
  readonly disableAccountSelection = signal(false);
  readonly accounts = signal<Account[]>([]);
  readonly locations = signal<EDeliveryLocation[]>([]);
  readonly haulers = signal<Hauler[]>([]);
  readonly ticketSplits = signal<TicketSplit[]>([]);
  readonly splitGroups = signal<TicketSplit[]>([]);
  readonly applicationAccounts = signal<ApplicationAccount[]>([]);
  readonly ambrelFarms = signal<AmbrelFarm[]>([]);
  readonly commodities = signal<UserCommodity[]>([]);
  readonly selectedLocation = signal<EDeliveryLocation | null>(null);
  readonly selectedCommodity = signal<LocationCommodity | null>(null);
  readonly selectedAmbrelFarm = signal<AmbrelFarm | null>(null);
  readonly editingId = signal<string | null>(null);
  readonly contractRemaining = signal<number | null>(null);
  readonly contract = signal<LinkedContract | null>(null);
  /**
   * Any entry here blocks submitting. The list is not derived from newSplits, so it has to be set
   * again after the rows change.
   */
  readonly splitsInvalidMessages = signal<string[]>([]);

  // The form's fields.
  readonly account = signal<Account | null>(null);
  readonly producerNotes = signal('');
  readonly location = signal<EDeliveryLocation | null>(null);
  readonly commodity = signal<UserCommodity | null>(null);
  readonly commodityVariety = signal<LocationVariety | null>(null);
  readonly haulerAccountNumber = signal<HaulerValue>(NONE);
  readonly haulerNotes = signal('');
  /**
   * Kept as text so that an empty rate stays distinct from 0 and a half-typed one such as "0." is
   * not lost.
   */
  readonly truckerRate = signal('');
  readonly numberOfLoads = signal('1');
  /**
   * The upper bound that loadsValid reads; it stays at MAX_LOADS until a caller sets another.
   */
  readonly maxLoads = signal(MAX_LOADS);
  readonly ambrelFarm = signal<FarmValue>(NONE);
  readonly newFarm = signal('');
  readonly splitGroup = signal<SplitGroupValue>(NONE);
  /**
   * In a row, 0 as the account means a new one, whereas in the selects 0 is NONE and NEW is 1.
   */
  readonly newSplits = signal<SplitRow[]>([]);

  /** The address's query of the current entry; null before the first. */
  params: ParamMap | null = null;

  readonly title = computed(() => `${this.editingId() ? 'Edit' : 'Create'} E-Delivery`);
  /**
   * An account without locations counts as invalid, which disables the fields below it and blocks
   * submitting.
   */
  readonly isAccountValid = computed(() => !!this.account() && this.locations().length > 0);
  readonly varieties = computed(() => this.selectedCommodity()?.varieties ?? []);
  /**
   * Any falsy group becomes null, so a farm without one leaves the split fields open.
   */
  readonly farmSplitGroup = computed(() => this.selectedAmbrelFarm()?.ticketSplitGroup || null);

  /**
   * With one account or none there is nothing to choose, so the value has to be set by code.
   * Destination and commodity work the same way.
   */
  readonly accountDisabled = computed(
    () => this.accounts().length <= 1 || this.disableAccountSelection(),
  );
  readonly destinationDisabled = computed(
    () => this.locations().length <= 1 || this.loadingAccountData() || !this.isAccountValid(),
  );
  readonly commodityDisabled = computed(
    () => this.commodities().length <= 1 || !this.isAccountValid() || !!this.contract(),
  );
  /**
   * Unlike the commodity, a single variety leaves the select enabled, so it can still be picked by
   * hand.
   */
  readonly varietyDisabled = computed(
    () => this.varieties().length === 0 || !this.isAccountValid() || !!this.contract(),
  );
  readonly lookupDisabled = computed(() => this.loadingAccountData() || !this.isAccountValid());
  /**
   * A farm that brings its own split group fixes the choice, so neither the group nor the rows can
   * be edited.
   */
  readonly splitDisabled = computed(() => this.lookupDisabled() || !!this.farmSplitGroup());
  readonly splitRowsDisabled = computed(
    () => this.splitGroup() !== NEW || !!this.farmSplitGroup() || !this.isAccountValid(),
  );

  readonly rateValid = computed(() => isRateValid(this.truckerRate()));
  /**
   * With maxLoads at 2, "1" and "2" pass while "0", "3", "1.5" and an empty text fail.
   */
  readonly loadsValid = computed(() => {
    // An edit skips the check, so the bounds on the loads hold for new e-deliveries only.
    if (this.editingId()) return true;
    const text = this.numberOfLoads().trim();
    if (!text || !isWholeNumberText(text)) return false;
    const loads = Number(text);
    return loads >= 1 && loads <= this.maxLoads();
  });

  /** Every rule of the form, the disabled fields' included: the body carries them all. */
  readonly formValid = computed(
    () =>
      this.isAccountValid() &&
      !!this.location() &&
      !!this.commodity() &&
      !!this.selectedCommodity() &&
      (this.varieties().length === 0 || !!this.commodityVariety()) &&
      this.producerNotes().length <= NOTE_LENGTH &&
      this.haulerNotes().length <= NOTE_LENGTH &&
      this.newFarm().length <= NOTE_LENGTH &&
      // The name counts only where it is used: a new split account.
      this.newSplits().every(
        (row) =>
          row.applicationAccount !== 0 || row.newSplitAccountName.length <= SPLIT_NAME_LENGTH,
      ) &&
      this.rateValid() &&
      this.loadsValid(),
  );
  /** Required until a commodity without varieties is chosen: such a load goes without one. */
  readonly varietyMissing = computed(
    () =>
      this.isAccountValid() &&
      !this.commodityVariety() &&
      !(this.commodity() && this.varieties().length === 0),
  );
  /**
   * The submitting flag keeps a second submit out while one is marked as running.
   */
  readonly submitDisabled = computed(
    () => !this.formValid() || this.splitsInvalidMessages().length > 0 || this.submitting(),
  );

  /**
   * Leaves the fields, the accounts and the loading flags alone. Without initForm, the old
   * location and commodity would stay selected over emptied lists.
   */
  resetPage(): void {
    this.locations.set([]);
    this.haulers.set([]);
    this.ticketSplits.set([]);
    this.splitGroups.set([]);
    this.applicationAccounts.set([]);
    this.ambrelFarms.set([]);
    this.commodities.set([]);
    this.selectedLocation.set(null);
    this.selectedCommodity.set(null);
    this.selectedAmbrelFarm.set(null);
    this.splitsInvalidMessages.set([]);
    this.disableAccountSelection.set(false);
    this.editingId.set(null);
    this.contractRemaining.set(null);
    this.contract.set(null);
  }

  /**
   * Returns each field to its starting value, the bound on the loads included, so a maximum taken
   * from one contract does not carry over to the next entry.
   */
  initForm(): void {
    this.account.set(null);
    this.producerNotes.set('');
    this.location.set(null);
    this.commodity.set(null);
    this.commodityVariety.set(null);
    this.haulerAccountNumber.set(NONE);
    this.haulerNotes.set('');
    this.truckerRate.set('');
    this.numberOfLoads.set('1');
    this.maxLoads.set(MAX_LOADS);
    this.ambrelFarm.set(NONE);
    this.newFarm.set('');
    this.splitGroup.set(NONE);
    this.newSplits.set([]);
  }
}
