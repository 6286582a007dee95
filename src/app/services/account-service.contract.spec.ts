/*
 * Runs `AccountService` against the development back end and checks both sides of the exchange:
 * the reply the service hands out and the call the back end received. A test first sets up a
 * session for a development user, then asks through the service, and finally reads back the
 * recorded calls. The shapes state which fields must be present and of which type, without fixing
 * most values. The last group sends awkward ids and search terms and expects them to stay a single
 * encoded value.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import { AccountService } from './account-service';
import { provideContractHttp, receivedCalls, type DevUser } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  HOSTILE,
  onlyCall,
  piece,
  type HostileCase,
} from './testing/contract-session';

/**
 * For the tests that set up their own HTTP providers. The configuration has to come before the
 * first `inject`, since `TestBed` cannot be reconfigured once it has created a service.
 */
function service(user: DevUser): AccountService {
  TestBed.configureTestingModule({ providers: provideContractHttp(user) });
  return TestBed.inject(AccountService);
}

/**
 * A function rather than a constant: the tables below are built while the tests are being
 * collected, before a session exists, and the service must come from the running test's `TestBed`.
 */
const accounts = () => TestBed.inject(AccountService);

/**
 * `expect.any(String)` accepts an empty string but not null or a missing field, so these shapes
 * also fail when the back end leaves a field out.
 */
const contactShape = {
  name: expect.any(String),
  emailAddress: expect.any(String),
  phone: expect.any(String),
};

const accountShape = {
  name: expect.any(String),
  accountId: expect.any(String),
  powerOfAttorney: expect.any(Boolean),
  powerOfAttorneyGrandfathered: expect.any(Boolean),
  powerOfAttorneyNA: expect.any(Boolean),
};

/**
 * Spread into the larger expectations below, because these fields sit directly on the account
 * reply and not in a nested object.
 */
const addressShape = {
  address1Line1: expect.any(String),
  address1Line2: expect.any(String),
  address1City: expect.any(String),
  address1State: expect.any(String),
  address1ZipCode: expect.any(String),
};

