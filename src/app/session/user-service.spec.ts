/*
 * Exercises the sign-in check, the loading and publishing of the user, the registration alert and
 * the profile requests of `UserService` against a fake session, alert controller, page location
 * and back end. A test that expects requests starts the service call without awaiting it, answers
 * them through `HttpTestingController`, and only then awaits the result; awaiting first would
 * hang. The shared `claim` is read at the moment the service asks for it, so a test can replace it
 * before a call or between two requests. The shared `steps` records the order of side effects that
 * span the fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { SETTINGS, Settings } from '../models/settings';
import type { UserClaim } from '../models/user-claim';
import { PageLocation } from '../device/page-location';
import { FakeAlertController } from '../device/testing/fake-alert-controller';
import { AuthService } from './auth-service';
import { UserService } from './user-service';

const base = 'https://api.example.com';
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. The service awaits the claim before it sends anything, so no request is open yet right
 * after a call.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The primary account alone makes this claim count as linked, so the check takes the "exists"
 * route.
 */
const customer: UserClaim = {
  cerelonId: 'oid-1',
  primaryAccountId: 'acc-1',
  isMerchant: false,
  email: 'grower@farm.test',
};
/**
 * The check needs both the provider and the back-office id to treat staff as linked, while
 * `getUser` derives the merchant flag from the id alone.
 */
const merchant: UserClaim = {
  cerelonId: 'oid-2',
  ambrelSystemUserId: '7001',
  identityProvider: 'bellmoor.example',
  isMerchant: true,
  email: 'rhett@bellmoor.example',
};
/**
 * A provider without a back-office id sends the check to the staff registration.
 */
const unlinkedStaff: UserClaim = {
  cerelonId: 'oid-3',
  identityProvider: 'bellmoor.example',
  isMerchant: false,
  email: 'new.staff@bellmoor.example',
};
/**
 * With neither a provider nor a primary account, the check registers this claim as a customer.
 */
const newcomer: UserClaim = { cerelonId: 'oid-4', isMerchant: false, email: 'noor@farm.test' };

