import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { PreferencesStore, WebPreferencesStore } from '../device/preferences-store';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { EDeliveryRequest } from '../models/e-delivery-request';
import { SETTINGS } from '../models/settings';
import type { UserClaim } from '../models/user-claim';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { EDeliveryService } from './e-delivery-service';

const BASE = 'https://api.test';

function account(id: string): Account {
  return {
    name: `Farm ${id}`,
    accountId: id,
    accountNumber: `N-${id}`,
    customerId: `C-${id}`,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

const claimOf = (isMerchant: boolean): UserClaim => ({ cerelonId: 'u1', isMerchant, email: null });

/** Lets pending promise steps run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('EDeliveryService', () => {
  let service: EDeliveryService;
  let settings: SettingsService;
  let http: HttpTestingController;
  let claim: UserClaim | null;
  const present = vi.fn(async () => undefined);
  const alerts = { create: vi.fn(async (_options: unknown) => ({ present })) };
  const nav = { navigateRoot: vi.fn(async (_url: string) => true) };

  beforeEach(() => {
    localStorage.clear();
    claim = claimOf(false);
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...environment, cerelonServiceBaseUrl: BASE } },
        { provide: PreferencesStore, useFactory: () => new WebPreferencesStore() },
        { provide: AuthService, useValue: { getUserClaim: async () => claim } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
      ],
    });
    service = TestBed.inject(EDeliveryService);
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('lists', () => {
    it.each<[string, boolean, string | null, string | null | undefined, string]>([
      ['a customer, all accounts', false, 'A', undefined, '/api/edelivery/open?page=0'],
      ['a customer, one account', false, 'A', 'B', '/api/edelivery/open/B?page=0'],
      ['a merchant viewing a customer', true, 'P1', null, '/api/edelivery/open/merchant/P1?page=0'],
      ['a merchant, one account', true, 'P1', 'B', '/api/edelivery/open/merchant/P1/B?page=0'],
      [
        'hostile pieces',
        true,
        'P/1',
        'a/../b?x',
        '/api/edelivery/open/merchant/P%2F1/a%2F..%2Fb%3Fx?page=0',
      ],
    ])('GETs the list of %s', async (_, merchant, primary, accountId, path) => {
      claim = claimOf(merchant);
      settings.setAccountList(new AccountList(primary, [account('A'), account('B')]));
      const page = { records: [{ id: 1, paddedId: '000001' }], count: 1 };
      const result = firstValueFrom(service.getEDeliveries('open', 0, accountId));
      await settle();
      const req = http.expectOne(BASE + path);
      expect(req.request.method).toBe('GET');
      req.flush(page);
      expect(await result).toEqual(page);
    });

    it('asks the claim, not the user record, whether the user is a merchant', async () => {
      claim = null;
      settings.setAccountList(new AccountList('P1', [account('A')]));
      service.getEDeliveries('closed', 3).subscribe();
      await settle();
      http.expectOne(`${BASE}/api/edelivery/closed?page=3`);
    });
  });

  describe('shouldShow', () => {
    it.each<[string, string[], string]>([
      ['two ids', ['A', 'B'], '/api/edelivery/shouldshow?accountIds=A&accountIds=B&'],
      ['no ids', [], '/api/edelivery/shouldshow'],
      [
        'hostile ids',
        ['a&b=c', '%'],
        '/api/edelivery/shouldshow?accountIds=a%26b%3Dc&accountIds=%25&',
      ],
    ])('asks with %s', async (_, ids, url) => {
      const result = firstValueFrom(service.shouldShow(ids));
      const req = http.expectOne(BASE + url);
      expect(req.request.method).toBe('GET');
      req.flush(true);
      expect(await result).toBe(true);
    });
  });

  it.each<[string, (s: EDeliveryService) => Observable<unknown>, string]>([
    ['getLocations', (s) => s.getLocations('A/1'), '/api/edelivery/locations?accountIds=A%2F1'],
    [
      'getIsEDeliveryLocation',
      (s) => s.getIsEDeliveryLocation('L&1'),
      '/api/edelivery/locations/isEDelivery?locationCode=L%261',
    ],
    ['getHaulers', (s) => s.getHaulers('N 1'), '/api/edelivery/haulers?accountNumbers=N%201'],
    ['getSplits', (s) => s.getSplits('a/../b'), '/api/edelivery/splits/a%2F..%2Fb'],
    [
      'getApplicationAccounts',
      (s) => s.getApplicationAccounts('?x'),
      '/api/edelivery/applicationaccounts/%3Fx',
    ],
    ['getFarms', (s) => s.getFarms('%'), '/api/edelivery/ambrel/farms/%25'],
    ['toggleFavorite', (s) => s.toggleFavorite(15), '/api/edelivery/favorite/15'],
  ])('%s GETs its address', async (_, call, path) => {
    const result = firstValueFrom(call(service));
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('GET');
    req.flush([{ id: 1 }]);
    expect(await result).toEqual([{ id: 1 }]);
  });

  it.each<[string, 'createEDelivery' | 'updateEDelivery', string]>([
    ['creates', 'createEDelivery', '/api/edelivery/create'],
    ['updates', 'updateEDelivery', '/api/edelivery/update'],
  ])('%s by posting the request', (_, operation, path) => {
    const request = {
      accountId: 'A',
      numberOfLoads: 2,
      eDeliveryLoadNumber: '000007',
    } as EDeliveryRequest;
    service[operation](request).subscribe();
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(request);
  });

  describe('checkEDeliveryAccess', () => {
    it("waits for an account list and answers the back end's yes", async () => {
      const result = service.checkEDeliveryAccess();
      await settle();
      http.expectNone(() => true);

      settings.setAccountList(new AccountList('A', [account('A'), account('B')]));
      await settle();
      http.expectOne(`${BASE}/api/edelivery/shouldshow?accountIds=A&accountIds=B&`).flush(true);

      expect(await result).toBe(true);
      expect(alerts.create).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('tells the user and goes to the dashboard on a no', async () => {
      settings.setAccountList(new AccountList('A', [account('A')]));
      const result = service.checkEDeliveryAccess();
      await settle();
      http.expectOne(`${BASE}/api/edelivery/shouldshow?accountIds=A&`).flush(false);

      expect(await result).toBe(false);
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'No EDelivery Access',
        message:
          'You do not have any accounts with EDelivery access. Please contact your local ZAV office to request access.',
        buttons: ['OK'],
      });
      expect(present).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
    });

    it('asks without ids for a merchant whose list holds no accounts, and follows the answer', async () => {
      settings.setAccountList(new AccountList(null, null));
      const result = service.checkEDeliveryAccess();
      await settle();
      http.expectOne(`${BASE}/api/edelivery/shouldshow`).flush(true);
      expect(await result).toBe(true);
    });

    it('passes a failed request on without an alert', async () => {
      settings.setAccountList(new AccountList('A', [account('A')]));
      const result = service.checkEDeliveryAccess();
      await settle();
      http
        .expectOne(`${BASE}/api/edelivery/shouldshow?accountIds=A&`)
        .flush('no', { status: 500, statusText: 'Error' });
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });
});
