import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import './ionic-elements';

/** Put in place of a page's content while its request runs. */
@Component({
  selector: 'app-loading',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="loading" role="status">
      <ion-spinner color="primary" aria-hidden="true" />
      <span>Loading...</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      height: 100%;
      min-height: 64px;
    }
  `,
})
export class LoadingComponent {}
