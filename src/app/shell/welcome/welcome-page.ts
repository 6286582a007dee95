import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/ion-footer';
import { drawInSteps } from '../../device/first-page';
import { IS_NATIVE_PLATFORM } from '../../device/is-native-platform';
import { LoadingService } from '../../device/loading-service';
import { UserAgentService } from '../../device/user-agent-service';
import { VersionService } from '../../device/version-service';
import { NavService } from '../../navigation/nav-service';
import { NoticesComponent } from '../../widgets/notices-component';
import { TenantLabelComponent } from '../../widgets/tenant-label-component';
import { AuthService } from '../../session/auth-service';
import { UserInitService } from '../user-init-service';
import { UserService } from '../../session/user-service';
import '../../widgets/ionic-elements';

/** The sign-in screen, and the address every sign-in returns to. */
@Component({
  selector: 'app-welcome',
  imports: [IonFooter, NoticesComponent, TenantLabelComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './welcome-page.html',
  styleUrl: './welcome-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements OnInit {
  static readonly pageName = 'WelcomePage';

  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly userInit = inject(UserInitService);
  private readonly userAgent = inject(UserAgentService);
  private readonly versionService = inject(VersionService);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingService);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly location = inject(DOCUMENT).location;
  private readonly destroyRef = inject(DestroyRef);

  /** Shown under the page on phones only; empty until known. */
  readonly appVersionNumber = signal('');

  /** The picture and texts come a task after the page's frame, the footer a task after them. */
  readonly drawnStep = drawInSteps(2);

  /** Settles when the opening steps have run (a sign-in return included). */
  opened: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.opened = this.open();
  }

  /** "Sign In": the provider's page takes over; its outcome comes back on `loginChanged`. */
  login(): void {
    void this.auth.login();
  }

  async handleLoginPath(path: string): Promise<void> {
    // Not waited for before the user check: the layout starts its own check on the same sign-in,
    // and this one must ask while that run is still under way to join it.
    const shown = this.loading.showLoadingIndicator();
    try {
      if (path === this.auth.loginPath) {
        if (await this.userService.isUserValid()) {
          await this.userInit.initialize();
          await this.nav.navigateHome();
        }
        // Not valid: the user check has shown its registration alert, which signs out.
      } else if (path === this.auth.passwordResetPath) {
        await this.auth.handlePasswordReset();
      }
    } catch (error) {
      await this.auth.handleLoginError(error);
    } finally {
      await shown;
      await this.loading.disposeLoading();
    }
  }

  private async open(): Promise<void> {
    if (!this.userAgent.isBrowserSupported()) {
      // The other routes' guards stop an unsupported browser; this page carries on.
      void this.nav.navigateUnsupportedBrowser();
    }
    if (await this.auth.isAuthenticated()) {
      await this.nav.navigateHome();
      return;
    }
    console.log('[Welcome Init] Logged out');
    if (this.isNative) {
      void this.versionService
        .getDisplayVersion()
        .then((version) => this.appVersionNumber.set(version ?? ''));
    }
    this.auth.loginChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((path) => void this.handleLoginPath(path));

    // The provider's return: its query holds the authorization result or an error description.
    const query = this.location.search;
    if (query && query !== '?') {
      if (this.isNative) {
        console.log('[Welcome Init] hybrid');
        try {
          await this.auth.handleLoginCallback(query);
        } catch (error) {
          await this.auth.handleLoginError(error);
        }
      } else {
        console.log('[Welcome Init] not hybrid');
        await this.auth.loginWebCallback(this.location);
      }
    }
  }
}
