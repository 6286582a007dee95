import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { filter, firstValueFrom, forkJoin } from 'rxjs';
import { lazyController } from '../../device/lazy-controller';
import { ToastService } from '../../device/toast-service';
import type { Account } from '../../models/account';
import type { AmbrelFarm } from '../../models/ambrel-farm';
import type { ApplicationAccount } from '../../models/application-account';
import type {
  EDeliveryLocation,
  LocationCommodity,
  LocationVariety,
} from '../../models/e-delivery-location';
import type { EDeliveryRequest } from '../../models/e-delivery-request';
import type { Hauler } from '../../models/hauler';
import type { TicketSplit } from '../../models/ticket-split';
import type { UserCommodity } from '../../models/user-commodity';
import { EDeliveryService } from '../../services/e-delivery-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { LoadingComponent } from '../../widgets/loading-component';
import {
  MAX_LOADS,
  MAX_SPLITS,
  NEW,
  NONE,
  type FixedOption,
  type SplitRow,
  isRateText,
  isRateValid,
  isWholeNumberText,
  loadsForRemaining,
  rateOf,
  remainingOf,
  requestSplitOf,
  splitGroupsOf,
  splitMax,
  splitMessages,
  splitsOf,
  textAfterInput,
} from './e-delivery-form-rules';

export const EDELIVERY_FORM_TEXTS = {
  created: 'Successfully created new EDelivery!',
  updated: 'Successfully updated EDelivery!',
  noLocationsHeader: 'No Locations',
  noLocationsMessage: 'This account does not have any locations available for EDelivery.',
} as const;

export const NOTE_LENGTH = 50;
export const SPLIT_NAME_LENGTH = 20;

/** A linked contract schedule, shown above the form. */
export interface LinkedContract {
  contractNumber: string;
  contractSchedule: string;
  commodityName: string | null;
}

type HaulerValue = FixedOption | string;
type FarmValue = FixedOption | AmbrelFarm;
type SplitGroupValue = FixedOption | TicketSplit;

