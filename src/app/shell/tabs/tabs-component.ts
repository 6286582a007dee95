import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { chatbubbles, tabIcons } from './tab-icons';
import { WindowSizeService } from '../../device/window-size-service';
import { AlertService } from '../../services/alert-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { AppTitleCasePipe } from '../../widgets/app-title-case-pipe';
import type { Tab } from './tab';
import { TabsService } from './tabs-service';
import { TabStacksComponent } from './tab-stacks-component';
import '../../widgets/ionic-elements';

/** Counts from this on show as an empty badge: the bar has no room for three digits. */
const BADGE_LIMIT = 100;

/** The shell of the five main areas; each area keeps its own page stack. */
@Component({
  selector: 'app-tabs',
  imports: [TabStacksComponent, IonTabBar, IonTabButton, AppTitleCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs-component.html',
  styleUrl: './tabs-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent implements OnInit {
  static readonly pageName = 'TabsComponent';

  private readonly auth = inject(AuthService);
  private readonly tabsService = inject(TabsService);

  readonly isMobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: true });
  readonly alertCount = toSignal(inject(AlertService).alertCount, { initialValue: null });
  /** Until the claim is read nobody counts as a customer, so no Messages tab flashes up. */
  readonly isMerchant = signal(true);
  private readonly accountList = toSignal(inject(SettingsService).accountList, {
    initialValue: null,
  });
  /** A merchant has chosen a customer. */
  readonly isAccountSelected = computed(
    () => this.isMerchant() && !!this.accountList()?.getPrimaryAccount(),
  );
  readonly tabs = signal<readonly Tab[]>([]);
  readonly showMessageCenter = computed(() => !this.isMerchant() || this.isAccountSelected());

  /** The Messages badge: null for none, '' for an empty one. Merchants never get one. */
  readonly badge = computed<string | null>(() => {
    const count = this.alertCount();
    if (this.isMerchant() || count === null || !(count >= 1)) {
      return null;
    }
    return count >= BADGE_LIMIT ? '' : String(count);
  });

  /**
   * Kept here as well as in ion-tabs: a bar that appears after a resize would otherwise show no
   * tab as selected until the next tab switch.
   */
  readonly selectedTab = signal<string | undefined>(undefined);

  constructor() {
    // Whoever shows the tab list registers its icons (`tabIcons`), so none waits in the shell.
    addIcons({ chatbubbles, ...tabIcons });
  }

  ngOnInit(): void {
    void this.tabsService.getTabs().then((tabs) => this.tabs.set(tabs));
    void this.readClaim();
  }

  private async readClaim(): Promise<void> {
    const claim = await this.auth.getUserClaim();
    if (claim) {
      this.isMerchant.set(claim.isMerchant);
    }
  }
}
