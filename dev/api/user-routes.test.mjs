/*
 * Drives the user and commodity routes over HTTP-style calls and checks both the replies and what
 * a later read returns. Each case builds its own server with testServer, then sends requests
 * through as(name), which yields a function taking method, path and optional body. Writes are
 * confirmed by a following GET, often made as a second user too, to show that one caller's change
 * leaves the others alone. The rule running through the cases is that identity comes from the
 * token, so ids, e-mails and account numbers placed in a body or path gain the caller nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { accountIds } from '../users.mjs';
import { testServer, userNamed } from './fake-identity.mjs';

/**
 * The same names are passed to as(), so a case can compare a reply with the oid and e-mail of the
 * user who sent it.
 */
const grower = userNamed('grower');
const solo = userNamed('solo');
const merchant = userNamed('merchant');
const newcomer = userNamed('newcomer');

/**
 * Undoes only the outer Base64 layer. The result is the text of a data address, whose own payload
 * is still Base64, and not the image bytes.
 */
const decodeImage = (stored) => Buffer.from(stored, 'base64').toString('utf8');

describe('user record', () => {
  it('answers each user its own record; notification choices absent where none are stored', async () => {
    const { as } = await testServer();
    const mine = (await as('grower')('GET', '/api/user')).json();
    assert.equal(mine.cerelonId, grower.oid);
    assert.equal(mine.displayName, 'Dale Harrow');
    assert.match(decodeImage(mine.profileImage), /^data:image\/svg\+xml;base64,/);
    assert.equal(mine.showContractNotifications, true);
    assert.equal(mine.showTicketNotifications, true);

    const soloRecord = (await as('solo')('GET', '/api/user')).json();
    assert.equal(soloRecord.profileImage, null);
    // The key itself has to be missing. A null or false would read as a choice the user made, and
    // this check would fail on it.
    assert.equal('showContractNotifications' in soloRecord, false);
    assert.equal('showTicketNotifications' in soloRecord, false);

    // The newcomer has a usable token but no record, so the answer is 404 and not an empty record.
    assert.equal((await as('newcomer')('GET', '/api/user')).statusCode, 404);
  });

  it('changes only the caller’s own record, whatever the body names', async () => {
    const { as } = await testServer();
    // The body names the grower's id while the token belongs to solo. The write has to land on
    // solo, which the checks on both records below confirm.
    const reply = await as('solo')('POST', '/api/user', {
      cerelonId: grower.oid,
      displayName: 'Mina S.',
      showContractNotifications: false,
      showTicketNotifications: true,
    });
    assert.equal(reply.statusCode, 200);
    // The comparison is strict, so an extra or missing key fails. Setting email to undefined on
    // both sides takes just that field out of the comparison.
    assert.deepEqual(
      { ...reply.json(), email: undefined },
      {
        cerelonId: solo.oid,
        email: undefined,
        displayName: 'Mina S.',
        profileImage: null,
        showContractNotifications: false,
        showTicketNotifications: true,
      },
    );
    const growerRecord = (await as('grower')('GET', '/api/user')).json();
    assert.equal(growerRecord.displayName, 'Dale Harrow');
    assert.equal(growerRecord.showContractNotifications, true);
    assert.equal((await as('solo')('GET', '/api/user')).json().showTicketNotifications, true);
  });

  it('refuses notification choices that are not booleans instead of guessing', async () => {
    const { as } = await testServer();
    // The text 'false' is truthy in JavaScript, so a plain conversion would store the opposite of
    // what it says. The route answers 400, and the read afterwards still shows the initial true.
    const reply = await as('grower')('POST', '/api/user', { showTicketNotifications: 'false' });
    assert.equal(reply.statusCode, 400);
    assert.equal((await as('grower')('GET', '/api/user')).json().showTicketNotifications, true);
  });

  it('stores a picture as the Base64 of its data address, and removes it', async () => {
    const { as } = await testServer();
    // These bytes are not a real PNG, so the 200 below depends on the form of the address and not
    // on the picture's content.
    const picture = `data:image/png;base64,${Buffer.from('png bytes').toString('base64')}`;
    const upload = await as('solo')('POST', '/api/user/image', { data: picture });
    assert.equal(upload.statusCode, 200);
    assert.equal(upload.json(), true);
    assert.equal(decodeImage((await as('solo')('GET', '/api/user')).json().profileImage), picture);
    // The grower's picture is untouched.
    assert.notEqual(
      decodeImage((await as('grower')('GET', '/api/user')).json().profileImage),
      picture,
    );

    const removal = await as('solo')('DELETE', '/api/user/removeImage');
    assert.equal(removal.json(), true);
    // After removal the field is null, the same as for a user who never had a picture.
    assert.equal((await as('solo')('GET', '/api/user')).json().profileImage, null);
  });

  it('refuses a picture that is not an image data address', async () => {
    const { as } = await testServer();
    // Each entry breaks one part of the expected form: the scheme, the media type, the Base64
    // alphabet ('@' is not in it), and having any text at all. The entry doubles as the assertion
    // message, so a failure names it.
    for (const data of [
      'javascript:alert(1)',
      'data:text/html;base64,PGI+',
      'data:image/png;base64,@@',
      '',
    ]) {
      assert.equal((await as('solo')('POST', '/api/user/image', { data })).statusCode, 400, data);
    }
    // A missing data key is refused like a bad value and must not end as a server error.
    assert.equal((await as('solo')('POST', '/api/user/image', {})).statusCode, 400);
  });

  it('accepts a picture larger than the default body limit', async () => {
    const { as } = await testServer();
    // 2 MiB is 2,097,152 bytes, which Base64 turns into 2,796,204 characters, so the JSON body is
    // well above 2 MiB.
    const data = `data:image/jpeg;base64,${Buffer.alloc(2 * 1024 * 1024, 7).toString('base64')}`;
    assert.equal((await as('grower')('POST', '/api/user/image', { data })).statusCode, 200);
  });
});

