/*
 * Turns account and user state, received through inputs, into what the side menu shows, and hands
 * the user's choices on to services. Data flows one way: inputs feed the computed signals, and the
 * open methods start a service call without changing anything here. Signing out is only announced
 * through an output, so the work belongs to whoever hosts the menu. The one value that depends on
 * its own past is the account label.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import {
  call,
  chatbubbles,
  create,
  helpCircleOutline,
  informationCircleOutline,
  logOutOutline,
  mail,
  person,
  personCircle,
  personCircleOutline,
  school,
  search,
  settings,
} from 'ionicons/icons';
import { BrowserService } from '../../device/browser-service';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { Contact } from '../../models/contact';
import { SETTINGS } from '../../models/settings';
import type { User } from '../../models/user';
import { AccountSearchService } from '../../widgets/account-search/account-search-service';
import { AccountSelectService } from '../../widgets/account-select/account-select-service';
import { AppTitleCasePipe } from '../../widgets/app-title-case-pipe';
import { ModalNavService } from '../../widgets/modal-nav-service';
import { TenantLabelComponent } from '../../widgets/tenant-label-component';
import type { Tab } from '../tabs/tab';
import { tabIcons } from '../tabs/tab-icons';
import { accountCaption, menuConditions } from './side-menu-entries';
import '../../widgets/ionic-elements';

/** The side menu's content: profile, account choice, navigation, contact, help and sign-out. */
@Component({
  selector: 'app-side-menu',
  imports: [
    AppTitleCasePipe,
    IonListHeader,
    IonMenuToggle,
    RouterLink,
    RouterLinkActive,
    TenantLabelComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly accountSearch = inject(AccountSearchService);
  private readonly accountSelect = inject(AccountSelectService);
  private readonly modalNav = inject(ModalNavService);
  private readonly browser = inject(BrowserService);
  private readonly settings = inject(SETTINGS);

  /**
   * The inputs have defaults, so the menu can be created before any of this data has loaded.
   */
  readonly user = input<User | null>(null);
  readonly accountList = input<AccountList | null>(null);
  /**
   * Null and undefined are both allowed and reach accountCaption as they are, so the two cases
   * stay distinguishable there.
   */
  readonly selectedAccount = input<Account | null | undefined>(undefined);
  readonly messageCount = input<number | null>(null);
  readonly contact = input<Contact | null>(null);
  readonly tabs = input<readonly Tab[]>([]);
  readonly appVersionNumber = input<string | null>(null);
  readonly supportEmail = input('');
  readonly isIos = input(false);
  readonly logout = output<void>();

  /**
   * Counts as mobile until mobileSubject delivers a value, so show can be worked out from the
   * start.
   */
  readonly isMobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: true });
  /**
   * The window size is an input to the conditions as well, so entries can change on a resize
   * without any change of user or account list.
   */
  readonly show = computed(() => menuConditions(this.user(), this.accountList(), this.isMobile()));
  /** Follows the user, the list and the selection together, whichever arrives last. */
  readonly selectAccountLabel = linkedSignal({
    // Reading all three signals here makes a change in any of them rerun the computation, and each
    // run builds a new array, which never equals the last one.
    source: () => [this.user(), this.accountList(), this.selectedAccount()] as const,
    // The label shown so far is passed back in, which a plain computed could not do. On the first
    // run there is no previous value, so accountCaption gets an empty string; if it returns "A",
    // the next run gets "A".
    computation: ([user, list, selected], previous?: { value: string }) =>
      accountCaption(user, list, selected, previous?.value ?? ''),
  });
  /**
   * The subject is already percent-encoded and arrives as "App Feedback". While supportEmail is
   * empty the link is mailto:?subject=App%20Feedback, a mail without a recipient.
   */
  readonly feedbackMail = computed(() => `mailto:${this.supportEmail()}?subject=App%20Feedback`);

  /**
   * Icons are registered by name before the template is drawn. The entries listed after the
   * tabIcons spread win if a name occurs in both.
   */
  constructor() {
    // The tab items' icons too: a page outside the tabs is opened without the tab bar.
    addIcons({
      ...tabIcons,
      call,
      chatbubbles,
      create,
      helpCircleOutline,
      informationCircleOutline,
      logOutOutline,
      mail,
      person,
      personCircle,
      personCircleOutline,
      school,
      search,
      settings,
    });
  }

  /**
   * Returns without waiting for the search to open, and its result is not used here; the other
   * open methods work the same way.
   */
  openCustomerAccountSearch(): void {
    void this.accountSearch.open();
  }

  openAccountSelect(): void {
    void this.accountSelect.openAccountSelect();
  }

  openAccountDetails(): void {
    void this.modalNav.openAccountDetails();
  }

  openSettings(): void {
    void this.modalNav.openSettings();
  }

  openContact(): void {
    void this.modalNav.openContact();
  }

  openESign(): void {
    void this.modalNav.openESign();
  }

  /**
   * The address comes from the injected settings and is read at the moment of the call.
   */
  openFAQ(): void {
    void this.browser.openInApp(this.settings.faqUrl);
  }

  openTerms(): void {
    void this.browser.openInApp(this.settings.termsUrl);
  }
}
