/*
 * Shows the terms the seller has to accept and closes the popover with the answer. Both buttons go
 * through close, and the boolean travels through the popover controller to whoever awaits the
 * dismissal. The component sends nothing itself; its opener decides what follows.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { TenantLabelComponent } from '../../widgets/tenant-label-component';
import '../../widgets/ionic-elements';

/** What the seller agrees to before an offer is sent. */
@Component({
  selector: 'app-offer-disclaimer',
  imports: [TenantLabelComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="disclaimer">
      <ion-icon name="warning" color="warning" aria-hidden="true" />
      <p>
        By selecting "Agree", the seller acknowledges that this offer is not valid until it has been
        approved by an authorized representative of <app-tenant-label />. The market may reach the
        offer level before the offer is approved, in which case the offer will not be filled or
        activated. The seller is responsible for maintaining the offer after the specific expiration
        dates that concern the commodity offered.
      </p>
    </div>
    <div class="buttons">
      <ion-button fill="outline" color="medium" (click)="close(false)">Decline</ion-button>
      <ion-button (click)="close(true)">Agree</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .disclaimer {
      display: flex;
      gap: 12px;
      align-items: flex-start;
    }
    ion-icon {
      flex: none;
      font-size: 32px;
    }
    p {
      margin: 0;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferDisclaimerComponent {
  /**
   * Closes the popover this component is shown in, so the component needs no reference to it.
   */
  private readonly popovers = inject(PopoverController);

  constructor() {
    // Registers the icon under the name the template uses; without it, ion-icon would have no
    // bundled drawing for "warning".
    addIcons({ warning });
  }

  /**
   * Agree passes true and Decline false; the opener compares with true, so the type must stay a
   * real boolean.
   */
  close(agreed: boolean): void {
    void this.popovers.dismiss(agreed);
  }
}
