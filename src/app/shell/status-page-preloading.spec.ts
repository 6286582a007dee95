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

  it('marks exactly the status pages of the route table', () => {
    const marked = routes.filter((route) => route.data?.[PRELOAD]).map((route) => route.path);

    expect(marked.sort()).toEqual([
      'contact-support',
      'offline',
      'unsupported-browser',
      'unsupported-version',
    ]);
  });
});
