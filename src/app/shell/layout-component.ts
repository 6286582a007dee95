import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
  type WritableSignal,
} from '@angular/core';
import { Location } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { filter, map, type Observable } from 'rxjs';
import { HardwareBackButton } from '../device/hardware-back-button';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { NetworkService } from '../device/network-service';
import { VersionService } from '../device/version-service';
import { afterFirstPage } from '../device/first-page';
import { nextTask } from '../device/next-task';
import type { Account } from '../models/account';
import type { AccountList } from '../models/account-list';
import type { Contact } from '../models/contact';
import { SETTINGS } from '../models/settings';
import type { User } from '../models/user';
import { AccountService } from '../services/account-service';
import { AlertService } from '../services/alert-service';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { UserInitService } from './user-init-service';
import { UserService } from '../session/user-service';
import { NavService } from '../navigation/nav-service';
import { RouteUrls } from '../navigation/route-urls';
import type { Tab } from './tabs/tab';
import { TabsService } from './tabs/tabs-service';
import { lazyController } from '../device/lazy-controller';
import { SideMenuComponent } from './side-menu/side-menu-component';

/** Runs only when no window, menu or page stack of the platform has taken the press. */
const BACK_OUT_OF_APP_PRIORITY = -1;

/** The frame of every screen: the side menu beside (or over) the current page. */
@Component({
  selector: 'app-layout',
  imports: [IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
  templateUrl: './layout-component.html',
  styleUrl: './layout-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayoutComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly backButton = inject(HardwareBackButton);
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  // Built on first use, after the first frame: building them with the layout made start-up's
  // longest task.
  private get network() {
    return this.injector.get(NetworkService);
  }
  private get auth() {
    return this.injector.get(AuthService);
  }

  private readonly outlet = viewChild(IonRouterOutlet);

  /** The menu stays shut on the status and sign-in pages. */
  readonly menuDisabled = toSignal(
    this.router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
      map(() => this.nav.shouldHideSidebar()),
    ),
    { initialValue: true },
  );

  /** The menu stands beside the page (a wide window). */
  readonly menuBeside = signal(false);
  /** The menu has been opened over the page. */
  readonly menuOpening = signal(false);
  /** The first page and its first content are in: background fetches may start. */
  private readonly firstPageSettled = signal(false);
  readonly menuContentWanted = computed(
    () => !this.menuDisabled() && (this.menuBeside() || this.menuOpening()),
  );
  /** Where the menu slides in, its code is fetched once the first page is in. */
  readonly prefetchMenu = computed(() => !this.menuDisabled() && this.firstPageSettled());

  // What the menu shows.
  readonly appVersionNumber = signal<string | null>(null);
  readonly isIos = signal(false);
  readonly tabs = signal<readonly Tab[]>([]);
  readonly supportEmail = signal('');
  readonly user = signal<User | null>(null);
  readonly accountList = signal<AccountList | null>(null);
  readonly selectedAccount = signal<Account | null | undefined>(undefined);
  readonly messageCount = signal<number | null>(null);
  readonly contact = signal<Contact | null>(null);

  /** Settles when the start-up steps have run (the session check included). */
  started: Promise<void> = Promise.resolve();

  constructor() {
    // Rejects only when the app is taken down.
    afterFirstPage()
      .then(() => this.firstPageSettled.set(true))
      .catch(() => undefined);
  }

  ngOnInit(): void {
    this.started = this.initialize();
  }

  private async initialize(): Promise<void> {
    await nextTask();
    if (this.destroyRef.destroyed) return;
    if (this.isNative && this.platform.is('android')) {
      this.backButton.subscribeWithPriority(BACK_OUT_OF_APP_PRIORITY, () =>
        this.backOutOfAppHandler(),
      );
    }
    void this.injector
      .get(VersionService)
      .getDisplayVersion()
      .then((version) => this.appVersionNumber.set(version));
    this.isIos.set(this.platform.is('ios'));
    this.tabs.set(await this.injector.get(TabsService).getTabs());
    this.supportEmail.set(this.settings.supportEmail);
    this.followMenuState();

    if (await this.auth.isAuthenticated()) {
      this.askDashboardFirstRequests();
      await this.getUserInfo();
    } else {
      // A sign-in, and every later refresh of the session, announces true.
      this.auth.changed
        .pipe(
          filter((signedIn) => signedIn),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => void this.getUserInfo());
    }
  }

  /**
   * When the app opens on the dashboard, its first requests leave beside the user check. Its
   * module is the one the router is fetching for the first page already.
   */
  private askDashboardFirstRequests(): void {
    if (!['', RouteUrls.homeUrl].includes(this.location.path().split(/[?#]/)[0])) return;
    import('../markets/dashboard/home-page-module')
      .then((m) => m.askFirstRequests(this.injector))
      // The page asks again for what did not leave.
      .catch(() => undefined);
  }

  private followMenuState(): void {
    const follow = <T>(source: Observable<T>, target: WritableSignal<T>) =>
      source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => target.set(value));
    const settingsService = this.injector.get(SettingsService);
    follow(this.injector.get(UserService).user, this.user);
    follow(settingsService.accountList, this.accountList);
    follow(settingsService.selectedAccount, this.selectedAccount);
    follow(this.injector.get(AlertService).alertCount, this.messageCount);
    follow(this.injector.get(AccountService).contact, this.contact);
  }

  /**
   * Loads the signed-in user's state, once the user is known to the back end. The account list
   * is asked for beside the check, and published only after it.
   */
  async getUserInfo(): Promise<void> {
    const userInit = this.injector.get(UserInitService);
    const early = userInit.requestAccountList().catch(() => undefined);
    let valid = false;
    try {
      valid = await this.injector.get(UserService).isUserValid();
    } finally {
      await early;
      if (!valid) userInit.dropAccountList();
    }
    if (valid) await userInit.initialize();
  }

  async logout(): Promise<void> {
    if (!(await this.network.isOnline())) {
      await this.nav.navigateOffline();
      return;
    }
    const alert = await (
      await this.alertController()
    ).create({
      message: 'Are you sure you want to log out?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Logout', handler: () => void this.auth.logoutAsync() },
      ],
    });
    await alert.present();
  }

  /** Android back with nothing left to go back to: leave from the first pages, else go home. */
  async backOutOfAppHandler(): Promise<void> {
    if (this.outlet()?.canGoBack()) return;

    const url = this.nav.getCurrentRoute();
    if (url === RouteUrls.loginUrl || url === RouteUrls.homeUrl) {
      const alert = await (
        await this.alertController()
      ).create({
        subHeader: `You are about to leave the ${this.settings.tenant} Grain app.`,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Exit', handler: () => void this.backButton.exitApp() },
        ],
      });
      await alert.present();
      return;
    }
    await this.nav.navigateHome();
  }
}
