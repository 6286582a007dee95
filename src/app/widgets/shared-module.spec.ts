/*
 * Mounts one page that imports only `SharedModule` and uses its widgets and pipes together, then
 * reads the rendered texts. A piece the module no longer exported would fail here instead of on a
 * real page.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { SETTINGS, Settings } from '../models/settings';
import { NoticesService } from '../services/notices-service';
import { SharedModule } from './shared-module';

@Component({
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="tenant"><app-tenant-label /></p>
    <p class="name">{{ 'HARD-RED WHEAT' | appTitleCase }}</p>
    <p class="count">{{ (rows | filterByAttribute: 'kind' : 'corn').length }}</p>
    <app-no-data-list recordType="Tickets" />
    <app-commodity-icon commodity="Corn" />
    <app-contract-status-chip [schedule]="{ applyStatus: 'Filled' }" />
    <app-notices />
    <p class="date">{{ date }}</p>
  `,
})
class PageComponent {
  /**
   * The filter for 'corn' has to ignore case: Corn and CORN match, Soybeans does not, which gives
   * the count of 2.
   */
  readonly rows = [{ kind: 'Corn' }, { kind: 'CORN' }, { kind: 'Soybeans' }];
  /**
   * The test lists no provider for `DatePipe`, so this `inject` works only if the imported module
   * brings one. Months count from 0, so `(2026, 0, 5)` is January 5.
   */
  readonly date = inject(DatePipe).transform(new Date(2026, 0, 5), 'MM/dd/yyyy');
}

describe('SharedModule', () => {
  it('gives a page the widgets, the pipes and an injectable date pipe', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { tenant: 'ZAV' } as Settings },
        { provide: NoticesService, useValue: { get: () => of([]) } },
      ],
    });
    const fixture = TestBed.createComponent(PageComponent);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    expect(text('.tenant')).toBe('ZAV');
    expect(text('.name')).toBe('Hard-Red Wheat');
    expect(text('.count')).toBe('2');
    expect(text('app-no-data-list p')).toBe('No Tickets Found');
    expect(element.querySelector('app-commodity-icon span')?.className).toBe('icon gold corn');
    expect(text('app-contract-status-chip')).toBe('Filled');
    expect(text('.date')).toBe('01/05/2026');
  });
});
