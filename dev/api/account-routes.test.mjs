/*
 * Sends in-process requests to the account endpoints and checks the access lists, who may read
 * which account, the contact data and the customer search. Each test starts with testServer(),
 * whose `as(user)` gives a function that sends requests as that user. Expected values are tied to
 * the seeded data: ids come from accountIds, while literals such as '104518' or a follow count of
 * 2 must change together with the seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { accountIds } from '../users.mjs';
import { testServer } from './fake-identity.mjs';

/**
 * The exact key set of one access list entry. Both sides are sorted before comparing, so the order
 * here is free, but a field added to or dropped from the reply fails the test.
 */
const accountFields = [
  'name',
  'accountId',
  'accountNumber',
  'customerId',
  'powerOfAttorney',
  'powerOfAttorneyGrandfathered',
  'powerOfAttorneyNA',
  'viewingAgreement',
  'defaultLocation',
];

describe('access lists', () => {
  it('gives the grower its primary account first and three it may act for', async () => {
    const { as } = await testServer();
    const reply = await as('grower')('GET', `/api/account/access/${accountIds.growerPrimary}`);
    assert.equal(reply.statusCode, 200);
    const list = reply.json();
    // deepEqual compares arrays by position, so this fixes the order as well as the ids; the
    // destructuring further down relies on it.
    assert.deepEqual(
      list.map((a) => a.accountId),
      [
        accountIds.growerPrimary,
        accountIds.growerPartner,
        accountIds.growerFamily,
        accountIds.growerLand,
      ],
    );
    // sort() works in place, so the shared accountFields is copied first.
    for (const account of list)
      assert.deepEqual(Object.keys(account).sort(), [...accountFields].sort());
    const [primary, partner, family, land] = list;
    // `||` yields its last operand when the others are falsy, so powerOfAttorneyNA must be exactly
    // false here; undefined would fail.
    assert.equal(
      primary.powerOfAttorney || primary.powerOfAttorneyGrandfathered || primary.powerOfAttorneyNA,
      false,
    );
    assert.equal(partner.powerOfAttorney, true);
    assert.equal(family.powerOfAttorneyGrandfathered, true);
    assert.equal(land.powerOfAttorneyNA, true);
    // A missing customer id is sent as an empty string, not as null or an absent key.
    assert.equal(land.customerId, '');
    assert.match(partner.name, /&/);
  });

  it('gives the solo customer one account', async () => {
    const { as } = await testServer();
    const list = (await as('solo')('GET', `/api/account/access/${accountIds.soloPrimary}`)).json();
    assert.deepEqual(
      list.map((a) => a.accountId),
      [accountIds.soloPrimary],
    );
  });

  it('finds an account id in any letter case', async () => {
    const { as } = await testServer();
    const reply = await as('grower')(
      'GET',
      `/api/account/access/${accountIds.growerPrimary.toUpperCase()}`,
    );
    assert.equal(reply.statusCode, 200);
    // The request used capitals, yet the reply must carry the id as stored, not an echo of the
    // URL.
    assert.equal(reply.json()[0].accountId, accountIds.growerPrimary);
  });
});

describe('account access rules', () => {
  // The routes that read one account by id, in the path or in the query. The rules below run over
  // all three so that they cannot drift apart.
  const readPaths = (id) => [
    `/api/account/access/${id}`,
    `/api/account/getaccount?accountid=${id}`,
    `/api/account/GetAccountDetails?accountid=${id}`,
  ];

  it('keeps a customer to the accounts reachable from its primary account', async () => {
    const { as } = await testServer();
    // readableAccount looks the account up before it checks the caller, so a 403 also says that
    // the id exists.
    for (const url of readPaths(accountIds.soloPrimary)) {
      const reply = await as('grower')('GET', url);
      assert.equal(reply.statusCode, 403, url);
      assert.match(reply.body, /not associated/);
    }
    // The same URL gives 403 to one customer and 200 to the other, so the refusal depends on the
    // caller and not on the account.
    for (const url of readPaths(accountIds.growerLand)) {
      assert.equal((await as('solo')('GET', url)).statusCode, 403, url);
      assert.equal((await as('grower')('GET', url)).statusCode, 200, url);
    }
    // The newcomer is linked to nothing.
    assert.equal(
      (await as('newcomer')('GET', readPaths(accountIds.growerPrimary)[0])).statusCode,
      403,
    );
  });

  it('lets the merchant read any account', async () => {
    const { as, state } = await testServer();
    // Takes whichever account comes last in the state, so the merchant's right is not tested only
    // on the named accounts.
    const stranger = state.allAccounts().at(-1).accountId;
    for (const url of [...readPaths(accountIds.soloPrimary), ...readPaths(stranger)]) {
      assert.equal((await as('merchant')('GET', url)).statusCode, 200, url);
    }
  });

  it('answers 404 for an unknown account and 400 without an account id', async () => {
    const { as } = await testServer();
    for (const url of readPaths('00000000-0000-4000-8000-00000000dead')) {
      const reply = await as('merchant')('GET', url);
      assert.equal(reply.statusCode, 404, url);
      assert.match(reply.headers['content-type'], /^text\/plain/);
    }
    // Three ways to send no usable id: absent, empty, and given twice, which the query parser
    // turns into the array ['a', 'b'] and so fails the string check.
    for (const url of [
      '/api/account/getaccount',
      '/api/account/GetAccountDetails?accountid=',
      '/api/account/getaccount?accountid=a&accountid=b',
    ]) {
      assert.equal((await as('merchant')('GET', url)).statusCode, 400, url);
    }
  });

  it('serves the paths in their own letter case only', async () => {
    const { as } = await testServer();
    // The first two miss the route by letter case; the third hits it, but its accountId key leaves
    // accountid unset. The causes differ, so the test only rules out 200.
    for (const url of [
      `/api/account/getAccountDetails?accountid=${accountIds.growerPrimary}`,
      `/api/account/GetAccount?accountid=${accountIds.growerPrimary}`,
      `/api/account/getaccount?accountId=${accountIds.growerPrimary}`,
    ]) {
      assert.notEqual((await as('grower')('GET', url)).statusCode, 200, url);
    }
  });
});

