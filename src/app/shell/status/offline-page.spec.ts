/*
 * Checks the offline page through its rendered DOM: the message, the tenant's logo and the "Retry"
 * button. render() takes the tenant because the component reads it from the settings while it is
 * being created, so the value must be provided before that. Navigation is mocked, so the last test
 * proves the call that goes home and not what a guard does afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS, type Settings } from '../../models/settings';
import { NavService } from '../../navigation/nav-service';
import { OfflinePage } from './offline-page';
import { tenantLogo } from './tenant-logos';

describe('OfflinePage', () => {
  let navigateHome: ReturnType<typeof vi.fn>;

  async function render(tenant: string) {
    navigateHome = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { tenant } as Settings },
        { provide: NavService, useValue: { navigateHome } },
      ],
    });
    const fixture = TestBed.createComponent(OfflinePage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('tells the user to restore the connection, in a page that does not scroll', async () => {
    const page = await render('ZAV');

    expect(page.querySelector('main h1')?.textContent).toBe('No Connection');
    expect(page.querySelector('main p')?.textContent?.trim()).toBe(
      "Please restore internet connection then press 'Retry' to continue.",
    );
    expect((page.querySelector('ion-content') as HTMLIonContentElement).scrollY).toBe(false);
  });

  it.each(['ZAV', 'PAVO'])('shows the %s logo, carried in the page', async (tenant) => {
    const page = await render(tenant);
    const logo = page.querySelector('img');

    expect(logo?.getAttribute('src')).toBe(tenantLogo(tenant));
    // A data address needs no request, so the picture appears without a network.
    expect(logo?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(logo?.getAttribute('alt')).toBe(`${tenant} logo`);
  });

  // The lookup takes the exact key: "zav" misses because case counts. "constructor" would find an
  // inherited member on a plain object, while the Map gives undefined, which tenantLogo turns into
  // null.
  it.each(['ACME', 'zav', 'constructor', ''])(
    'shows no picture for the tenant "%s"',
    async (tenant) => {
      const page = await render(tenant);

      expect(page.querySelector('img')).toBeNull();
      expect(page.querySelector('h1')?.textContent).toBe('No Connection');
    },
  );

  it('gives the two tenants different logos', () => {
    // Fails for a copied drawing, and also if both logos were missing, since null is the same as
    // null.
    expect(tenantLogo('ZAV')).not.toBe(tenantLogo('PAVO'));
  });

  it('"Retry" goes home, where the guard checks the network again', async () => {
    const page = await render('ZAV');
    const retry = page.querySelector('ion-footer ion-button') as HTMLElement;

    expect(retry.textContent?.trim()).toBe('Retry');
    expect(retry.getAttribute('expand')).toBe('block');
    retry.click();
    expect(navigateHome).toHaveBeenCalledOnce();
  });
});
