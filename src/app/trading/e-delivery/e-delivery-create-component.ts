/*
 * Runs the entry page of an e-delivery: it loads what the form needs, hands the user's choices on
 * and screens typed text. The state sits in the signals of one EDeliveryForm, which the class
 * exposes again under the same names. On entry, control passes through the account list, the
 * access check, the prefill and the choice of an account, in that order, and a counter stops a run
 * that a newer entry has overtaken. Choices travel the other way, from a handler here to the
 * helper for choices, splits or submit. Rate and number of loads are checked here: a bad insertion
 * is refused, and text that still gets through is put back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ErrorHandler,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';
import type { ApplicationAccount } from '../../models/application-account';
import { EDeliveryService } from '../../services/e-delivery-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { EDeliveryChoices } from './e-delivery-choices';
import { EDeliveryForm, NOTE_LENGTH, SPLIT_NAME_LENGTH } from './e-delivery-form';
import {
  NEW,
  NONE,
  type SplitRow,
  isRateText,
  isWholeNumberText,
  textAfterInput,
} from './e-delivery-form-rules';
import { EDeliveryPrefill } from './e-delivery-prefill';
import { EDeliverySplits } from './e-delivery-splits';
import { EDeliverySubmit } from './e-delivery-submit';
import '../../widgets/ionic-elements';

/**
 * Creates an e-delivery, or updates an open one ("editingId"), prefilled from its address.
 *
 * The page holds its entry and what the template reads; the pieces beside it hold the rest: the
 * state and rules (`EDeliveryForm`), the fields' choices and lookups (`EDeliveryChoices`), the
 * prefill (`EDeliveryPrefill`), the split rows (`EDeliverySplits`) and the submit
 * (`EDeliverySubmit`).
 */
