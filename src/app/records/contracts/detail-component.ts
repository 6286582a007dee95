/*
 * Renders label and value pairs as a definition list, three columns wide or two up to 767px, with
 * an optional centred line above it. It keeps no state: both inputs come from the parent and are
 * independent, so the line, the list, both or neither can show.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Field } from './contract-view';

/** The price fields of the schedule's contract type. */
@Component({
  selector: 'app-detail',
  template: `
    @if (noAdditionalDetails()) {
      <p class="no-details">No additional details</p>
    }
    @if (fields().length) {
      <dl class="pairs type-fields">
        @for (field of fields(); track field.label) {
          <div>
            <dt>{{ field.label }}</dt>
            <dd>{{ field.value }}</dd>
          </div>
        }
      </dl>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .no-details {
      text-align: center;
      margin: 8px 0;
    }
    .pairs {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 8px 16px;
      margin: 8px 0;
    }
    @media (max-width: 767px) {
      .pairs {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    dt {
      font-size: 0.8em;
      color: var(--ion-color-medium, #636469);
    }
    dd {
      margin: 0;
      min-height: 1.2em;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailComponent {
  /**
   * An empty array leaves out the whole list element. Rows are tracked by label, so labels need to
   * be unique.
   */
  readonly fields = input<Field[]>([]);
  readonly noAdditionalDetails = input(false);
}
