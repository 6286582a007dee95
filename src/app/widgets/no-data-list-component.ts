/*
 * Draws a centred headline, an icon and a hint for a list without rows. The headline is computed
 * from two inputs, and the hint falls back to a fixed text in the template, so the block works
 * with no input set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { eyeOff } from 'ionicons/icons';
import './ionic-elements';

/** The block an empty list shows: "No <record type> Found" and what to try next. */
@Component({
  selector: 'app-no-data-list',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-data">
      <p class="headline">{{ headline() }}</p>
      <ion-icon name="eye-off" aria-hidden="true" />
      <p>{{ suggestion() || 'Check Page Filter' }}</p>
    </div>
  `,
  styles: `
    .no-data {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 16px;
      color: var(--ion-color-medium, #636469);
    }
    .headline {
      font-weight: 600;
    }
    ion-icon {
      font-size: 64px;
      color: #656565;
    }
  `,
})
export class NoDataListComponent {
  readonly fullText = input<string | null>();
  readonly recordType = input<string | null>();
  readonly suggestion = input<string | null>();

  /**
   * A non-empty full text wins; null, undefined and '' all fall through to the record type.
   * 'Offers' gives "No Offers Found", and a missing type gives "No  Found" with both spaces kept.
   */
  protected readonly headline = computed(
    () => this.fullText() || `No ${this.recordType() ?? ''} Found`,
  );

  constructor() {
    // Registers the icon so that the template's name "eye-off" resolves to the bundled drawing.
    addIcons({ eyeOff });
  }
}
