/*
 * Pins the fixed tab list: its content and order, and that neither the array nor its entries can
 * be altered by a caller.
 */
import { TestBed } from '@angular/core/testing';
import { TabsService } from './tabs-service';

describe('TabsService', () => {
  it('lists the four main areas in order, without short titles', async () => {
    const tabs = await TestBed.inject(TabsService).getTabs();

    expect(tabs).toEqual([
      { title: 'Dashboard', route: 'dashboard', icon: 'speedometer' },
      { title: 'Futures', route: 'futures', icon: 'trending-up' },
      { title: 'Bids & Hours', route: 'bidsheets', icon: 'location' },
      { title: 'Market', route: 'market', icon: 'newspaper' },
    ]);
  });

  it('gives the same list every time, which no caller can change', async () => {
    const service = TestBed.inject(TabsService);
    const first = await service.getTabs();

    // The casts get past the readonly types to reach the runtime protection. Both levels are
    // tried, because freezing an array does not freeze the objects in it.
    expect(() => (first as unknown as { title: string }[]).push({ title: 'X' })).toThrow();
    expect(() => ((first[0] as { title: string }).title = 'X')).toThrow();
    expect(await service.getTabs()).toEqual(first);
  });
});