describe('AccountService against the development back end', () => {
  it('lists the accounts reachable from the primary account, the primary first', async () => {
    const accounts = await firstValueFrom(
      service('grower').getAccountAccess(accountIds.growerPrimary),
    );
    expect(accounts.length).toBe(4);
    // The order is part of the contract, so the first entry is compared by id and not merely
    // looked up.
    expect(accounts[0].accountId).toBe(accountIds.growerPrimary);
    for (const account of accounts) {
      expect(account).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          accountId: expect.any(String),
          powerOfAttorney: expect.any(Boolean),
        }),
      );
    }
    const [call] = await receivedCalls();
    expect(call).toMatchObject({
      method: 'GET',
      path: `/api/account/access/${accountIds.growerPrimary}`,
    });
  });

  // `contact` replays its current value to a new subscriber. It is read after `getContact` has
  // resolved, because before that it would still give null.
  it('publishes the customer contact', async () => {
    const accounts = service('solo');
    await accounts.getContact();
    const contact = await firstValueFrom(accounts.contact);
    expect(contact).toEqual(
      expect.objectContaining({ name: expect.any(String), emailAddress: expect.any(String) }),
    );
    expect(await onlyCall()).toMatchObject({
      method: 'GET',
      path: '/api/account/getcustomercontact',
    });
  });

  it('refuses another customer’s account', async () => {
    await expect(
      firstValueFrom(service('solo').getAccountAccess(accountIds.growerPrimary)),
    ).rejects.toMatchObject({ status: 403 });
  });

  // The slashes become %2F, the question mark %3F, the equals sign %3D and the percent sign %25,
  // while the dots stay. The back end therefore sees one path segment, and the empty result shows
  // that it was taken as an ordinary search term.
  it('sends a hostile search term as one encoded piece', async () => {
    const found = await firstValueFrom(service('merchant').searchByName('a/../b?x=%'));
    expect(found).toEqual([]);
    const [call] = await receivedCalls();
    expect(call.path).toBe('/api/account/search/name/a%2F..%2Fb%3Fx%3D%25');
  });

  describe('requests and replies', () => {
    it.each([
      {
        operation: 'getAccount',
        user: 'grower' as DevUser,
        // Wrapped in a function so that the service is not injected until the session has been set
        // up.
        ask: () => accounts().getAccount(accountIds.growerPartner),
        sent: {
          path: '/api/account/getaccount',
          query: { accountid: accountIds.growerPartner },
        },
        reply: expect.objectContaining({
          name: 'HARROW & SONS PARTNERSHIP',
          emailAddress1: expect.any(String),
          emailAddress2: expect.any(String),
          telephone1: expect.any(String),
          telephone2: expect.any(String),
          ...addressShape,
        }),
      },
      {
        operation: 'getAccountDetail',
        user: 'grower' as DevUser,
        // The path in `sent` has a capital G, unlike the row above; the comparison is
        // case-sensitive, so the spelling must match the service's exactly.
        ask: () => accounts().getAccountDetail(accountIds.growerPrimary),
        sent: {
          path: '/api/account/GetAccountDetails',
          query: { accountid: accountIds.growerPrimary },
        },
        reply: expect.objectContaining({
          name: 'HARROW, DALE',
          accountNumber: '104518',
          telephone1: expect.any(String),
          telephone2: expect.any(String),
          lastActivityDate: expect.any(String),
          ...addressShape,
          esignEtaSigned: true,
          esignEmail: expect.any(String),
          description: expect.any(String),
        }),
      },
      {
        operation: 'getAccountAccess',
        user: 'solo' as DevUser,
        // A literal array with one matcher, so the solo customer must get exactly one account
        // back.
        ask: () => accounts().getAccountAccess(accountIds.soloPrimary),
        sent: { path: `/api/account/access/${accountIds.soloPrimary}`, query: {} },
        reply: [expect.objectContaining({ ...accountShape, accountNumber: '118230' })],
      },
      {
        operation: 'searchByName',
        user: 'merchant' as DevUser,
        // The term contains blanks and an ampersand, and its case differs from the stored name.
        // One match is expected, so the search has to ignore case.
        ask: () => accounts().searchByName('Harrow & Sons'),
        sent: { path: `/api/account/search/name/${piece('Harrow & Sons')}`, query: {} },
        reply: [
          expect.objectContaining({
            ...accountShape,
            name: 'HARROW & SONS PARTNERSHIP',
            followCount: expect.any(Number),
          }),
        ],
      },
      {
        operation: 'searchByAccountNumber',
        user: 'merchant' as DevUser,
        // `arrayContaining` allows further hits and any order. "10451" is the common beginning of
        // both expected numbers, so this covers a search by part of a number.
        ask: () => accounts().searchByAccountNumber('10451'),
        sent: { path: '/api/account/search/accountNumber/10451', query: {} },
        reply: expect.arrayContaining([
          expect.objectContaining({ accountNumber: '104518', followCount: expect.any(Number) }),
          expect.objectContaining({ accountNumber: '104519', followCount: expect.any(Number) }),
        ]),
      },
    ])('$operation: GET as the $user', async ({ user, ask, sent, reply: expected }) => {
      // Must come before `ask()`, which injects the service out of the session prepared here.
      await contractSession(user);

      const reply = await firstValueFrom(ask());

      expect(reply).toEqual(expected);
      const call = await onlyCall();
      // Just these three fields are compared, so other recorded details do not matter. The query
      // is compared exactly, though: an additional parameter would fail the row.
      expect({ method: call.method, path: call.path, query: call.query }).toEqual({
        method: 'GET',
        ...sent,
      });
    });

    it('getMerchantContact publishes the chosen customer’s contact', async () => {
      await contractSession('merchant');

      await accounts().getMerchantContact(accountIds.soloPrimary);

      expect(await firstValueFrom(accounts().contact)).toEqual(
        expect.objectContaining(contactShape),
      );
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/account/getmerchantcontact/${accountIds.soloPrimary}`,
      });
    });

    // The service starts with a null contact and publishes only after a successful reply, so null
    // afterwards proves that the refusal published nothing.
    it('getContact rejects for a user without an account and leaves the contact as it was', async () => {
      await contractSession('newcomer');

      await expect(accounts().getContact()).rejects.toMatchObject({ status: 403 });

      expect(await firstValueFrom(accounts().contact)).toBeNull();
    });
  });

  describe('hostile ids', () => {
    // `ask` makes the request for a given value and `sent` tells what the back end should have
    // received for it. `inQuery` marks the rows whose value travels in the query string instead of
    // the path.
    const cases: [string, HostileCase][] = [
      [
        'getAccount',
        {
          user: 'grower',
          inQuery: true,
          ask: (id) => accounts().getAccount(id),
          sent: (id) => ({ path: '/api/account/getaccount', query: { accountid: id } }),
        },
      ],
      [
        'getAccountDetail',
        {
          user: 'grower',
          inQuery: true,
          ask: (id) => accounts().getAccountDetail(id),
          sent: (id) => ({ path: '/api/account/GetAccountDetails', query: { accountid: id } }),
        },
      ],
      [
        'getMerchantContact',
        {
          user: 'merchant',
          // Returns a promise, while the neighbouring rows return observables; a case may use
          // either.
          ask: (id) => accounts().getMerchantContact(id),
          sent: (id) => `/api/account/getmerchantcontact/${piece(id)}`,
        },
      ],
      [
        'getAccountAccess',
        {
          user: 'grower',
          ask: (id) => accounts().getAccountAccess(id),
          sent: (id) => `/api/account/access/${piece(id)}`,
        },
      ],
      [
        'searchByName',
        {
          user: 'merchant',
          ask: (term) => accounts().searchByName(term),
          sent: (term) => `/api/account/search/name/${piece(term)}`,
        },
      ],
      [
        'searchByAccountNumber',
        {
          user: 'merchant',
          ask: (term) => accounts().searchByAccountNumber(term),
          sent: (term) => `/api/account/search/accountNumber/${piece(term)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // The two query rows are left out, so four remain. URL parsers resolve a ".." segment in a
    // path and would thereby change the address, whereas in a query it is plain data.
    it.each(cases.filter(([, c]) => !c.inQuery))(
      '%s: a whole ".." piece is refused before it is sent',
      (_, c) => expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
