import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, map, merge } from 'rxjs';
import type { AccountList } from '../models/account-list';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { NavService } from '../navigation/nav-service';
import { UserInitService } from './user-init-service';

/** Keeps a merchant who has not chosen a customer away from the customer's records. */
@Injectable({ providedIn: 'root' })
export class CustomerSelectedGuard {
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavService);
  private readonly userInit = inject(UserInitService);

  async canActivate(): Promise<boolean> {
    const claim = await this.auth.getUserClaim();
    // Without a claim AuthGuard has already decided; customers always see their own records.
    if (!claim?.isMerchant) return true;

    const list = await this.publishedAccountList();
    if (list?.accounts?.length) return true;

    await this.nav.navigateHome();
    return false;
  }

  /**
   * After a reload the guard runs before user initialisation has built the list. A claim means a
   * session, so initialisation is under way and publishes one (a list without accounts too), or
   * fails without one (null): the guard must answer either way, or the page stays blank.
   */
  private publishedAccountList(): Promise<AccountList | null> {
    return firstValueFrom(
      merge(
        this.settings.accountList.pipe(filter((list): list is AccountList => list !== null)),
        this.userInit.published.pipe(
          filter((published) => published === false),
          map(() => this.settings.accountListValue),
        ),
      ),
    );
  }
}