describe('contact data', () => {
  it('answers the windows’ fields for an account', async () => {
    const { as } = await testServer();
    const account = (
      await as('grower')('GET', `/api/account/getaccount?accountid=${accountIds.growerPrimary}`)
    ).json();
    for (const field of [
      'name',
      'emailAddress1',
      'emailAddress2',
      'telephone1',
      'telephone2',
      'address1Line1',
      'address1Line2',
      'address1City',
      'address1State',
      'address1ZipCode',
    ]) {
      // `in` accepts a null or empty value: the key must be there even when the account has
      // nothing to show.
      assert.ok(field in account, field);
    }
    const detail = (
      await as('grower')(
        'GET',
        `/api/account/GetAccountDetails?accountid=${accountIds.growerPrimary}`,
      )
    ).json();
    assert.equal(detail.accountNumber, '104518');
    assert.match(detail.description, /\n/);
    assert.equal(detail.esignEtaSigned, true);
    // Anchored at both ends: date and time to the second, with no fraction or zone, so a
    // toISOString() value ending in .000Z would fail.
    assert.match(detail.lastActivityDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('gives a customer its company contact, and a merchant the chosen customer’s', async () => {
    const { as } = await testServer();
    const contact = (await as('grower')('GET', '/api/account/getcustomercontact')).json();
    assert.deepEqual(Object.keys(contact).sort(), ['emailAddress', 'name', 'phone']);
    const forMerchant = (
      await as('merchant')('GET', `/api/account/getmerchantcontact/${accountIds.growerPrimary}`)
    ).json();
    // The merchant names the account in the path while the customer's route works from the caller;
    // both must lead to the same contact.
    assert.deepEqual(forMerchant, contact);
    assert.equal((await as('merchant')('GET', '/api/account/getcustomercontact')).statusCode, 403);
    assert.equal((await as('newcomer')('GET', '/api/account/getcustomercontact')).statusCode, 403);
  });
});

describe('customer search', () => {
  it('finds customers by name, ignoring letter case, with their follow count', async () => {
    const { as } = await testServer();
    const results = (await as('merchant')('GET', '/api/account/search/name/hArRoW')).json();
    const ids = results.map((a) => a.accountId);
    // Checks that these four are included, not that they are the whole result, since other seeded
    // names may match too. The next loop covers the opposite case, a result that does not match.
    for (const id of [
      accountIds.growerPrimary,
      accountIds.growerPartner,
      accountIds.growerFamily,
      accountIds.growerLand,
    ]) {
      assert.ok(ids.includes(id), id);
    }
    for (const account of results) {
      assert.match(account.name, /harrow/i);
      assert.equal(typeof account.followCount, 'number');
    }
    assert.equal(results.find((a) => a.accountId === accountIds.growerPrimary).followCount, 2);
  });

  it('finds customers by part of the account number', async () => {
    const { as } = await testServer();
    const results = (await as('merchant')('GET', '/api/account/search/accountNumber/0451')).json();
    // Keeps the loop below from passing on an empty result. '0451' sits inside '104518', so
    // matching only the start of the number would miss that account.
    assert.ok(results.length >= 2);
    for (const account of results) assert.match(account.accountNumber, /0451/);
    // Enough seeded customers for the app's "too many accounts" case.
    assert.ok(
      (await as('merchant')('GET', '/api/account/search/accountNumber/1')).json().length >= 50,
    );
  });

  it('takes hostile path pieces as search text, not as other paths', async () => {
    const { as, state } = await testServer();
    // Adds an account whose name holds %, / and ?. This works only while allAccounts() returns the
    // live array that the search reads.
    state
      .allAccounts()
      .push({ ...state.allAccounts()[0], accountId: 'x', name: '100% RIVER/../FARMS?' });
    // Each piece is decoded once and matched as text: 'r%2F..%2Ff' becomes 'r/../f', found in
    // 'RIVER/../FARMS', while 'a/../b' is in no name. The counts are exact, so no seeded name may
    // contain % or ?.
    const cases = [
      ['a%2F..%2Fb', 0],
      ['%2F..%2F..%2Fuser', 0],
      ['%3F', 1],
      ['%25', 1],
      ['r%2F..%2Ff', 1],
    ];
    for (const [piece, count] of cases) {
      const reply = await as('merchant')('GET', `/api/account/search/name/${piece}`);
      assert.equal(reply.statusCode, 200, piece);
      assert.equal(reply.json().length, count, piece);
    }
    // Resolved as a path this would end at /api/user, which answers the grower with 200; the 404
    // shows that it was taken as an account id.
    const access = await as('grower')('GET', `/api/account/access/..%2F..%2Fuser`);
    assert.equal(access.statusCode, 404);
  });
});
