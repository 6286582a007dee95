import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SETTINGS } from '../models/settings';

/** The tenant code as plain inline text, for use inside sentences. */
@Component({
  selector: 'app-tenant-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ tenant }}`,
})
export class TenantLabelComponent {
  protected readonly tenant = inject(SETTINGS).tenant;
}
