import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  output,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import './ionic-elements';

/**
 * The frame of a list's filter window: the header with the back button, "Filter", "Reset" and
 * "Apply", the window's own fields as its scrolling body, and "Reset" and "Apply" again in the
 * footer as full-width buttons. Both "Apply" buttons are disabled together. What each button does
 * is the window's.
 */
@Component({
  selector: 'app-filter-window-frame',
  imports: [IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="back-button"
            aria-label="Back"
            title="Back"
            (click)="backPressed.emit()"
          >
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Filter</ion-title>
        <ion-buttons slot="end">
          <ion-button class="reset-button" (click)="resetPressed.emit()">Reset</ion-button>
          <ion-button
            class="apply-button"
            [disabled]="applyDisabled()"
            (click)="applyPressed.emit()"
          >
            Apply
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <ng-content />
    </ion-content>

    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button
            class="reset-button"
            expand="block"
            fill="outline"
            (click)="resetPressed.emit()"
          >
            Reset
          </ion-button>
          <ion-button
            class="apply-button"
            expand="block"
            [disabled]="applyDisabled()"
            (click)="applyPressed.emit()"
          >
            Apply
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* The header, body and footer stay children of the window's page for Ionic's layout. */
    :host {
      display: contents;
    }

    .footer-buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding: 0 8px;
    }
  `,
})
export class FilterWindowFrameComponent {
  /** Both "Apply" buttons are disabled, for instance while a date field holds an invalid date. */
  readonly applyDisabled = input(false);

  readonly backPressed = output();
  readonly resetPressed = output();
  readonly applyPressed = output();

  constructor() {
    addIcons({ arrowBack });
  }
}
