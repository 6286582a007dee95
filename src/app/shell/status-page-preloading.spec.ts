/*
 * Checks that StatusPagePreloading holds back a marked route's loader until the first page is up,
 * and that the app's own route table marks the expected paths. The first test asks for the preload
 * before any navigation, shows that nothing has run, then navigates and awaits the same promise.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { routes } from './app-routes';
import { PRELOAD, StatusPagePreloading } from './status-page-preloading';

@Component({ template: '' })
class FirstPage {}

describe('StatusPagePreloading', () => {
  it('loads a route marked for preloading once the first page is up, and leaves the others to first use', async () => {
    const prepare = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'first', component: FirstPage }]),
        { provide: AuthService, useValue: { prepare } },
      ],
    });
    const strategy = TestBed.inject(StatusPagePreloading);
    const load = vi.fn(() => of('module'));

    // Not awaited yet: the promise stays pending until the navigation below, so waiting here would
    // hang the test.
    const preloaded = firstValueFrom(strategy.preload({ data: { [PRELOAD]: true } }, load));
    expect(await firstValueFrom(strategy.preload({ path: 'tickets' }, load))).toBeNull();
    // Gives a loader that starts too early the time to show itself; without the pause the two
    // negative checks could pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();
    expect(prepare).not.toHaveBeenCalled();

    await TestBed.inject(Router).navigateByUrl('/first');
    // The test creates no fixture, so change detection is run by hand after the navigation.
    TestBed.tick();

    expect(await preloaded).toBe('module');
    expect(load).toHaveBeenCalledOnce();
    // The sign-in library is fetched then too, for a sign-out without network.
    expect(prepare).toHaveBeenCalledOnce();
  });

  it('marks exactly the status pages, home and its tab shell in the route table', () => {
    // Flattens one level: the top routes and their direct children. A mark on a deeper route would
    // not be seen here.
    const all = routes.flatMap((route) => [route, ...(route.children ?? [])]);
    const marked = all.filter((route) => route.data?.[PRELOAD]).map((route) => route.path);

    // Home is where the offline page's "Retry" goes while the network may still be gone.
    expect(marked.sort()).toEqual([
      '',
      'contact-support',
      'dashboard',
      'offline',
      'unsupported-browser',
      'unsupported-version',
    ]);
  });
});
