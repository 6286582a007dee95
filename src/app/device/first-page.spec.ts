import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstPageShown } from './first-page';

@Component({ template: '<p>page</p>' })
class SomePage {}

describe('firstPageShown', () => {
  it('resolves after the first navigation has ended and its page was rendered, not before', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'a', component: SomePage }])],
    });
    let shown = false;
    void TestBed.runInInjectionContext(() => firstPageShown()).then(() => (shown = true));

    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toBe(false);

    await TestBed.inject(Router).navigateByUrl('/a');
    TestBed.tick();
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('resolves as well when the first navigation fails', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    let shown = false;
    void TestBed.runInInjectionContext(() => firstPageShown()).then(() => (shown = true));

    await TestBed.inject(Router)
      .navigateByUrl('/nowhere')
      .catch(() => undefined);
    TestBed.tick();
    await vi.waitFor(() => expect(shown).toBe(true));
  });
});