describe('commodity filter', () => {
  it('keeps one filter per user and only switches its entries', async () => {
    const { as } = await testServer();
    // The initial list fixes both the order and the three included names that the later steps
    // compare against.
    const initial = (await as('grower')('GET', '/api/usercommodity')).json();
    assert.deepEqual(
      initial.map((c) => c.commodityName),
      ['Corn', 'Soybeans', 'Wheat', 'Sorghum', 'Oats'],
    );
    assert.deepEqual(
      initial.filter((c) => c.include).map((c) => c.commodityName),
      ['Corn', 'Soybeans', 'Wheat'],
    );

    // Switches every entry from its initial state: Corn, Soybeans and Wheat go off, Oats goes on,
    // and Sorghum alone stays off as it was.
    const changed = initial.map((c) => ({ ...c, include: c.commodityName === 'Oats' }));
    // The entries are sent from Oats to Corn with an unknown name at the end. Matching by position
    // would switch Corn on, so this shows that entries are matched by name.
    const reply = await as('grower')('POST', '/api/usercommodity', [
      ...changed.reverse(),
      { commodityName: 'Quinoa', include: true },
    ]);
    assert.equal(reply.statusCode, 200);
    const stored = (await as('grower')('GET', '/api/usercommodity')).json();
    // The POST has to answer the filter as stored, not echo the list it was sent.
    assert.deepEqual(stored, reply.json());
    // The back end's order stays; unknown names are not added.
    assert.deepEqual(
      stored.map((c) => [c.commodityName, c.include]),
      [
        ['Corn', false],
        ['Soybeans', false],
        ['Wheat', false],
        ['Sorghum', false],
        ['Oats', true],
      ],
    );
    // Corn is now off for the grower but still on for solo, so the filters are kept apart by user.
    const soloFilter = (await as('solo')('GET', '/api/usercommodity')).json();
    assert.equal(soloFilter.find((c) => c.commodityName === 'Corn').include, true);
  });

  it('leaves every entry out for the merchant, and refuses malformed lists', async () => {
    const { as } = await testServer();
    const merchantFilter = (await as('merchant')('GET', '/api/usercommodity')).json();
    assert.equal(
      merchantFilter.some((c) => c.include),
      false,
    );
    // In turn: a single object where a list is required, an entry without include, and an include
    // that is not a boolean.
    for (const body of [
      { commodityName: 'Corn', include: true },
      [{ commodityName: 'Corn' }],
      [{ include: 'yes', commodityName: 'Corn' }],
    ]) {
      assert.equal((await as('grower')('POST', '/api/usercommodity', body)).statusCode, 400);
    }
  });
});

