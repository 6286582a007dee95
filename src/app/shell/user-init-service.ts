import { ErrorHandler, inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { FirstContentHold } from '../device/first-page';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { NetworkService } from '../device/network-service';
import { PushClient } from '../device/push-client';
import { TelemetryService } from '../device/telemetry-service';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { UserClaim } from '../models/user-claim';
import { AccountService } from '../services/account-service';
import { AlertService } from '../services/alert-service';
import { EsignService } from '../services/esign-service';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { UserService } from '../session/user-service';

/** An access list asked for before initialisation, and whose list it is. */
interface EarlyAccountList {
  cerelonId: string;
  primaryId: string;
  list: Promise<AccountList>;
}

/** Builds the signed-in user's state after the user check: accounts, selection and the rest. */
@Injectable({ providedIn: 'root' })
export class UserInitService {
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly network = inject(NetworkService);
  private readonly telemetry = inject(TelemetryService);
  private readonly push = inject(PushClient);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly accountService = inject(AccountService);
  private readonly esignService = inject(EsignService);
  private readonly alertService = inject(AlertService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly firstContent = inject(FirstContentHold);

  private running: Promise<void> | null = null;
  private readonly publishedSubject = new BehaviorSubject<boolean | null>(null);
  /** The access list asked for ahead of initialisation (`requestAccountList`). */
  private early: EarlyAccountList | null = null;

  /**
   * How the last run ended: true when it published the account list, false when it failed or
   * stopped before (a sign-out, offline); null while one runs or before the first.
   */
  readonly published: Observable<boolean | null> = this.publishedSubject.asObservable();

  /**
   * A call made while a run is under way joins it: the welcome page and the layout both ask
   * after one sign-in. A failed access-list request rejects.
   */
  initialize(): Promise<void> {
    this.running ??= this.runAndTell().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runAndTell(): Promise<void> {
    this.publishedSubject.next(null);
    let published = false;
    try {
      published = await this.run();
    } finally {
      // An early list this run did not take is not for a later one.
      this.early = null;
      this.publishedSubject.next(published);
    }
  }

  /**
   * Asks for the account list now, beside the user check: it needs only the token and the claim
   * (a merchant's customer comes from storage). The next `initialize` takes it up and publishes
   * it in its turn; `dropAccountList` forgets it, with its failure, when the check fails.
   */
  async requestAccountList(): Promise<void> {
    this.early = null;
    const claim = await this.auth.getUserClaim();
    // Initialisation signs out on these, or sends nothing offline.
    if (!claim?.cerelonId || !(claim.primaryAccountId || claim.ambrelSystemUserId)) return;
    if (!(await this.network.isOnline())) return;
    const primaryId = await this.primaryIdOf(claim);
    if (!primaryId) return;
    const list = this.getAccountListForPrimary(primaryId);
    list.catch(() => undefined);
    this.early = { cerelonId: claim.cerelonId, primaryId, list };
  }

  dropAccountList(): void {
    this.early = null;
  }

  /** The accounts the claim's user sees: a customer's own, or those of a merchant's customer. */
  async getAccountList(claim: UserClaim): Promise<AccountList> {
    const primaryId = await this.primaryIdOf(claim);
    if (claim.isMerchant && primaryId) {
      this.background(this.accountService.getMerchantContact(primaryId));
    }
    // A merchant who has not chosen a customer sees none.
    if (!primaryId) return new AccountList(null, null);
    const early = this.early;
    this.early = null;
    if (early?.cerelonId === claim.cerelonId && early.primaryId === primaryId) return early.list;
    return this.getAccountListForPrimary(primaryId);
  }

  /** A customer's own primary account, or the customer a merchant has chosen (stored). */
  private async primaryIdOf(claim: UserClaim): Promise<string | null | undefined> {
    return claim.isMerchant
      ? await this.storage.getSelectedMerchantPrimary()
      : claim.primaryAccountId;
  }

  async getAccountListForPrimary(accountId: string): Promise<AccountList> {
    const accounts = await firstValueFrom(this.accountService.getAccountAccess(accountId));
    return new AccountList(accountId, accounts);
  }

  /** Answers whether the account list was published. */
  private async run(): Promise<boolean> {
    const claim = await this.auth.getUserClaim();
    if (!claim?.cerelonId) {
      console.log('Missing Customer ID');
      await this.auth.logoutAsync();
      return false;
    }
    if (!claim.primaryAccountId && !claim.ambrelSystemUserId) {
      console.log('Missing account ID');
      await this.auth.logoutAsync();
      return false;
    }
    if (!(await this.network.isOnline())) {
      return false;
    }

    this.telemetry.setUserId(claim);
    if (this.isNative) {
      this.push.login(claim.cerelonId);
    }
    const list = await this.getAccountList(claim);
    const customer = !claim.isMerchant;
    if (customer) {
      this.background(this.esignService.getEsignProfileWith(list, this.firstContent.drawn));
    }
    this.settings.setAccountList(list);
    await this.restoreSelectedAccount(list);
    this.afterFirstContent(list, () =>
      this.userService
        .getFilteredCommodities()
        .then((commodities) => this.settings.setUserCommodities(commodities)),
    );
    if (customer) {
      this.afterFirstContent(list, () => this.alertService.pullAlertCount());
      this.afterFirstContent(list, () => this.accountService.getContact());
    }
    return true;
  }

  /**
   * The stored selection while its account is still listed, else all of several or the one. Only
   * the stored id is taken: the account itself is the listed one, since requests carry its number
   * and customer id, and the store can hold anything.
   */
  private async restoreSelectedAccount(list: AccountList): Promise<void> {
    const accounts: Account[] = list.accounts ?? [];
    const stored = await this.storage.getSelectedAccount();
    const listed = stored && accounts.find((a) => a.accountId === stored.accountId);
    if (listed) {
      this.settings.setSelectedAccount(listed);
    } else if (accounts.length > 1) {
      this.settings.setSelectedAccount(null);
    } else if (accounts.length === 1) {
      this.settings.setSelectedAccount(accounts[0]);
    }
    // No accounts: the selection stays as it is (undecided at the first run).
  }

  /**
   * Work the first page's content does not need, started once it is drawn: on a slow network it
   * would share the line with the replies the user waits for. Dropped when `list` is no longer
   * the published one by then (a sign-out, another customer).
   */
  private afterFirstContent(list: AccountList, work: () => Promise<unknown>): void {
    this.background(
      this.firstContent.drawn.then(() =>
        this.settings.accountListValue === list ? work() : undefined,
      ),
    );
  }

  /** Started without waiting; a failure goes to the global error handler, the steps go on. */
  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
