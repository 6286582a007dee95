/*
 * Shows the accounts in view behind a fixed "All Accounts" entry and applies the one picked.
 * Changes of the list or the selection in the settings run `rebuild`, which refills `entries`;
 * `search` narrows these into `filteredAccounts`, and `choose` looks a radio key up in them.
 * `apply` goes home and closes the window, and the selection is published once the navigation has
 * ended.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { filter, merge } from 'rxjs';
import type { Account } from '../../models/account';
import { NavService } from '../../navigation/nav-service';
import { SettingsService } from '../../session/settings-service';
import { ALL_ACCOUNTS_ENTRY, isApplyDisabled } from './apply-rule';
import '../ionic-elements';

/** The radio value of an entry; "All Accounts" has no id. */
export const entryKey = (account: Account | null | undefined): string => account?.accountId ?? '';

/** The entries whose name directly followed by the number holds the text, in any letter case. */
export function filterAccounts(entries: readonly Account[], text: string): Account[] {
  const wanted = text.toLowerCase();
  // A missing number adds nothing to the text. An empty search matches every entry, because every
  // string includes the empty one.
  return entries.filter((a) => `${a.name}${a.accountNumber ?? ''}`.toLowerCase().includes(wanted));
}

/** The "Accounts" window: pick one of the accounts in view or "All Accounts". */
@Component({
  selector: 'app-account-select',
  imports: [IonFooter, IonRadio, IonRadioGroup, IonSearchbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-select-component.html',
  styleUrl: './account-select-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSelectComponent {
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);

  /**
   * Undefined until the first `rebuild`; null means that "All Accounts" is in force.
   */
  readonly selectedAccount = signal<Account | null | undefined>(undefined);
  readonly newSelectedAccount = signal<Account | null>(null);
  readonly filteredAccounts = signal<Account[]>([ALL_ACCOUNTS_ENTRY]);
  readonly applyLoader = signal(false);
  /**
   * The full list. `search` filters this one, not the narrowed result, so deleting typed
   * characters brings entries back.
   */
  private entries: Account[] = [ALL_ACCOUNTS_ENTRY];

  readonly markedKey = computed(() =>
    entryKey(this.newSelectedAccount() ?? this.selectedAccount()),
  );
  readonly applyDisabled = computed(() =>
    isApplyDisabled({
      selectedAccount: this.selectedAccount(),
      newSelectedAccount: this.newSelectedAccount(),
      listed: this.filteredAccounts().length,
      applying: this.applyLoader(),
    }),
  );

  constructor() {
    addIcons({ arrowBack });
    // Null lists are skipped, so the window keeps its entries until a list or a selection arrives.
    // The values are not passed on, as `rebuild` reads both from the settings.
    merge(
      this.settings.accountList.pipe(filter((list) => list !== null)),
      this.settings.selectedAccount,
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.rebuild());
  }

  search(text: string | null | undefined): void {
    this.filteredAccounts.set(filterAccounts(this.entries, text ?? ''));
  }

  choose(key: string): void {
    // An empty key finds the "All Accounts" entry, whose key is empty too; an unknown key clears
    // the choice.
    this.newSelectedAccount.set(this.entries.find((a) => entryKey(a) === key) ?? null);
  }

  close(): void {
    void this.modals.dismiss();
  }

  apply(): void {
    // Read once up front, so the callback after the navigation applies this choice even if the
    // signal changes meanwhile.
    const choice = this.newSelectedAccount();
    if (this.applyDisabled() || !choice) return;
    this.applyLoader.set(true);
    // Home first: the pages in view would otherwise reload for the new choice on their way out.
    void this.nav
      .navigateHome()
      .then(() => this.settings.setSelectedAccount(choice.accountId ? choice : null));
    this.applyLoader.set(false);
    // Closes without waiting for the navigation; the selection follows later from the `then`
    // callback.
    this.close();
  }

  private rebuild(): void {
    this.selectedAccount.set(this.settings.selectedAccountValue);
    this.entries = [ALL_ACCOUNTS_ENTRY, ...(this.settings.accountListValue?.accounts ?? [])];
    // Shows the whole list again, dropping any filter typed before; a pick not yet applied is
    // kept.
    this.filteredAccounts.set(this.entries);
  }
}
