import { ErrorHandler, inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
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

  private running: Promise<void> | null = null;
  private readonly publishedSubject = new BehaviorSubject<boolean | null>(null);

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
      this.publishedSubject.next(published);
    }
  }

  /** The accounts the claim's user sees: a customer's own, or those of a merchant's customer. */
  async getAccountList(claim: UserClaim): Promise<AccountList> {
    let primaryId: string | null | undefined = claim.primaryAccountId;
    if (claim.isMerchant) {
      primaryId = await this.storage.getSelectedMerchantPrimary();
      if (primaryId) {
        this.background(this.accountService.getMerchantContact(primaryId));
      }
    }
    // A merchant who has not chosen a customer sees none.
    return primaryId ? this.getAccountListForPrimary(primaryId) : new AccountList(null, null);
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
    this.background(
      this.userService
        .getFilteredCommodities()
        .then((list) => this.settings.setUserCommodities(list)),
    );

    const list = await this.getAccountList(claim);
    const customer = !claim.isMerchant;
    if (customer) {
      this.background(this.esignService.getEsignProfile());
      this.background(this.alertService.pullAlertCount());
    }
    this.settings.setAccountList(list);
    await this.restoreSelectedAccount(list);
    if (customer) {
      this.background(this.accountService.getContact());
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

  /** Started without waiting; a failure goes to the global error handler, the steps go on. */
  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