describe('registration and existence', () => {
  it('answers true for the registered users asking about themselves only', async () => {
    const { as } = await testServer();
    for (const [name, user] of [
      ['grower', grower],
      ['solo', solo],
      ['merchant', merchant],
    ]) {
      // The id is asked for as stored and again in upper case, since letter case must not change
      // the answer.
      assert.equal((await as(name)('GET', `/api/user/exists/${user.oid}`)).json(), true, name);
      assert.equal(
        (await as(name)('GET', `/api/user/exists/${user.oid.toUpperCase()}`)).json(),
        true,
        name,
      );
    }
    assert.equal((await as('newcomer')('GET', `/api/user/exists/${newcomer.oid}`)).json(), false);
    // The grower is registered, yet solo gets false, the same answer as for an id that does not
    // exist.
    assert.equal((await as('solo')('GET', `/api/user/exists/${grower.oid}`)).json(), false);
  });

  it('never links the newcomer, even when the body claims another user’s account', async () => {
    const { as } = await testServer();
    const reply = await as('newcomer')('POST', '/api/user/primary', {
      cerelonId: grower.oid,
      primaryAccountId: accountIds.growerPrimary,
      email: grower.email,
      isMerchant: false,
    });
    assert.equal(reply.statusCode, 200);
    const claim = reply.json();
    // The claimed account must not appear even as null, and the id and e-mail in the reply come
    // from the token.
    assert.equal('primaryAccountId' in claim, false);
    assert.equal(claim.cerelonId, newcomer.oid);
    assert.equal(claim.email, newcomer.email);
    assert.equal(claim.isMerchant, false);
  });

  it('answers a linked customer its own primary account', async () => {
    const { as } = await testServer();
    const claim = (await as('solo')('POST', '/api/user/primary', { cerelonId: solo.oid })).json();
    assert.equal(claim.primaryAccountId, accountIds.soloPrimary);
  });

  it('links company staff signed in through the company provider to the back office only', async () => {
    // Both tokens carry the merchant's oid and e-mail and differ only in idp, so the different
    // outcomes below rest on that claim alone.
    const staffWithoutLink = {
      oid: merchant.oid,
      idp: 'bellmoor.example',
      emails: [merchant.email],
    };
    const customerWithoutIdp = { oid: merchant.oid, emails: [merchant.email] };
    const { app } = await testServer({
      extraTokens: { staff: staffWithoutLink, plain: customerWithoutIdp },
    });
    // The tokens here are extra ones, not named users, so the requests are injected directly. The
    // body's '9999' and identityProvider are claims that must not decide the link.
    const post = (token) =>
      app.inject({
        method: 'POST',
        url: '/api/user/ambrelsystemuser',
        headers: { authorization: `Bearer ${token}` },
        payload: { ambrelSystemUserId: '9999', identityProvider: 'bellmoor.example' },
      });
    const linked = (await post('staff')).json();
    assert.equal(linked.ambrelSystemUserId, merchant.ambrelSystemUserId);
    assert.equal(linked.isMerchant, true);
    assert.equal(linked.identityProvider, 'bellmoor.example');
    const refused = (await post('plain')).json();
    assert.equal('ambrelSystemUserId' in refused, false);
    assert.equal(refused.isMerchant, false);
    const newcomerReply = await app.inject({
      method: 'POST',
      url: '/api/user/ambrelsystemuser',
      headers: { authorization: 'Bearer token-newcomer' },
      payload: {},
    });
    assert.equal('ambrelSystemUserId' in newcomerReply.json(), false);
  });

  it('deletes the caller’s app data until the data is reset', async () => {
    const { app, as } = await testServer();
    assert.equal((await as('solo')('DELETE', '/api/user')).json(), true);
    assert.equal((await as('solo')('GET', `/api/user/exists/${solo.oid}`)).json(), false);
    assert.equal((await as('solo')('GET', '/api/user')).statusCode, 404);
    // A second deletion finds nothing to remove and answers false, where the first answered true.
    assert.equal((await as('solo')('DELETE', '/api/user')).json(), false);
    assert.equal((await as('grower')('GET', `/api/user/exists/${grower.oid}`)).json(), true);

    // Changing the grower first lets the reset prove two things: the deleted user comes back and
    // an edited record returns to its initial name.
    await as('grower')('POST', '/api/user', { displayName: 'Changed' });
    assert.equal(
      (await app.inject({ method: 'POST', url: '/dev/control/reset-data' })).statusCode,
      200,
    );
    assert.equal((await as('solo')('GET', `/api/user/exists/${solo.oid}`)).json(), true);
    assert.equal((await as('grower')('GET', '/api/user')).json().displayName, 'Dale Harrow');
  });

  it('takes hostile id pieces as data', async () => {
    const { as } = await testServer();
    // Decoded, these are 'a/../primary', '?', '%' and the grower's id followed by '?x'. Each must
    // stay one path segment and be compared whole; cutting the last one at '?' would leave the
    // caller's own id and answer true.
    for (const piece of ['a%2F..%2Fprimary', '%3F', '%25', `${grower.oid}%3Fx`]) {
      const reply = await as('grower')('GET', `/api/user/exists/${piece}`);
      assert.equal(reply.statusCode, 200, piece);
      assert.equal(reply.json(), false, piece);
    }
  });
});
