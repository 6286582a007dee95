/*
 * Runs EDeliveryService against a fake HTTP back end and checks which address it asks for, what it
 * sends and what it does with the answer. The user claim, the alert controller and the navigation
 * are fakes, while the account list goes through the real SettingsService. The service reads the
 * claim through a promise, so a list test starts the call, lets pending promise steps run and then
 * looks for the request. The access tests follow the same order and add the alert and the move to
 * the dashboard.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, type Observable } from 'rxjs';
import { AccountList } from '../models/account-list';
import type { EDeliveryRequest } from '../models/e-delivery-request';
import type { UserClaim } from '../models/user-claim';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { EDeliveryService } from './e-delivery-service';
import {
  configureServiceTestBed,
  expectRequest,
  replyTo,
  testAccount,
  TEST_BASE,
} from './testing/service-testing';

const claimOf = (isMerchant: boolean): UserClaim => ({ cerelonId: 'u1', isMerchant, email: null });

/** Lets pending promise steps run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('EDeliveryService', () => {
  let service: EDeliveryService;
  let settings: SettingsService;
  let http: HttpTestingController;
  // The fake AuthService reads this variable when it is called, so a test may change it after
  // setup, as long as it does so before the service asks.
  let claim: UserClaim | null;
  // Kept apart from the alert controller so that a test can tell an alert that was shown from one
  // that was merely created.
  const present = vi.fn(async () => undefined);
  const alerts = { create: vi.fn(async (_options: unknown) => ({ present })) };
  const nav = { navigateRoot: vi.fn(async (_url: string) => true) };

  beforeEach(() => {
    claim = claimOf(false);
    // Forgets the calls recorded by earlier tests but keeps the implementations given to vi.fn;
    // without it the not.toHaveBeenCalled checks would depend on test order.
    vi.clearAllMocks();
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variable.
    ({ http } = configureServiceTestBed([
      { provide: AuthService, useValue: { getUserClaim: async () => claim } },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
    ]));
    service = TestBed.inject(EDeliveryService);
    settings = TestBed.inject(SettingsService);
  });

  // Fails a test that left a request unmatched, so a surplus request is caught even where no
  // expectation mentions it.
  afterEach(() => http.verify());

  describe('lists', () => {
    // The columns are title, merchant or not, primary account, account asked for and expected
    // path. A customer's primary account stays out of the path, while a merchant's comes after
    // "merchant/": P1 with account B gives /open/merchant/P1/B. In the last row the slashes and
    // the question mark inside the ids are encoded, so they cannot add path segments or start the
    // query early.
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
      settings.setAccountList(new AccountList(primary, [testAccount('A'), testAccount('B')]));
      const page = { records: [{ id: 1, paddedId: '000001' }], count: 1 };
      // firstValueFrom subscribes at once, which starts the deferred claim lookup; the HTTP
      // request follows after the claim's promise resolves.
      const result = firstValueFrom(service.getEDeliveries('open', 0, accountId));
      // Without this pause the request would not exist yet and the expectation below would find
      // nothing.
      await settle();
      expectRequest(http, 'GET', path).flush(page);
      expect(await result).toEqual(page);
    });

    it('answers an empty page without a request for a merchant without a chosen customer', async () => {
      claim = claimOf(true);
      settings.setAccountList(new AccountList(null, null));
      // An account is passed on purpose: the missing customer must win over it, or the request
      // would go to the customer's path /open/B.
      const result = firstValueFrom(service.getEDeliveries('open', 0, 'B'));
      await settle();
      http.expectNone(() => true);
      expect(await result).toEqual({ records: [], count: 0 });
    });

    it('asks the claim, not the user record, whether the user is a merchant', async () => {
      // With no claim the user counts as a customer, so P1 must not show up in the path even
      // though the list names it.
      claim = null;
      settings.setAccountList(new AccountList('P1', [testAccount('A')]));
      service.getEDeliveries('closed', 3).subscribe();
      await settle();
      http.expectOne(`${TEST_BASE}/api/edelivery/closed?page=3`);
    });
  });

  describe('shouldShow', () => {
    // Each id is followed by "&", the last one too, so two ids end in "accountIds=B&". With no ids
    // the question mark goes as well.
    it.each<[string, string[], string]>([
      ['two ids', ['A', 'B'], '/api/edelivery/shouldshow?accountIds=A&accountIds=B&'],
      ['no ids', [], '/api/edelivery/shouldshow'],
      [
        'hostile ids',
        ['a&b=c', '%'],
        '/api/edelivery/shouldshow?accountIds=a%26b%3Dc&accountIds=%25&',
      ],
    ])('asks with %s', async (_, ids, url) => {
      expect(await replyTo(http, service.shouldShow(ids), 'GET', url, true)).toBe(true);
    });
  });

  // One row per lookup, with the call and the address it must produce. Most ids hold a character
  // that has a meaning in addresses, such as "/" or "&", to show that it arrives encoded: "A/1"
  // becomes A%2F1.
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
    expect(await replyTo(http, call(service), 'GET', path, [{ id: 1 }])).toEqual([{ id: 1 }]);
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
    // The service returns a cold observable, so nothing is posted until something subscribes.
    service[operation](request).subscribe();
    expect(expectRequest(http, 'POST', path).request.body).toEqual(request);
  });

  describe('checkEDeliveryAccess', () => {
    it("waits for an account list and answers the back end's yes", async () => {
      // Called before an account list is set: the service skips null lists and keeps waiting,
      // which the absence of a request below confirms.
      const result = service.checkEDeliveryAccess();
      await settle();
      http.expectNone(() => true);

      // Setting the list resumes the waiting call, and its two accounts become the two ids of the
      // query.
      settings.setAccountList(new AccountList('A', [testAccount('A'), testAccount('B')]));
      await settle();
      http
        .expectOne(`${TEST_BASE}/api/edelivery/shouldshow?accountIds=A&accountIds=B&`)
        .flush(true);

      expect(await result).toBe(true);
      // A yes returns before the alert code is reached, so neither an alert nor a navigation may
      // follow.
      expect(alerts.create).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('tells the user and goes to the dashboard on a no', async () => {
      settings.setAccountList(new AccountList('A', [testAccount('A')]));
      const result = service.checkEDeliveryAccess();
      await settle();
      http.expectOne(`${TEST_BASE}/api/edelivery/shouldshow?accountIds=A&`).flush(false);

      // Awaiting the result first matters: the alert is created and presented between the reply
      // and the returned false.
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
      // The accounts are null here, which the service treats as an empty id list. The question is
      // still sent, without a query, and the back end's answer decides.
      settings.setAccountList(new AccountList(null, null));
      const result = service.checkEDeliveryAccess();
      await settle();
      http.expectOne(`${TEST_BASE}/api/edelivery/shouldshow`).flush(true);
      expect(await result).toBe(true);
    });

    it('passes a failed request on without an alert', async () => {
      settings.setAccountList(new AccountList('A', [testAccount('A')]));
      const result = service.checkEDeliveryAccess();
      await settle();
      http
        .expectOne(`${TEST_BASE}/api/edelivery/shouldshow?accountIds=A&`)
        .flush('no', { status: 500, statusText: 'Error' });
      // The rejection leaves the method before the alert step, so a server error is not reported
      // to the user as missing access.
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });
});