/** A query value, or null when it is missing, empty or the text "null". */
export function paramOrNull(params: ParamMap, key: string): string | null {
  // A navigation inside the app hands its values over as given: a number stays a number.
  const raw: unknown = params.get(key);
  const value = raw === null || raw === undefined ? '' : String(raw);
  return value === '' || value === 'null' ? null : value;
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && String(a) === String(b);

/** Creates an e-delivery, or updates an open one ("editingId"), prefilled from its address. */
@Component({
  selector: 'app-e-delivery-create',
  imports: [
    CommodityIconComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadingComponent,
  ],
  templateUrl: './e-delivery-create-component.html',
  styleUrl: './e-delivery-create-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryCreateComponent {
  static readonly pageName = 'EDeliveryCreateComponent';

  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly eDeliveries = inject(EDeliveryService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  protected readonly NONE = NONE;
  protected readonly NEW = NEW;
  protected readonly noteLength = NOTE_LENGTH;
  protected readonly splitNameLength = SPLIT_NAME_LENGTH;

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
  readonly splitsInvalidMessages = signal<string[]>([]);

  // The form's fields.
  readonly account = signal<Account | null>(null);
  readonly producerNotes = signal('');
  readonly location = signal<EDeliveryLocation | null>(null);
  readonly commodity = signal<UserCommodity | null>(null);
  readonly commodityVariety = signal<LocationVariety | null>(null);
  readonly haulerAccountNumber = signal<HaulerValue>(NONE);
  readonly haulerNotes = signal('');
  readonly truckerRate = signal('');
  readonly numberOfLoads = signal('1');
  readonly maxLoads = signal(MAX_LOADS);
  readonly ambrelFarm = signal<FarmValue>(NONE);
  readonly newFarm = signal('');
  readonly splitGroup = signal<SplitGroupValue>(NONE);
  readonly newSplits = signal<SplitRow[]>([]);

  readonly title = computed(() => `${this.editingId() ? 'Edit' : 'Create'} E-Delivery`);
  readonly isAccountValid = computed(() => !!this.account() && this.locations().length > 0);
  readonly varieties = computed(() => this.selectedCommodity()?.varieties ?? []);
  readonly farmSplitGroup = computed(() => this.selectedAmbrelFarm()?.ticketSplitGroup || null);

  readonly accountDisabled = computed(
    () => this.accounts().length <= 1 || this.disableAccountSelection(),
  );
  readonly destinationDisabled = computed(
    () => this.locations().length <= 1 || this.loadingAccountData() || !this.isAccountValid(),
  );
  readonly commodityDisabled = computed(
    () => this.commodities().length <= 1 || !this.isAccountValid() || !!this.contract(),
  );
  readonly varietyDisabled = computed(
    () => this.varieties().length === 0 || !this.isAccountValid() || !!this.contract(),
  );
  readonly lookupDisabled = computed(() => this.loadingAccountData() || !this.isAccountValid());
  readonly splitDisabled = computed(() => this.lookupDisabled() || !!this.farmSplitGroup());
  readonly splitRowsDisabled = computed(
    () => this.splitGroup() !== NEW || !!this.farmSplitGroup() || !this.isAccountValid(),
  );

  readonly rateValid = computed(() => isRateValid(this.truckerRate()));
  readonly loadsValid = computed(() => {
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
  readonly submitDisabled = computed(
    () => !this.formValid() || this.splitsInvalidMessages().length > 0 || this.submitting(),
  );

  private params: ParamMap | null = null;
  // Each entry and each account choice is a generation: a late reply of an older one is dropped.
  private entry = 0;
  private accountGeneration = 0;
  private rowKeys = 0;
  private destroyed = false;

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Merchants only look at the lists.
    void this.auth.getUserClaim().then(
      (claim) => {
        if (claim?.isMerchant && !this.destroyed) void this.nav.navigateRoot('/e-delivery');
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Page entry: a fresh form, the access check, the prefill, then the account if only one fits. */
  async enter(): Promise<void> {
    const entry = ++this.entry;
    this.loading.set(true);
    this.resetPage();
    this.initForm();
    this.params = this.route.snapshot.queryParamMap;
    try {
      const list = await firstValueFrom(this.settings.accountList.pipe(filter((l) => l !== null)));
      if (entry !== this.entry) return;
      this.accounts.set(list.accounts ?? []);
      if (!(await this.eDeliveries.checkEDeliveryAccess())) return;
      if (entry !== this.entry) return;
      await this.getDefaultFormValuesFromRouteParams();
      if (entry !== this.entry || this.account()) return;
      const selected = await firstValueFrom(
        this.settings.selectedAccount.pipe(filter((a) => a !== undefined)),
      );
      if (entry !== this.entry) return;
      const accounts = this.accounts();
      const choice =
        accounts.length === 1
          ? accounts[0]
          : selected
            ? accounts.find((a) => a.accountId === selected.accountId)
            : undefined;
      if (choice) await this.accountChanged(choice);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Also after a failure: the fields stay disabled without locations, never behind a spinner.
      if (entry === this.entry) this.loading.set(false);
    }
  }

  paramOrNull(key: string): string | null {
    return this.params ? paramOrNull(this.params, key) : null;
  }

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

  /** A clean create state for the account, with its five lookups; rejects when one fails. */
  async accountChanged(account: Account): Promise<void> {
    const generation = ++this.accountGeneration;
    this.loadingAccountData.set(true);
    this.resetPage();
    this.initForm();
    this.account.set(account);
    this.disableAccountSelection.set(this.params?.has('account') ?? false);
    const number = account.accountNumber ?? '';
    try {
      const [locations, haulers, splits, applicationAccounts, farms] = await firstValueFrom(
        forkJoin([
          this.eDeliveries.getLocations(account.accountId),
          this.eDeliveries.getHaulers(number),
          this.eDeliveries.getSplits(number),
          this.eDeliveries.getApplicationAccounts(number),
          this.eDeliveries.getFarms(number),
        ]),
      );
      if (generation !== this.accountGeneration) return;
      const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
      this.locations.set(list(locations));
      this.haulers.set(list(haulers));
      this.ticketSplits.set(list(splits));
      this.splitGroups.set(splitGroupsOf(list(splits)));
      this.applicationAccounts.set(list(applicationAccounts));
      this.ambrelFarms.set(list(farms));
      const found = this.locations();
      if (found.length === 1) {
        this.location.set(found[0]);
        await this.locationChanged(found[0]);
      } else if (found.length === 0) {
        void this.presentNoLocationsAlert();
      }
    } finally {
      if (generation === this.accountGeneration) this.loadingAccountData.set(false);
    }
  }

  /** The account chosen in its field; a failed lookup goes to the error handler. */
  onAccountSelected(accountId: unknown): void {
    const account = this.accounts().find((a) => sameId(a.accountId, accountId));
    if (!account || account === this.account()) return;
    this.accountChanged(account).catch((error: unknown) => this.errors.handleError(error));
  }

  async locationChanged(location: EDeliveryLocation | null): Promise<void> {
    this.selectedLocation.set(null);
    this.selectedCommodity.set(null);
    this.commodity.set(null);
    this.commodityVariety.set(null);
    this.commodities.set([]);
    if (!location) return;
    this.selectedLocation.set(location);
    await this.getCommodities(location);
    const options = this.commodities();
    if (options.length === 1) {
      this.commodity.set(options[0]);
      this.commodityChanged(options[0]);
    }
  }

  onLocationSelected(code: unknown): void {
    const location = this.locations().find((l) => sameId(l.code, code)) ?? null;
    this.location.set(location);
    this.locationChanged(location).catch((error: unknown) => this.errors.handleError(error));
  }

  /** The user's commodities, in their order, that the location takes. */
  async getCommodities(location: EDeliveryLocation): Promise<void> {
    const list = await firstValueFrom(this.settings.commodities.pipe(filter((c) => c !== null)));
    const taken = new Set((location.commodities ?? []).map((c) => String(c.grainAmbrelId)));
    this.commodities.set(
      this.settings
        .getIncludedCommodities(list)
        .filter((c) => c.grainAmbrelId !== undefined && taken.has(String(c.grainAmbrelId))),
    );
  }

  commodityChanged(option: UserCommodity | null): void {
    this.commodityVariety.set(null);
    const location = this.selectedLocation();
    this.selectedCommodity.set(
      (option &&
        location?.commodities.find((c) => sameId(c.grainAmbrelId, option.grainAmbrelId))) ??
        null,
    );
  }

  onCommoditySelected(key: unknown): void {
    const option = this.commodities().find((c) => sameId(c.grainAmbrelId, key)) ?? null;
    this.commodity.set(option);
    this.commodityChanged(option);
  }

  onVarietySelected(code: unknown): void {
    this.commodityVariety.set(
      this.varieties().find((v) => sameId(v.commodityVariety, code)) ?? null,
    );
  }

  haulerChanged(value: unknown): void {
    this.haulerAccountNumber.set(
      value === NONE || value === NEW ? value : typeof value === 'string' ? value : NONE,
    );
    this.haulerNotes.set('');
  }

  ambrelFarmChanged(farm: FarmValue): void {
    this.ambrelFarm.set(farm);
    this.splitGroup.set(NONE);
    const listed = farm === NONE || farm === NEW ? null : farm;
    this.selectedAmbrelFarm.set(listed);
    const groupNumber = listed?.ticketSplitGroup;
    if (groupNumber) {
      const group = this.splitGroups().find((g) => sameId(g.groupNumber, groupNumber));
      if (group) this.splitGroup.set(group);
    }
    this.splitSelectChanged();
    this.newFarm.set('');
  }

  onFarmSelected(value: unknown): void {
    const farm =
      value === NONE || value === NEW
        ? value
        : (this.ambrelFarms().find((f) => `farm:${f.id}` === value) ?? NONE);
    this.ambrelFarmChanged(farm);
  }

  onSplitGroupSelected(value: unknown): void {
    this.splitGroup.set(
      value === NONE || value === NEW
        ? value
        : (this.splitGroups().find((g) => `group:${g.groupNumber}` === value) ?? NONE),
    );
    this.splitSelectChanged();
  }

  splitSelectChanged(): void {
    this.newSplits.set([]);
    this.splitsInvalidMessages.set([]);
    if (this.splitGroup() === NEW) {
      this.newSplits.set([this.newRow(100)]);
      this.splitsChanged();
    }
  }

  addSplit(): void {
    if (this.newSplits().length >= MAX_SPLITS) return;
    this.newSplits.update((rows) => [...rows, this.newRow(0)]);
    this.splitsChanged();
  }

  removeSplit(index: number): void {
    this.newSplits.update((rows) => rows.filter((_, i) => i !== index));
    this.splitsChanged();
  }

  getSplitMax(index: number): number {
    return splitMax(this.newSplits(), index);
  }

  /** "New", the row's own account, then the accounts no other row has chosen. */
  splitAccountOptions(index: number): ApplicationAccount[] {
    const rows = this.newSplits();
    const own = rows[index]?.applicationAccount;
    const taken = new Set(
      rows
        .filter((_, i) => i !== index)
        .flatMap((r) => (r.applicationAccount ? [r.applicationAccount.applicationNameID] : [])),
    );
    return this.applicationAccounts().filter(
      (a) =>
        (own && a.applicationNameID === own.applicationNameID) || !taken.has(a.applicationNameID),
    );
  }

  splitAccountKey(row: SplitRow): string | number | null {
    const account = row.applicationAccount;
    return account === null ? null : account === 0 ? NONE : account.applicationNameID;
  }

  onSplitAccountSelected(index: number, value: unknown): void {
    const account =
      value === NONE
        ? 0
        : (this.applicationAccounts().find((a) => sameId(a.applicationNameID, value)) ?? null);
    this.updateRow(index, { applicationAccount: account });
  }

  onSplitNameInput(index: number, value: unknown): void {
    this.updateRow(index, { newSplitAccountName: typeof value === 'string' ? value : '' });
  }

  onSplitPercentageInput(index: number, value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    const number = text === '' ? null : Number(text);
    this.updateRow(index, {
      percentage: number !== null && Number.isFinite(number) ? number : null,
    });
  }

  splitsChanged(): void {
    this.splitsInvalidMessages.set(splitMessages(this.newSplits()));
  }

  /** Refuses an input after which the rate would not be digits with at most four decimals. */
  limitToFourDecimals(event: InputEvent): void {
    this.refuseUnless(event, isRateText);
  }

  /** Refuses a sign, a point or anything else but digits in Number of Loads. */
  limitToPositiveInteger(event: InputEvent): void {
    this.refuseUnless(event, isWholeNumberText);
  }

  /** Keeps a field's text only when it passes; else puts the last good text back (a paste, a drop). */
  keepText(event: Event, passes: (text: string) => boolean, field: 'rate' | 'loads'): void {
    const target = event.target as { value?: string | number | null } | null;
    const text = target?.value === null || target?.value === undefined ? '' : String(target.value);
    const current = field === 'rate' ? this.truckerRate : this.numberOfLoads;
    if (passes(text)) {
      current.set(text);
    } else if (target) {
      target.value = current();
    }
  }

  async onSubmit(): Promise<void> {
    if (this.submitDisabled()) return;
    this.submitting.set(true);
    try {
      const request = this.buildRequest();
      const editingId = this.editingId();
      if (editingId) {
        request.eDeliveryLoadNumber = editingId;
        await firstValueFrom(this.eDeliveries.updateEDelivery(request));
        this.toasts.presentToast(EDELIVERY_FORM_TEXTS.updated, 'short');
      } else {
        await firstValueFrom(this.eDeliveries.createEDelivery(request));
        this.toasts.presentToast(EDELIVERY_FORM_TEXTS.created, 'short');
      }
      this.submitting.set(false);
      void this.nav.navigateRoot('/e-delivery');
    } catch (error) {
      this.submitting.set(false);
      this.errors.handleError(error);
    }
  }

  /** The request body from every field, locked ones included. */
  buildRequest(): EDeliveryRequest {
    const account = this.account();
    const location = this.location();
    if (!account || !location) throw new Error('No account or destination chosen.');
    const hauler = this.haulerAccountNumber();
    const farm = this.ambrelFarm();
    const group = this.splitGroup();
    const rate = rateOf(this.truckerRate());
    const request: EDeliveryRequest = {
      accountId: account.accountId,
      accountNumber: account.accountNumber,
      producerNotes: this.producerNotes() || null,
      location: { id: location.id, code: location.code, dataset: location.dataset },
      customerCommodityId: this.commodity()?.commodityId,
      commodityCode: this.selectedCommodity()?.code ?? '',
      commodityVariety: this.commodityVariety()?.commodityVariety ?? '',
      numberOfLoads: Number(this.numberOfLoads()) || 1,
      haulerAccountNumber: hauler === NONE || hauler === NEW ? null : hauler,
      haulerNotes: this.haulerNotes() || null,
      freightRate: rate === null || Number.isNaN(rate) ? null : rate,
      ambrelFarm:
        farm === NONE || farm === NEW
          ? null
          : { id: farm.id, abbreviation: farm.abbreviation, name: farm.farmDescription },
      newFarm: this.newFarm() || null,
      ticketSplitGroup: group === NONE || group === NEW ? null : group.groupNumber,
      splits: this.newSplits().map(requestSplitOf),
    };
    const contract = this.contract();
    if (contract) {
      request.contractNumber = contract.contractNumber;
      request.contractSchedule = contract.contractSchedule;
    }
    return request;
  }

  /** Fills the form from the address, each step after the lookups it needs. */
  async getDefaultFormValuesFromRouteParams(): Promise<void> {
    const param = (key: string) => this.paramOrNull(key);
    const accountNumber = param('account');
    const account =
      accountNumber === null
        ? undefined
        : this.accounts().find((a) => a.accountNumber === accountNumber);
    if (account) {
      await this.accountChanged(account);
      this.editingId.set(param('editingId'));
      const remaining = remainingOf(param('remaining'));
      this.contractRemaining.set(remaining);
      if (remaining !== null) {
        const { loads, max } = loadsForRemaining(remaining);
        this.numberOfLoads.set(String(loads));
        this.maxLoads.set(max);
      }
      this.truckerRate.set(param('truckerRate') ?? '');
      this.producerNotes.set(param('producerNotes') ?? '');
      const farm = this.ambrelFarms().find((f) => sameId(f.abbreviation, param('farm')));
      if (farm) this.ambrelFarmChanged(farm);
      const hauler = this.haulers().find((h) => sameId(h.accountNumber, param('hauler')));
      if (hauler) this.haulerAccountNumber.set(String(hauler.accountNumber));
      const group = this.splitGroups().find((g) => sameId(g.groupNumber, param('split')));
      if (group) this.splitGroup.set(group);
      const location = this.locations().find((l) => sameId(l.code, param('location')));
      if (location) {
        this.location.set(location);
        await this.locationChanged(location);
        const atLocation = location.commodities.find((c) => sameId(c.code, param('commodity')));
        const option =
          atLocation &&
          this.commodities().find((c) => sameId(c.grainAmbrelId, atLocation.grainAmbrelId));
        if (option) {
          this.commodity.set(option);
          this.commodityChanged(option);
          const variety = this.varieties().find((v) =>
            sameId(v.commodityVariety, param('variety')),
          );
          if (variety) this.commodityVariety.set(variety);
        }
      }
    }
    const contractNumber = param('contractNumber');
    const contractSchedule = param('contractSchedule');
    if (contractNumber && contractSchedule) {
      this.contract.set({
        contractNumber,
        contractSchedule,
        commodityName: this.selectedCommodity()?.name ?? null,
      });
    }
    if (this.editingId()) this.prefillEditOnly();
  }

  private prefillEditOnly(): void {
    const haulerNotes = this.paramOrNull('haulerNotes');
    if (haulerNotes) {
      this.haulerAccountNumber.set(NEW);
      this.haulerNotes.set(haulerNotes);
    }
    const newFarm = this.paramOrNull('newFarm');
    if (!this.paramOrNull('farm') && newFarm) {
      this.ambrelFarm.set(NEW);
      this.newFarm.set(newFarm);
    }
    const splits = splitsOf(this.paramOrNull('newSplits'));
    if (!this.paramOrNull('split') && splits.length > 0) {
      this.splitGroup.set(NEW);
      // Not validated until the user changes a row.
      this.newSplits.set(
        splits.map((split) => {
          const listed = this.applicationAccounts().find((a) =>
            sameId(a.applicationNameID, split.accountNumber),
          );
          return {
            key: ++this.rowKeys,
            applicationAccount: listed ?? 0,
            newSplitAccountName: split.accountName,
            percentage: split.percentage,
          };
        }),
      );
    }
  }

  protected haulerKey(): string | number {
    return this.haulerAccountNumber();
  }

  protected farmKey(): string | number {
    const farm = this.ambrelFarm();
    return farm === NONE || farm === NEW ? farm : `farm:${farm.id}`;
  }

  protected splitGroupKey(): string | number {
    const group = this.splitGroup();
    return group === NONE || group === NEW ? group : `group:${group.groupNumber}`;
  }

  protected textOf(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return typeof value === 'string'
      ? value
      : value === null || value === undefined
        ? ''
        : String(value);
  }

  protected valueOf(event: Event): unknown {
    return (event as CustomEvent<{ value?: unknown }>).detail?.value;
  }

  protected readonly isRateText = isRateText;
  protected readonly isWholeNumberText = isWholeNumberText;

  private newRow(percentage: number): SplitRow {
    return {
      key: ++this.rowKeys,
      applicationAccount: null,
      newSplitAccountName: '',
      percentage,
    };
  }

  private updateRow(index: number, change: Partial<SplitRow>): void {
    this.newSplits.update((rows) =>
      rows.map((row, i) => (i === index ? { ...row, ...change } : row)),
    );
    this.splitsChanged();
  }

  private refuseUnless(event: InputEvent, passes: (text: string) => boolean): void {
    if (!event.inputType?.startsWith('insert')) return;
    const input = event.target as HTMLInputElement | null;
    if (!input || typeof input.value !== 'string') return;
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    const after = textAfterInput(input.value, inserted, input.selectionStart, input.selectionEnd);
    if (!passes(after)) event.preventDefault();
  }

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
