import { of } from 'rxjs';
import { firstValueFrom } from 'rxjs';
import { routes } from './app-routes';
import { PRELOAD, StatusPagePreloading } from './status-page-preloading';

describe('StatusPagePreloading', () => {
  const strategy = new StatusPagePreloading();

  it('loads a route marked for preloading and leaves the others to first use', async () => {
    const load = vi.fn(() => of('module'));

    expect(await firstValueFrom(strategy.preload({ data: { [PRELOAD]: true } }, load))).toBe(
      'module',
    );
    expect(await firstValueFrom(strategy.preload({ path: 'tickets' }, load))).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('marks exactly the status pages, home and its tab shell in the route table', () => {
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
