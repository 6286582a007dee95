/*
 * Decides whether a signed-in page may open. `canActivate` asks its checks in turn; the first to
 * fail starts its navigation and passes the promise to `refuse`, which answers false once that has
 * ended.
 */
import { inject, Injectable } from '@angular/core';
import { NetworkService } from '../device/network-service';
import { UserAgentService } from '../device/user-agent-service';
import { VersionService } from '../device/version-service';
import { AuthService } from '../session/auth-service';
import { NavService } from '../navigation/nav-service';

/**
 * Lets a signed-in page open: supported browser, online, supported app version, then a session
 * whose claim names an account or a back-office user. The first failing test decides where to go.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly userAgent = inject(UserAgentService);
  private readonly network = inject(NetworkService);
  private readonly version = inject(VersionService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavService);

  async canActivate(): Promise<boolean> {
    if (!this.userAgent.isBrowserSupported()) {
      return this.refuse(this.nav.navigateUnsupportedBrowser());
    }
    if (!(await this.network.isOnline())) {
      return this.refuse(this.nav.navigateOffline());
    }
    if (!(await this.version.isSupportedVersion())) {
      return this.refuse(this.nav.navigateUnsupportedVersion());
    }
    if (await this.hasAccountSession()) {
      return true;
    }
    return this.refuse(this.nav.navigateLogin());
  }

  private async hasAccountSession(): Promise<boolean> {
    // Without a session the claim is not asked for.
    if (!(await this.auth.isAuthenticated())) return false;
    const claim = await this.auth.getUserClaim();
    // Either id is enough. An empty string counts as missing, and so does a claim that is null.
    return !!(claim?.primaryAccountId || claim?.ambrelSystemUserId);
  }

  private async refuse(navigation: Promise<boolean>): Promise<false> {
    // The outcome is ignored: even a navigation that resolves to false leaves the answer a
    // refusal. A rejected one rejects the guard.
    await navigation;
    return false;
  }
}