describe('UserService', () => {
  let steps: string[];
  let claim: UserClaim | null;
  let auth: {
    getUserClaim: ReturnType<typeof vi.fn>;
    logoutAsync: ReturnType<typeof vi.fn>;
    refreshSession: ReturnType<typeof vi.fn>;
  };
  let location: { assign: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
  let alerts: FakeAlertController;
  let backEnd: HttpTestingController;
  let service: UserService;

  beforeEach(() => {
    steps = [];
    claim = customer;
    // The closure looks up `claim` on every call, so assigning the variable is enough to change
    // the session; the mock need not be set again.
    auth = {
      getUserClaim: vi.fn(async () => claim),
      logoutAsync: vi.fn(async () => void steps.push('logout')),
      refreshSession: vi.fn(async () => {
        steps.push('refresh');
        return true;
      }),
    };
    // Openings go into the same list as sign-out and refresh, which lets a test compare their
    // order across two fakes.
    location = {
      assign: vi.fn((address: string) => void steps.push(`open ${address}`)),
      reload: vi.fn(),
    };
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: AlertController, useValue: alerts },
        { provide: PageLocation, useValue: location },
        {
          provide: SETTINGS,
          useValue: {
            cerelonServiceBaseUrl: base,
            tenant: 'ZAV',
            supportEmail: 'support@cerelon.test',
          } as Settings,
        },
      ],
    });
    // TestBed starts over for each test, so the service begins with no user and no running check.
    backEnd = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserService);
  });

  // Fails a test that leaves a request unmatched. This is also what proves "asks nothing" in tests
  // that expect no request, and why record requests must be collected even where their content
  // does not matter.
  afterEach(() => backEnd.verify());

  /** The user records asked for and not answered yet, answered now with `body`. */
  function answerUserRecords(body: object | null): number {
    // Unlike `expectOne`, `match` accepts none or several and takes them off the open list, so the
    // count can be asserted. The method is part of the filter because POST and DELETE use the same
    // address.
    const open = backEnd.match({ method: 'GET', url: `${base}/api/user` });
    for (const request of open) request.flush(body);
    return open.length;
  }

  /** Answers the next request, which must have this method and path. */
  async function answer(method: string, path: string, body: string | object | boolean | null) {
    await tick();
    // Throws when there is no such request or more than one, so a duplicate call fails here. Other
    // open requests stay untouched.
    const request = backEnd.expectOne({ method, url: `${base}${path}` });
    request.flush(body);
    return request.request;
  }

  describe('isUserValid', () => {
    it.each([
      ['a customer with a primary account', customer, '/api/user/exists/oid-1'],
      [
        'a merchant with a back-office id and an identity provider',
        merchant,
        '/api/user/exists/oid-2',
      ],
    ])('asks whether %s exists, and for the user record beside it', async (_who, who, path) => {
      claim = who;
      const result = service.isUserValid();
      await tick();
      // Both leave at once: the record needs only the token and the claim.
      const exists = backEnd.expectOne({ method: 'GET', url: `${base}${path}` });
      // The record is answered before the check on purpose: this is the order in which a user
      // could be published too early.
      const record = backEnd.expectOne({ method: 'GET', url: `${base}/api/user` });
      record.flush({ displayName: 'Dale' });
      await tick();
      // The user is published only once the back end has said it knows it.
      expect(service.userValue).toBeNull();
      exists.flush(true);

      expect(await result).toBe(true);
      expect(service.userValue?.displayName).toBe('Dale');
      // The record's reply held no id, so this one can only come from the claim.
      expect(service.userValue?.cerelonId).toBe(who.cerelonId);
      expect(auth.refreshSession).not.toHaveBeenCalled();
      expect(alerts.alerts).toHaveLength(0);
    });

    it.each([
      [
        'company staff not yet linked',
        unlinkedStaff,
        '/api/user/ambrelsystemuser',
        { ambrelSystemUserId: '7002' },
      ],
      [
        'a customer without a primary account',
        newcomer,
        '/api/user/primary',
        { primaryAccountId: 'acc-9' },
      ],
    ])(
      'registers %s, then refreshes the session before loading the user',
      async (_who, who, path, linked) => {
        claim = who;
        // Replaces the default fake so that claim reads show up in `steps` next to the refresh.
        auth.getUserClaim.mockImplementation(async () => {
          steps.push('read claim');
          return claim;
        });
        const result = service.isUserValid();
        const registration = await answer('POST', path, { ...who, ...linked });
        // Don't await anything between the reply and the new claim below: the service goes on to
        // refresh and read the claim again within a few promise steps, and would otherwise still
        // find the old one.
        expect(registration.body).toEqual(who);
        // The refreshed token carries the link.
        claim = { ...who, ...linked };
        await answer('GET', '/api/user', {});

        // The first read belongs to the check, the second to `getUser`. With the refresh between
        // them, the user is built from the new claim, not from the registration reply.
        expect(steps).toEqual(['read claim', 'refresh', 'read claim']);

        expect(await result).toBe(true);
        expect(service.userValue).toMatchObject(linked);
      },
    );

    it("a registration that links nobody shows the alert with the reply's e-mail address", async () => {
      claim = unlinkedStaff;
      const result = service.isUserValid();
      // The reply has no `ambrelSystemUserId`, which counts as not registered although the request
      // succeeded. Its e-mail address wins over the claim's, so the alert names "other", not
      // "new.staff".
      await answer('POST', '/api/user/ambrelsystemuser', {
        ...unlinkedStaff,
        email: 'other@bellmoor.example',
      });

      expect(await result).toBe(false);
      expect(auth.refreshSession).not.toHaveBeenCalled();
      expect(service.userValue).toBeNull();

      await alerts.last().press('Contact');
      expect(location.assign).toHaveBeenCalledWith(
        expect.stringContaining('other%40bellmoor.example.'),
      );
    });

    it("a user the back end does not know gets the alert with the claim's e-mail address", async () => {
      const result = service.isUserValid();
      await answer('GET', '/api/user/exists/oid-1', false);

      expect(await result).toBe(false);
      // The record asked for beside the check is dropped.
      expect(answerUserRecords({ displayName: 'Dale' })).toBe(1);
      // Gives a late record time to be published if the service were to do so; without the wait
      // the next expectation could pass too early.
      await tick();
      expect(service.userValue).toBeNull();
      const alert = alerts.last();
      expect(alert.isOpen).toBe(true);
      await alert.press('Contact');
      expect(location.assign).toHaveBeenCalledWith(expect.stringContaining('grower%40farm.test.'));
    });

    it('answers false without a claim, and asks nothing', async () => {
      claim = null;

      expect(await service.isUserValid()).toBe(false);
      expect(alerts.alerts).toHaveLength(0);
    });

    it('puts the user id into the path as one segment', async () => {
      // Holds the characters that would split a path or start a query or fragment. Encoded, "/"
      // becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay as they are.
      claim = { ...customer, cerelonId: 'a/../b?c=1#d' };
      const result = service.isUserValid();
      await answer('GET', '/api/user/exists/a%2F..%2Fb%3Fc%3D1%23d', false);

      expect(await result).toBe(false);
      answerUserRecords(null);
    });

    it('joins a check that is still running', async () => {
      const first = service.isUserValid();
      const second = service.isUserValid();
      // Two separate runs would have left two such requests open, and `answer` would throw.
      await answer('GET', '/api/user/exists/oid-1', true);
      await answer('GET', '/api/user', {});

      expect(await Promise.all([first, second])).toEqual([true, true]);

      // A later call checks afresh.
      const third = service.isUserValid();
      // The service clears the pending check before its callers see the result, so a call made
      // straight afterwards starts a new run.
      await answer('GET', '/api/user/exists/oid-1', false);
      expect(await third).toBe(false);
      answerUserRecords(null);
    });

    it('leaves request failures to the caller', async () => {
      const result = service.isUserValid();
      await tick();
      backEnd
        .expectOne(`${base}/api/user/exists/oid-1`)
        .flush(null, { status: 500, statusText: 'Server Error' });

      await expect(result).rejects.toMatchObject({ status: 500 });
      // The failed run is over; the next call asks again.
      const retry = service.isUserValid();
      await answer('GET', '/api/user/exists/oid-1', false);
      expect(await retry).toBe(false);
      // One record request from the failed run and one from the retry: neither run got as far as
      // using its record.
      expect(answerUserRecords(null)).toBe(2);
    });

    it('drops a failed user record when the check answers false, and passes it on when true', async () => {
      const unknown = service.isUserValid();
      await tick();
      // The record fails while the check is still open. The service has already attached a handler
      // to it, so this does not surface as an unhandled rejection.
      backEnd
        .expectOne(`${base}/api/user`)
        .flush(null, { status: 500, statusText: 'Server Error' });
      await answer('GET', '/api/user/exists/oid-1', false);
      expect(await unknown).toBe(false);

      const known = service.isUserValid();
      await tick();
      backEnd
        .expectOne(`${base}/api/user`)
        .flush(null, { status: 500, statusText: 'Server Error' });
      await answer('GET', '/api/user/exists/oid-1', true);
      // `getUser` awaits the original record promise, not the silenced copy, so the failure
      // reaches the caller before anything is published.
      await expect(known).rejects.toMatchObject({ status: 500 });
      expect(service.userValue).toBeNull();
    });
  });

  describe('registration alert', () => {
    async function showAlert() {
      claim = newcomer;
      const result = service.isUserValid();
      await answer('POST', '/api/user/primary', { ...newcomer });
      // The check settles only after the alert has been presented, so `alerts.last()` is there to
      // be read.
      await result;
      return alerts.last();
    }

    it('asks to contact the tenant and cannot be tapped away', async () => {
      const alert = await showAlert();

      expect(alert.options).toMatchObject({
        header: 'Contact ZAV',
        message:
          'Please contact ZAV using the Contact button below to complete the registration process.',
        backdropDismiss: false,
      });
      expect(alert.buttonTexts).toEqual(['Contact', 'Close']);
    });

    it('"Contact" opens the registration mail, then signs out', async () => {
      await (await showAlert()).press('Contact');
      await tick();

      expect(steps).toEqual([
        'open mailto:support@cerelon.test?subject=New%20Account%20Registration' +
          '&body=Account%20could%20not%20be%20found%20for%20email%20noor%40farm.test.',
        'logout',
      ]);
    });

    it('"Close" only signs out', async () => {
      await (await showAlert()).press('Close');
      await tick();

      expect(steps).toEqual(['logout']);
    });
  });

  describe('getUser', () => {
    // An empty name falls through to the default, but a notification choice of false is kept: only
    // null or a missing value takes the defaults true for contracts and false for tickets. A null
    // reply therefore still yields a complete user.
    it.each([
      [
        'a record without notification choices',
        customer,
        { displayName: 'Dale Harrow' },
        {
          displayName: 'Dale Harrow',
          showContractNotifications: true,
          showTicketNotifications: false,
        },
      ],
      [
        'a record with both choices',
        customer,
        { showContractNotifications: false, showTicketNotifications: true },
        { showContractNotifications: false, showTicketNotifications: true },
      ],
      [
        'a merchant without a name',
        merchant,
        { displayName: '' },
        { displayName: 'Merchant', isMerchant: true },
      ],
      [
        'a customer without a name',
        customer,
        { displayName: '' },
        { displayName: undefined, isMerchant: false },
      ],
      ['an empty reply', customer, null, { profileImage: null, showContractNotifications: true }],
    ])('builds the user from %s', async (_case, who, reply, expected) => {
      claim = who;
      const result = service.getUser();
      await answer('GET', '/api/user', reply);

      expect(await result).toMatchObject(expected);
      expect(service.userValue).toMatchObject(expected);
    });

    it('takes the ids from the claim', async () => {
      claim = merchant;
      const result = service.getUser();
      // Ids in the reply are ignored, so a record cannot change whose user is built.
      await answer('GET', '/api/user', { cerelonId: 'forged', ambrelSystemUserId: 'forged' });

      expect(await result).toMatchObject({
        cerelonId: 'oid-2',
        ambrelSystemUserId: '7001',
        primaryAccountId: undefined,
      });
    });

    // The decoded value is itself a data address, whose inner Base64 stays encoded. The asterisks
    // make `atob` throw, which the service turns into null.
    it.each([
      [
        'a picture',
        btoa('data:image/png;base64,iVBORw0KGgo='),
        'data:image/png;base64,iVBORw0KGgo=',
      ],
      ['no picture', null, null],
      ['a picture that is not Base64', '**not base64**', null],
    ])('decodes %s', async (_case, profileImage, expected) => {
      const result = service.getUser();
      await answer('GET', '/api/user', { profileImage });

      expect((await result)?.profileImage).toBe(expected);
    });

    it('publishes nothing when the session is gone', async () => {
      claim = null;

      expect(await service.getUser()).toBeNull();
      expect(service.userValue).toBeNull();
    });
  });

  it('publishes and resets the user stream', async () => {
    const seen: unknown[] = [];
    // The stream replays its current value on subscribing, which gives the first null in `seen`;
    // `setUser` adds "oid-1" and `reset` the last null.
    service.user.subscribe((user) => seen.push(user?.cerelonId ?? null));
    const user = {
      cerelonId: 'oid-1',
      isMerchant: false,
      profileImage: null,
      showContractNotifications: true,
      showTicketNotifications: false,
    };

    service.setUser(user);
    expect(service.userValue).toBe(user);
    service.reset();

    expect(seen).toEqual([null, 'oid-1', null]);
    expect(service.userValue).toBeNull();
  });

  // Text replies are compared without regard to case. Plain truthiness would read "False" as true.
  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['False', false],
    [null, false],
  ])('userExists reads the reply %j as %s', async (reply, expected) => {
    const result = service.userExists('oid-1');
    await answer('GET', '/api/user/exists/oid-1', reply);

    expect(await result).toBe(expected);
  });

  describe('profile operations', () => {
    const commodities = [
      { commodityName: 'Corn', include: true },
      { commodityName: 'Soybeans', include: false },
    ];

    // Columns are the name, the call, then the expected method, path and body. The `updateUser`
    // row passes ids, merchant flag and picture too, but expects just the name and the two choices
    // to be sent.
    it.each([
      [
        'getFilteredCommodities',
        (s: UserService) => s.getFilteredCommodities(),
        'GET',
        '/api/usercommodity',
        null,
      ],
      [
        'updateFilteredCommodities',
        (s: UserService) => s.updateFilteredCommodities(commodities),
        'POST',
        '/api/usercommodity',
        commodities,
      ],
      [
        'uploadImage',
        (s: UserService) => s.uploadImage('data:image/png;base64,AAA'),
        'POST',
        '/api/user/image',
        { data: 'data:image/png;base64,AAA' },
      ],
      ['removeImage', (s: UserService) => s.removeImage(), 'DELETE', '/api/user/removeImage', null],
      ['deleteUser', (s: UserService) => s.deleteUser(), 'DELETE', '/api/user', null],
      [
        'updateUser',
        (s: UserService) =>
          s.updateUser({
            cerelonId: 'oid-1',
            isMerchant: false,
            displayName: 'Dale',
            profileImage: 'data:image/png;base64,AAA',
            showContractNotifications: false,
            showTicketNotifications: true,
          }),
        'POST',
        '/api/user',
        { displayName: 'Dale', showContractNotifications: false, showTicketNotifications: true },
      ],
    ])('%s sends its request and hands back the reply', async (_name, call, method, path, body) => {
      const result = call(service);
      const request = await answer(method, path, 'reply');

      expect(request.body).toEqual(body);
      expect(await result).toBe('reply');
    });
  });
});