@Component({
  selector: 'app-e-delivery-create',
  imports: [
    CommodityIconComponent,
    IonBackButton,
    IonFooter,
    IonInput,
    IonRange,
    IonSelect,
    IonSelectOption,
    LoadingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [EDeliveryForm, EDeliverySplits, EDeliveryChoices, EDeliveryPrefill, EDeliverySubmit],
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
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  /**
   * Has to stay above the fields that read this.form, because field initializers run from top to
   * bottom. The form and its four helpers are provided by the component itself, so they share one
   * form per page instance and go away with it.
   */
  private readonly form = inject(EDeliveryForm);
  private readonly choices = inject(EDeliveryChoices);
  private readonly prefill = inject(EDeliveryPrefill);
  private readonly splits = inject(EDeliverySplits);
  private readonly submit = inject(EDeliverySubmit);

  /**
   * A template can reach only members of its class, so imported constants and checks are repeated
   * here. The two checks have the shape that keepText expects as its "passes" argument.
   */
  protected readonly NONE = NONE;
  protected readonly NEW = NEW;
  protected readonly noteLength = NOTE_LENGTH;
  protected readonly splitNameLength = SPLIT_NAME_LENGTH;
  protected readonly isRateText = isRateText;
  protected readonly isWholeNumberText = isWholeNumberText;

  // Page state.
  readonly loading = this.form.loading;
  /**
   * These fields hold the form's own signals, not copies, so a change made by a helper shows here
   * at once. They are read a single time, at construction: the form must keep its signal objects
   * and change their values, or the page would go on reading the old ones.
   */
  readonly submitting = this.form.submitting;
  readonly loadingAccountData = this.form.loadingAccountData;
  readonly disableAccountSelection = this.form.disableAccountSelection;
  readonly accounts = this.form.accounts;
  readonly locations = this.form.locations;
  readonly haulers = this.form.haulers;
  readonly splitGroups = this.form.splitGroups;
  readonly ambrelFarms = this.form.ambrelFarms;
  readonly commodities = this.form.commodities;
  readonly editingId = this.form.editingId;
  readonly contract = this.form.contract;
  readonly splitsInvalidMessages = this.form.splitsInvalidMessages;

  // The form's fields.
  readonly account = this.form.account;
  readonly producerNotes = this.form.producerNotes;
  readonly location = this.form.location;
  readonly commodity = this.form.commodity;
  readonly commodityVariety = this.form.commodityVariety;
  readonly haulerAccountNumber = this.form.haulerAccountNumber;
  readonly haulerNotes = this.form.haulerNotes;
  readonly truckerRate = this.form.truckerRate;
  readonly numberOfLoads = this.form.numberOfLoads;
  readonly maxLoads = this.form.maxLoads;
  readonly ambrelFarm = this.form.ambrelFarm;
  readonly newFarm = this.form.newFarm;
  readonly splitGroup = this.form.splitGroup;
  readonly newSplits = this.form.newSplits;

  // The rules.
  readonly title = this.form.title;
  readonly isAccountValid = this.form.isAccountValid;
  readonly varieties = this.form.varieties;
  readonly accountDisabled = this.form.accountDisabled;
  readonly destinationDisabled = this.form.destinationDisabled;
  readonly commodityDisabled = this.form.commodityDisabled;
  readonly varietyDisabled = this.form.varietyDisabled;
  readonly lookupDisabled = this.form.lookupDisabled;
  readonly splitDisabled = this.form.splitDisabled;
  readonly splitRowsDisabled = this.form.splitRowsDisabled;
  readonly rateValid = this.form.rateValid;
  readonly loadsValid = this.form.loadsValid;
  readonly varietyMissing = this.form.varietyMissing;
  readonly submitDisabled = this.form.submitDisabled;

  // Each entry is a generation: a late reply of an older one is dropped.
  private entry = 0;
  /**
   * Set on destruction, so that a claim arriving afterwards does not navigate away from whatever
   * page the user has reached by then.
   */
  private destroyed = false;

  constructor() {
    // ion-icon finds these two icons by name only after they have been registered.
    addIcons({ addCircleOutline, removeCircleOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Merchants only look at the lists.
    void this.auth.getUserClaim().then(
      (claim) => {
        // Without a claim the user stays on the page; only a claim marked as merchant leads back
        // to the lists. A failed read is reported and does not navigate either.
        if (claim?.isMerchant && !this.destroyed) void this.nav.navigateRoot('/e-delivery');
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /**
   * Ionic runs this hook whenever the page comes into view, also for a cached page whose
   * constructor does not run again. Loading therefore starts here and not in the constructor.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Page entry: a fresh form, the access check, the prefill, then the account if only one fits. */
  async enter(): Promise<void> {
    const form = this.form;
    // The first entry takes 1. If the page is entered again while that run still waits, the
    // counter goes to 2, and the first run stops at its next comparison because 1 is no longer
    // current.
    const entry = ++this.entry;
    form.loading.set(true);
    form.resetPage();
    form.initForm();
    // The query is taken anew at each entry, as a cached page may be reached with another address.
    // It is stored after the two resets and before the prefill, which receives no argument.
    form.params = this.route.snapshot.queryParamMap;
    try {
      // A null list means that it is not there yet, so the spinner stays until a real one arrives.
      // If the stream ends without one, firstValueFrom rejects and the catch below reports it.
      const list = await firstValueFrom(this.settings.accountList.pipe(filter((l) => l !== null)));
      if (entry !== this.entry) return;
      form.accounts.set(list.accounts ?? []);
      // Without access the entry ends here, with the accounts set but nothing prefilled. The
      // finally block still runs and ends the loading state.
      if (!(await this.eDeliveries.checkEDeliveryAccess())) return;
      if (entry !== this.entry) return;
      await this.prefill.getDefaultFormValuesFromRouteParams();
      // An account that the prefill has set wins over the automatic choice below.
      if (entry !== this.entry || form.account()) return;
      // Only undefined is waited out. A null passes the filter and counts as the answer that no
      // account is selected.
      const selected = await firstValueFrom(
        this.settings.selectedAccount.pipe(filter((a) => a !== undefined)),
      );
      if (entry !== this.entry) return;
      const accounts = form.accounts();
      // A single account is taken whatever is selected elsewhere. With several, the selected one
      // is looked up by accountId in this list, so the form gets the list's own object; a
      // selection that is not in the list gives undefined, and the field stays empty.
      const choice =
        accounts.length === 1
          ? accounts[0]
          : selected
            ? accounts.find((a) => a.accountId === selected.accountId)
            : undefined;
      if (choice) await this.choices.accountChanged(choice);
    } catch (error) {
      // Failures of the awaited steps end here, which is why ionViewWillEnter can start the run
      // without waiting for it.
      this.errors.handleError(error);
    } finally {
      // Also after a failure: the fields stay disabled without locations, never behind a spinner.
      if (entry === this.entry) form.loading.set(false);
    }
  }

  /**
   * Returns the helper's promise, so a caller can wait until the submit has finished.
   */
  onSubmit(): Promise<void> {
    return this.submit.onSubmit();
  }

  // The fields' choices.
  onAccountSelected(accountId: unknown): void {
    this.choices.onAccountSelected(accountId);
  }

  onLocationSelected(code: unknown): void {
    this.choices.onLocationSelected(code);
  }

  onCommoditySelected(key: unknown): void {
    this.choices.onCommoditySelected(key);
  }

  onVarietySelected(code: unknown): void {
    this.choices.onVarietySelected(code);
  }

  haulerChanged(value: unknown): void {
    this.choices.haulerChanged(value);
  }

  onFarmSelected(value: unknown): void {
    this.choices.onFarmSelected(value);
  }

  // The split group and its rows.
  onSplitGroupSelected(value: unknown): void {
    this.splits.onSplitGroupSelected(value);
  }

  addSplit(): void {
    this.splits.addSplit();
  }

  removeSplit(index: number): void {
    this.splits.removeSplit(index);
  }

  getSplitMax(index: number): number {
    return this.splits.getSplitMax(index);
  }

  splitAccountOptions(index: number): ApplicationAccount[] {
    return this.splits.splitAccountOptions(index);
  }

  splitAccountKey(row: SplitRow): string | number | null {
    return this.splits.splitAccountKey(row);
  }

  onSplitAccountSelected(index: number, value: unknown): void {
    this.splits.onSplitAccountSelected(index, value);
  }

  onSplitNameInput(index: number, value: unknown): void {
    this.splits.onSplitNameInput(index, value);
  }

  onSplitPercentageInput(index: number, value: unknown): void {
    this.splits.onSplitPercentageInput(index, value);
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
    // A missing value counts as empty text and a number is turned into text, so 0 becomes "0" and
    // is not mistaken for empty.
    const text = target?.value === null || target?.value === undefined ? '' : String(target.value);
    const current = field === 'rate' ? this.form.truckerRate : this.form.numberOfLoads;
    if (passes(text)) {
      current.set(text);
    } else if (target) {
      // Writes to the element directly. The signal still holds the last good text, so setting it
      // to the same value would notify nobody and the bad text would stay in the field.
      target.value = current();
    }
  }

  protected haulerKey(): string | number {
    return this.choices.haulerKey();
  }

  protected farmKey(): string | number {
    return this.choices.farmKey();
  }

  protected splitGroupKey(): string | number {
    return this.splits.splitGroupKey();
  }

  protected textOf(event: Event): string {
    // Reads the value from the detail of an Ionic event. Null and undefined give an empty text,
    // while other values are converted, so 5 becomes "5".
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return typeof value === 'string'
      ? value
      : value === null || value === undefined
        ? ''
        : String(value);
  }

  /**
   * The raw value, left unknown on purpose of type checking: the choice handlers accept unknown
   * and leave the narrowing to their helpers.
   */
  protected valueOf(event: Event): unknown {
    return (event as CustomEvent<{ value?: unknown }>).detail?.value;
  }

  private refuseUnless(event: InputEvent, passes: (text: string) => boolean): void {
    // Deletions and other edits that insert nothing pass unchecked, so the user can always remove
    // text.
    if (!event.inputType?.startsWith('insert')) return;
    const input = event.target as HTMLInputElement | null;
    if (!input || typeof input.value !== 'string') return;
    // The inserted text is in data for typing and, for some pastes and drops, in dataTransfer.
    // With neither, it counts as empty and keepText remains as the second check.
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    // The check looks at the whole text as it would become, not at the typed character. With
    // "1.2345" in the rate field and the caret at the end, typing 6 would give "1.23456", which
    // has five decimals, so the event is cancelled before the field changes.
    const after = textAfterInput(input.value, inserted, input.selectionStart, input.selectionEnd);
    if (!passes(after)) event.preventDefault();
  }
}
