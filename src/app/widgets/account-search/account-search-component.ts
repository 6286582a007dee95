/*
 * Lets a merchant search customers by name or number, choose one and switch the app's account list
 * to that customer. `search` fills `filteredAccounts`, `choose` picks from it into
 * `newSelectedAccount`, and `apply` stores the choice, loads the accounts it gives access to,
 * publishes them through the settings and goes home. `clear` undoes this by publishing no list and
 * no selection. The signals hold the window's state and the computed ones derive what can be
 * pressed or shown; users without the merchant claim have the window closed on them.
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
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { defer, finalize, firstValueFrom } from 'rxjs';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import { AccountService } from '../../services/account-service';
import { NavService } from '../../navigation/nav-service';
import { isApplyDisabled } from '../account-select/apply-rule';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { StorageService } from '../../session/storage-service';
import '../ionic-elements';

export type SearchType = 'name' | 'number';

export const SEARCH_MIN_LENGTH = 3;
/** From this many results on the search asks for a narrower text. */
export const TOO_MANY_ACCOUNTS = 50;

/** The merchant's "Search" window: find a customer and view the app as that customer. */
@Component({
  selector: 'app-account-search',
  imports: [IonFooter, IonNote, IonRadio, IonRadioGroup, IonSearchbar, IonToggle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-search-component.html',
  styleUrl: './account-search-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSearchComponent {
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly accounts = inject(AccountService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);

  /** The chosen customer's primary account. */
  readonly selectedAccount = signal<Account | null>(null);
  /**
   * The pick not yet applied. It takes precedence over `selectedAccount` when marking the radio.
   */
  readonly newSelectedAccount = signal<Account | null>(null);
  readonly filteredAccounts = signal<Account[]>([]);
  /**
   * True while `apply` or `clear` is at work; it also blocks new searches through `searchEnabled`.
   */
  readonly applyLoader = signal(false);
  readonly searchText = signal('');
  readonly searchType = signal<SearchType>('name');
  readonly searching = signal(false);
  /**
   * Stays true until the first accepted search, so the empty list at the start is not reported as
   * "no results".
   */
  readonly preSearch = signal(true);

  readonly searchEnabled = computed(
    () => this.searchText().length >= SEARCH_MIN_LENGTH && !this.applyLoader(),
  );
  /**
   * 50 results already count as too many; 49 do not.
   */
  readonly tooMany = computed(() => this.filteredAccounts().length >= TOO_MANY_ACCOUNTS);
  readonly noResults = computed(
    () => !this.preSearch() && !this.searching() && this.filteredAccounts().length === 0,
  );
  readonly markedKey = computed(
    () => (this.newSelectedAccount() ?? this.selectedAccount())?.accountId ?? '',
  );
  readonly applyDisabled = computed(() =>
    isApplyDisabled({
      selectedAccount: this.selectedAccount(),
      newSelectedAccount: this.newSelectedAccount(),
      listed: this.filteredAccounts().length,
      applying: this.applyLoader(),
    }),
  );

  /** Counts searches: the reply of one that a newer search replaced is dropped. */
  private searchGeneration = 0;

  constructor() {
    addIcons({ arrowBack });
    this.settings.accountList.pipe(takeUntilDestroyed()).subscribe((list) => {
      // A null or empty list leaves the account as it was, so clearing the list does not blank the
      // marked entry.
      if (list?.accounts?.length) this.selectedAccount.set(list.getPrimaryAccount());
    });
    void this.closeUnlessMerchant();
  }

  setSearchText(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  setSearchByNumber(byNumber: boolean): void {
    this.searchType.set(byNumber ? 'number' : 'name');
  }

  /**
   * The id is looked up in the current results, and one that is not among them resets the choice
   * to null.
   */
  choose(accountId: string): void {
    this.newSelectedAccount.set(
      this.filteredAccounts().find((a) => a.accountId === accountId) ?? null,
    );
  }

  search(): void {
    if (!this.searchEnabled()) return;
    // Takes this search's number. If a second search starts before the first replies, the counter
    // is 2 while the first still holds 1, so its reply fails the comparisons below.
    const generation = ++this.searchGeneration;
    const text = this.searchText();
    // The state is reset before subscribing because a request can end synchronously; setting
    // `searching` afterwards would leave the spinner on for good.
    this.preSearch.set(false);
    this.searching.set(true);
    this.filteredAccounts.set([]);
    const request =
      this.searchType() === 'number'
        ? this.accounts.searchByAccountNumber(text)
        : this.accounts.searchByName(text);
    request
      .pipe(
        finalize(() => {
          // Runs on completion and on error alike. An outdated search ending late must not stop
          // the spinner of the newer one.
          if (generation === this.searchGeneration) this.searching.set(false);
        }),
      )
      .subscribe({
        next: (found) => {
          if (generation === this.searchGeneration) this.filteredAccounts.set(found ?? []);
        },
        // Errors are reported even for an outdated search. The list was emptied at the start, so a
        // failed current search shows as no results.
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  async apply(): Promise<void> {
    const choice = this.newSelectedAccount();
    if (this.applyDisabled() || !choice?.accountId) return;
    const accountId = choice.accountId;
    this.applyLoader.set(true);
    // Runs alongside the rest: its outcome is not awaited, and a failure is reported without
    // stopping the switch. `defer` also turns an exception thrown by the call itself into an error
    // notification.
    defer(() => this.accounts.getMerchantContact(accountId)).subscribe({
      error: (error: unknown) => this.errors.handleError(error),
    });
    let access: Account[];
    try {
      await this.storage.setSelectedMerchantPrimary(accountId);
      // Takes the first emission. A stream that completes without one rejects here and ends in the
      // same `catch` as a failed request.
      access = await firstValueFrom(this.accounts.getAccountAccess(accountId));
    } catch (error) {
      // The customer in view stays as it was; Apply can be pressed again.
      this.applyLoader.set(false);
      this.errors.handleError(error);
      return;
    }
    // Reached after both the storing and the access request have succeeded, so a failure leaves
    // the settings untouched. The list goes first and the selection is then reset to "All
    // Accounts", since an earlier selection belongs to the previous customer.
    this.settings.setAccountList(new AccountList(accountId, access));
    this.settings.setSelectedAccount(null);
    await this.nav.navigateHome();
    this.applyLoader.set(false);
    this.close();
  }

  async clear(): Promise<void> {
    this.applyLoader.set(true);
    this.settings.setAccountList(null);
    this.settings.setSelectedAccount(null);
    try {
      await this.storage.setSelectedMerchantPrimary(null);
    } finally {
      // In `finally`, so the window goes home and closes even when storing fails; the error then
      // still reaches the caller.
      await this.nav.navigateHome();
      this.applyLoader.set(false);
      this.close();
    }
  }

  close(): void {
    void this.modals.dismiss();
  }

  private async closeUnlessMerchant(): Promise<void> {
    const claim = await this.auth.getUserClaim();
    // A missing claim counts as no merchant.
    if (!claim?.isMerchant) this.close();
  }
}
