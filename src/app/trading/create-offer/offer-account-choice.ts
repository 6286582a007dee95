/*
 * Decides which account an offer is written for and which field the page shows for it. The page
 * first has the selection read, then stores the account list, then calls checkForMultipleAccounts,
 * which fills accountForOffer for a fixed or single account and otherwise gathers the accounts to
 * pick from. A pick from that list comes back through changeAccountForOffer.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { requestFailureText } from '../../device/request-failure';
import { ToastService } from '../../device/toast-service';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import { BidsheetService } from '../../services/bidsheet-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { CREATE_OFFER_TEXTS } from './create-offer-texts';
import { OfferForm } from './offer-form';
import { failureText, type OfferAccount } from './offer-form-rules';

/**
 * Builds a new object on each call, so nobody shares one, and setting it counts as a change for
 * the signal.
 */
const emptyAccount = (): OfferAccount => ({ accountId: '', accountNumber: '', name: '' });

/** The account an offer is written for: the selected one, the only one, or one picked from a list. */
@Injectable()
export class OfferAccountChoice {
  private readonly form = inject(OfferForm);
  private readonly bidsheets = inject(BidsheetService);
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly toasts = inject(ToastService);

  readonly accountDisable = signal(false);
  readonly accountsAbleToWriteOffer = signal<Account[]>([]);
  readonly accountForOffer = signal<OfferAccount>(emptyAccount());

  /**
   * The account selected when the page opened; null for "All Accounts". Its field names it even
   * when it may not offer and the offer's account stays empty.
   */
  selectedAccount: Account | null = null;
  accountList: AccountList | null = null;

  /**
   * Only formReady is a signal here. The selected account and the list are plain fields whose
   * changes do not re-run this, so both have to be in place before formReady turns true.
   */
  readonly accountControl = computed<'select' | 'text' | 'none'>(() => {
    if (!this.form.formReady()) return 'none';
    if (this.selectedAccount) return 'text';
    return this.accountList?.hasMultipleAccounts() ? 'select' : 'none';
  });

  /** Read once, when the page starts: a later change of the selection is not followed. */
  readSelectedAccount(): void {
    this.selectedAccount = this.settings.selectedAccountValue ?? null;
  }

  changeAccountForOffer(account: unknown): void {
    // A cleared or empty selection is ignored and the earlier account stays.
    if (!account || typeof account !== 'object') return;
    this.accountForOffer.set(account as Account);
    // Written together with accountForOffer, so the form's check and the account that is sent stay
    // in step.
    this.form.account.set(account as Account);
  }

  async checkForMultipleAccounts(contract: Bid): Promise<void> {
    const list = this.accountList;
    const selected = this.selectedAccount;
    // Emptied first, so accounts from an earlier run are not on offer while the request is open or
    // after it fails.
    this.accountsAbleToWriteOffer.set([]);
    if (selected) {
      // A missing list counts as no access.
      if (list?.hasContractingAccess(selected.accountId)) {
        this.accountForOffer.set({
          accountId: selected.accountId,
          accountNumber: selected.accountNumber,
          name: selected.name,
        });
      } else {
        this.accountForOffer.set(emptyAccount());
        this.presentNoAccountsError();
      }
      return;
    }
    // Also taken without a list. The offer then goes to the user's primary account under the
    // user's display name, not an account name.
    if (!list?.hasMultipleAccounts()) {
      const user = this.users.userValue;
      this.accountForOffer.set({
        accountId: user?.primaryAccountId ?? '',
        accountNumber: list?.primaryAccountNumber ?? null,
        name: user?.displayName ?? '',
      });
      return;
    }
    // With several accounts none is preset; it stays empty until the user picks one.
    this.accountForOffer.set(emptyAccount());
    try {
      const ids = await firstValueFrom(
        this.bidsheets.getAccountIdsCanOfferLocation(contract.locationId),
      );
      // An answer that is not an array allows no account, which ends in the no-permission message.
      const allowed = new Set(Array.isArray(ids) ? ids : []);
      // An account must pass all three tests: if the answer names two accounts and one of them has
      // no account number, only the other is listed.
      const able = (list.accounts ?? []).filter(
        (a) =>
          allowed.has(a.accountId) &&
          list.hasContractingAccess(a.accountId) &&
          a.accountNumber !== null &&
          a.accountNumber !== undefined,
      );
      this.accountsAbleToWriteOffer.set(able);
      if (!able.length) this.presentNoAccountsError();
    } catch (error) {
      // The error is logged and not passed on, so the page's set-up continues with an empty list.
      console.error(
        `getAccountsAbleToWriteOffer: ${requestFailureText(error) ?? failureText(error)}`,
      );
    }
  }

  private presentNoAccountsError(): void {
    // Nothing in this class sets it back to false; the page does so once, as it starts.
    this.accountDisable.set(true);
    this.toasts.presentToast(CREATE_OFFER_TEXTS.noPermission, 'long');
  }
}
