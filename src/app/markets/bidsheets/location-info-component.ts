/*
 * Fetches the details of one delivery location and shows them in a popover, with buttons to call
 * and to get directions. The page that opens it passes the description for the title and the id
 * for the request, which goes out on initialisation. The reply lands in a signal, and a computed
 * view turns it into display texts with fallbacks, which the template and the map button both
 * read. Errors go to Angular's error handler, and the popover then shows the fallbacks.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ErrorHandler,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { call, close, navigate } from 'ionicons/icons';
import { defer, finalize } from 'rxjs';
import { MapService } from '../../device/map-service';
import type { LocationInfo } from '../../models/location-info';
import { BidsheetService } from '../../services/bidsheet-service';
import { LoadingComponent } from '../../widgets/loading-component';
import '../../widgets/ionic-elements';

/**
 * Anything but a string becomes empty text, so the joins and fallbacks below need no null checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numeric text such as '41.5' is not converted; it gives 0, as do NaN and infinity.
 */
const number = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * A function rather than a constant, so each caller gets an object of its own. It gives the view
 * something complete to read before a reply arrives.
 */
export const emptyLocationInfo = (): LocationInfo => ({
  locationCode: '',
  hoursOfOperation: '',
  comments: '',
  phone: '',
  address1Line1: '',
  address1Line2: '',
  address1Latitude: 0,
  address1Longitude: 0,
});

/** What the popover shows of a location, its texts read once. */
export function locationInfoView(info: LocationInfo | null | undefined) {
  const phone = text(info?.phone);
  // Empty lines are left out before joining, so a lone second line does not start with a blank
  // one. The line break shows because the dd style uses pre-line.
  const address = [text(info?.address1Line1), text(info?.address1Line2)]
    .filter((line) => line)
    .join('\n');
  // The phone is returned twice: as received for the tel: link, and with 'N/A' in its place for
  // display. Hours have no fallback, because the template hides their heading when they are empty.
  return {
    phone,
    phoneText: phone || 'N/A',
    address: address || 'N/A',
    hours: text(info?.hoursOfOperation),
    comments: text(info?.comments) || 'No Comments',
    latitude: number(info?.address1Latitude),
    longitude: number(info?.address1Longitude),
  };
}

/** A delivery location's telephone, address, receiving hours and comments. */
@Component({
  selector: 'app-location-info',
  imports: [LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ locationDescription }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" title="Close" (click)="dismissPopover()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (loadingLocation()) {
        <app-loading />
      } @else {
        <div class="actions">
          <ion-button class="call-button" [href]="'tel:' + view().phone">
            <ion-icon slot="start" name="call" aria-hidden="true" />
            Call
          </ion-button>
          <ion-button class="directions-button" (click)="openMapLocation()">
            <ion-icon slot="start" name="navigate" aria-hidden="true" />
            Directions
          </ion-button>
        </div>
        <dl>
          <dt>Phone:</dt>
          <dd class="phone">{{ view().phoneText }}</dd>
          <dt>Address:</dt>
          <dd class="address">{{ view().address }}</dd>
          @if (view().hours) {
            <dt>Receiving Hours:</dt>
            <dd class="hours">{{ view().hours }}</dd>
          }
          <dt>Location Comments:</dt>
          <dd class="comments">{{ view().comments }}</dd>
        </dl>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 320px;
    }
    .actions {
      display: flex;
      gap: 8px;
      flex-wrap: wrap;
    }
    dt {
      margin-top: 12px;
      font-weight: 600;
    }
    dd {
      margin: 2px 0 0;
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationInfoComponent implements OnInit {
  private readonly bidsheets = inject(BidsheetService);
  private readonly maps = inject(MapService);
  private readonly popovers = inject(PopoverController);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Both inputs are filled from the popover's componentProps, so they are set by the time ngOnInit
   * reads the id.
   */
  @Input() locationDescription = '';
  @Input() locationId: number | string = '';

  readonly loadingLocation = signal(false);
  readonly info = signal<LocationInfo>(emptyLocationInfo());
  /**
   * Recomputed when a reply replaces the info, not on each read from the template.
   */
  readonly view = computed(() => locationInfoView(this.info()));

  constructor() {
    addIcons({ call, close, navigate });
  }

  ngOnInit(): void {
    // Set before subscribing, because finalize clears it again; the other order could leave the
    // spinner on if the request ended at once.
    this.loadingLocation.set(true);
    // Ends with the popover: a reply after it closed has nowhere to go.
    defer(() => this.bidsheets.getLocationInfo(this.locationId))
      .pipe(
        finalize(() => this.loadingLocation.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An empty reply leaves the blank info in place, so the popover shows 'N/A' and 'No
        // Comments'.
        next: (info) => {
          if (info) this.info.set(info);
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  dismissPopover(): void {
    // Dismissing lets the opening page's wait on onDidDismiss end, and another location can then
    // be opened.
    void this.popovers.dismiss();
  }

  openMapLocation(): void {
    // Uses the view's coordinates rather than the raw reply, so the map service is given finite
    // numbers.
    const { latitude, longitude } = this.view();
    void this.maps.openLatLong(latitude, longitude);
  }
}
