/*
 * Shows one of the two lists in a nested router outlet and keeps the title and the pressed segment
 * in step with the address. Two paths run side by side: `start` reads the user claim and then the
 * access right, while the outlet hands each shown list to `setActiveChild`. Either may finish
 * first, so both call `followRoute` once access is known. The child is reached through its
 * `refresh` method alone, on being shown and from the refresh button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { EDeliveryService } from '../../services/e-delivery-service';
import { AuthService } from '../../session/auth-service';
import { NavService } from '../../navigation/nav-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import '../../widgets/ionic-elements';

/** What the shell asks of the list it shows. */
export interface EDeliveryChild {
  /**
   * Loads the list again; the page calls it both when the list is shown and when the user taps the
   * refresh button.
   */
  refresh(): void;
}

/**
 * The outlet's event carries no useful type, so the method is looked for at run time; `?.` lets
 * null through as "not a child".
 */
const isChild = (component: unknown): component is EDeliveryChild =>
  typeof (component as Partial<EDeliveryChild> | null)?.refresh === 'function';

/**
 * Captures the list name at the end of an address, before an optional query or fragment:
 * `/e-delivery/closed?x=1` gives `closed`, while `/e-delivery/new` does not match.
 */
const LIST_ADDRESS = /e-delivery\/(open|closed)(?:[?#].*)?$/;

/** The open and closed e-delivery lists under one segment switch, with the way to the form. */
@Component({
  selector: 'app-e-delivery',
  imports: [IonBackButton, IonFooter, IonRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/dashboard" />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="refresh-button"
            title="Refresh"
            aria-label="Refresh"
            (click)="refreshChild()"
          >
            <ion-icon slot="icon-only" name="refresh" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <!-- Plain buttons: Ionic's segment would land in the first download with the tab bar. -->
        <div class="segment" role="group" aria-label="E-Delivery state">
          @for (option of segments; track option.value) {
            <button
              type="button"
              class="segment-button"
              [class.checked]="segment() === option.value"
              [attr.aria-pressed]="segment() === option.value"
              (click)="segmentChanged(option.value)"
            >
              {{ option.label }}
            </button>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <div class="lists">
      <ion-router-outlet (activate)="setActiveChild($event)" />
    </div>
    @if (!isMerchant()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button class="create-button" expand="block" (click)="openForm()">
            Create new E-Delivery
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .segment {
      display: flex;
      margin: 0 12px 6px;
      border: 1px solid var(--ion-color-primary-shade, #c4a343);
      border-radius: 8px;
      overflow: hidden;
    }
    .segment-button {
      flex: 1;
      min-height: 36px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-weight: 500;
      cursor: pointer;
    }
    .segment-button.checked {
      background: var(--ion-color-primary, #dfb94c);
      color: #000;
    }
    .segment-button:focus-visible {
      outline: 2px solid var(--ion-color-primary-shade, #c4a343);
      outline-offset: -3px;
    }
    .lists {
      position: relative;
      flex: 1;
      contain: strict;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryPage {
  static readonly pageName = 'EDeliveryPage';

  /**
   * Injected as fields because `inject` works only while the page is being constructed, not after
   * an await in `start`.
   */
  private readonly auth = inject(AuthService);
  private readonly eDeliveries = inject(EDeliveryService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  /** True until the claim is read: no way to the form shows early. */
  readonly isMerchant = signal(true);
  readonly pageTitle = signal('open');
  readonly segment = signal('open');
  /**
   * The values double as the child route names and as what `LIST_ADDRESS` captures, so all three
   * must change together.
   */
  protected readonly segments = [
    { value: 'open', label: 'Open' },
    { value: 'closed', label: 'Closed' },
  ] as const;
  /**
   * Built from `pageTitle`, not `segment`: after a tap the button changes at once, the title only
   * when `followRoute` reads the new address.
   */
  readonly title = computed(() => `${toTitleCase(this.pageTitle())} E-Deliveries`);

  activeChild: EDeliveryChild | null = null;
  private hasAccess = false;
  /**
   * Set on destruction because the two awaits in `start` can outlast the page.
   */
  private destroyed = false;

  constructor() {
    addIcons({ refresh });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.start();
  }

  /**
   * Asks in sequence, so a failed claim leaves the page in its first state: no create button and
   * no access. A missing claim, or one without the flag, also counts as merchant. Errors end in
   * the error handler, which is why the constructor need not await this.
   */
  private async start(): Promise<void> {
    try {
      const claim = await this.auth.getUserClaim();
      this.isMerchant.set(claim?.isMerchant ?? true);
      this.hasAccess = await this.eDeliveries.checkEDeliveryAccess();
      if (this.hasAccess && !this.destroyed) this.followRoute();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /**
   * Ignores values other than the two list names, then marks the segment before navigating so the
   * tap shows immediately.
   */
  segmentChanged(value: unknown): void {
    if (value !== 'open' && value !== 'closed') return;
    this.segment.set(value);
    this.nav.navigateEDelivery(value);
  }

  /** The list now shown: it loads from its first page each time it is shown. */
  setActiveChild(component: unknown): void {
    // A component without `refresh` leaves `activeChild` as it was.
    if (!isChild(component)) return;
    this.activeChild = component;
    if (this.hasAccess) this.followRoute();
    // Loading depends on the address, not on `hasAccess`: a list activated while the address is
    // elsewhere is remembered but not loaded.
    if (LIST_ADDRESS.test(this.nav.getCurrentRoute())) component.refresh();
  }

  refreshChild(): void {
    this.activeChild?.refresh();
  }

  openForm(): void {
    void this.navController.navigateForward('/e-delivery/new');
  }

  /**
   * Copies the list name from the address into the title and the segment; on another address both
   * keep their last value.
   */
  private followRoute(): void {
    const match = LIST_ADDRESS.exec(this.nav.getCurrentRoute());
    if (!match) return;
    const name = match[1];
    if (this.pageTitle() !== name) this.pageTitle.set(name);
    if (this.segment() !== name) this.segment.set(name);
  }
}
