import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { accountIds } from '../users.mjs';
import { testServer } from './fake-identity.mjs';

describe('alerts', () => {
  let as;
  let app;
  beforeEach(async () => ({ as, app } = await testServer()));

  it('lists a customer’s alerts read and unread, pointing at records it may open', async () => {
    const alerts = (await as('grower')('GET', '/api/alert')).json();
    assert.deepEqual(
      new Set(alerts.map((a) => a.type)),
      new Set(['Ticket', 'Contract', 'Schedule', 'Offer', 'ExternalUrl', 'InternalUrl']),
    );
    assert.ok(alerts.some((a) => a.isRead) && alerts.some((a) => !a.isRead));
    const unread = alerts.filter((a) => !a.isRead).length;
    assert.equal((await as('grower')('GET', '/api/alert/count')).json(), unread);
    const targets = {
      Ticket: (id) => `/api/ticket/ticketWithApplications/${id}`,
      Contract: (id) => `/api/contractschedule/${id}`,
      Schedule: (id) => `/api/contractschedule/${id}`,
      Offer: (id) => `/api/offer/user/getoffer/${id}`,
    };
    for (const alert of alerts.filter((a) => targets[a.type])) {
      assert.equal(
        (await as('grower')('GET', targets[alert.type](alert.data))).statusCode,
        200,
        alert.type,
      );
    }
    assert.match(alerts.find((a) => a.type === 'ExternalUrl').data, /^https:\/\//);
    assert.match(alerts.find((a) => a.type === 'InternalUrl').data, /^\//);
    assert.ok((await as('solo')('GET', '/api/alert')).json().length > 0);
    assert.deepEqual((await as('newcomer')('GET', '/api/alert')).json(), []);
    assert.deepEqual((await as('merchant')('GET', '/api/alert')).json(), []);
  });

  it('marks read and unread, deletes, and marks all read, moving the count', async () => {
    const alerts = (await as('grower')('GET', '/api/alert')).json();
    const count = async () => (await as('grower')('GET', '/api/alert/count')).json();
    const start = await count();
    const unread = alerts.find((a) => !a.isRead);
    const read = alerts.find((a) => a.isRead);
    assert.equal((await as('grower')('GET', `/api/alert/read/${unread.alertId}`)).json(), true);
    assert.equal(await count(), start - 1);
    await as('grower')('GET', `/api/alert/unread/${read.alertId}`);
    assert.equal(await count(), start);
    assert.equal((await as('grower')('DELETE', `/api/alert/${read.alertId}`)).statusCode, 200);
    assert.equal(await count(), start - 1);
    assert.ok(
      !(await as('grower')('GET', '/api/alert')).json().some((a) => a.alertId === read.alertId),
    );
    assert.equal((await as('grower')('GET', `/api/alert/read/${read.alertId}`)).statusCode, 404);
    assert.equal((await as('grower')('GET', '/api/alert/read/all')).statusCode, 200);
    assert.equal(await count(), 0);
    await app.inject({ method: 'POST', url: '/dev/control/reset-data' });
    assert.equal(await count(), start);
  });

  it('lets a merchant read a chosen customer’s alerts and open them, but not delete them', async () => {
    const alerts = (
      await as('merchant')('GET', `/api/alert/merchant/${accountIds.growerPrimary}`)
    ).json();
    assert.deepEqual(alerts, (await as('grower')('GET', '/api/alert')).json());
    const unread = alerts.find((a) => !a.isRead);
    assert.equal(
      (await as('merchant')('GET', `/api/alert/read/${unread.alertId}`)).statusCode,
      200,
    );
    assert.ok(
      (await as('grower')('GET', '/api/alert')).json().find((a) => a.alertId === unread.alertId)
        .isRead,
    );
    assert.equal((await as('merchant')('DELETE', `/api/alert/${unread.alertId}`)).statusCode, 403);
    assert.equal(
      (await as('grower')('GET', `/api/alert/merchant/${accountIds.growerPrimary}`)).statusCode,
      403,
    );
    assert.equal((await as('merchant')('GET', '/api/alert/merchant/nobody')).statusCode, 404);
    // A customer cannot touch another's alerts.
    assert.equal((await as('solo')('GET', `/api/alert/read/${unread.alertId}`)).statusCode, 404);
    assert.equal((await as('solo')('DELETE', `/api/alert/${unread.alertId}`)).statusCode, 404);
    assert.equal((await as('grower')('GET', '/api/alert/read/..%2Fall')).statusCode, 400);
  });
});

describe('electronic signing', () => {
  let as;
  let app;
  beforeEach(async () => ({ as, app } = await testServer()));

  /** Follows the signing address to the development signing page; answers the page's address. */
  const signingPage = async (user, profile, packageId) => {
    const link = await as(user)(
      'GET',
      `/api/contractsigner/${profile.contractSignerId}/${packageId}`,
    );
    assert.equal(link.statusCode, 200, link.body);
    assert.match(link.headers['content-type'], /^text\/plain/);
    const path = new URL(link.body).pathname;
    const page = await as(null)('GET', path);
    assert.match(page.body, /<form method="post"/);
    return path;
  };

  /** The page's "Sign" button: a form post, as a browser sends it. */
  const submit = (path) =>
    app.inject({
      method: 'POST',
      url: path,
      payload: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  it('gives the grower a signed-up profile and the contracts waiting for signature', async () => {
    const profile = (await as('grower')('GET', '/api/contractsigner/')).json();
    assert.equal(profile.etaSigned, true);
    assert.ok(profile.accountIds.includes(accountIds.growerPrimary));
    const documents = (await as('grower')('GET', '/api/esign')).json();
    assert.ok(!documents.some((d) => d.documentType === 'ETA'));
    assert.ok(documents.some((d) => d.esignPackageDeactivated === true));
    const signable = documents.find(
      (d) => !d.esignPackageDeactivated && d.accountId === accountIds.growerPrimary,
    );
    const path = await signingPage('grower', profile, signable.esignPackageId);
    const posted = await submit(path);
    assert.equal(posted.statusCode, 200);
    assert.match(posted.body, /Document signed/);
    assert.equal((await submit(path)).statusCode, 404);
    assert.equal((await as(null)('GET', path)).statusCode, 404);
    const row = (
      await as('grower')('POST', '/api/contractschedule/user', {
        accountNumbers: [accountIds.growerPrimary],
        status: 'all',
        pageNumber: 0,
        take: 100,
      })
    )
      .json()
      .records.find((r) => r.signaturePackageId === signable.esignPackageId);
    assert.equal(row.customerSigned, true);
    assert.ok(
      !(await as('grower')('GET', '/api/esign'))
        .json()
        .some((d) => d.esignPackageId === signable.esignPackageId),
    );
    const deactivated = documents.find((d) => d.esignPackageDeactivated);
    assert.equal(
      (
        await as('grower')(
          'GET',
          `/api/contractsigner/${profile.contractSignerId}/${deactivated.esignPackageId}`,
        )
      ).statusCode,
      404,
    );
    assert.equal(
      (
        await as('solo')(
          'GET',
          `/api/contractsigner/${profile.contractSignerId}/${signable.esignPackageId}`,
        )
      ).statusCode,
      404,
    );
  });

  it('signs a new customer up, ETA first, then its contracts', async () => {
    assert.equal((await as('solo')('GET', '/api/contractsigner/')).json(), null);
    const before = (await as('solo')('GET', '/api/esign')).json();
    assert.ok(before.length > 0 && !before.some((d) => d.documentType === 'ETA'));
    const saved = await as('solo')('POST', '/api/contractsigner/', {
      accountNumbers: '118230',
      firstName: 'Mina',
      lastName: 'Solberg',
      email: 'mina.solberg@example.com',
      leadAccountId: accountIds.growerPrimary,
    });
    assert.deepEqual(saved.json(), { success: true, errorCode: null });
    const profile = (await as('solo')('GET', '/api/contractsigner/')).json();
    assert.deepEqual(profile.accountIds, [accountIds.soloPrimary]);
    assert.equal(profile.etaSigned, false);
    const documents = (await as('solo')('GET', '/api/esign')).json();
    const eta = documents.find((d) => d.documentType === 'ETA');
    const contract = documents.find((d) => d.documentType !== 'ETA');
    // Contracts wait until the agreement is signed.
    assert.equal(
      (
        await as('solo')(
          'GET',
          `/api/contractsigner/${profile.contractSignerId}/${contract.esignPackageId}`,
        )
      ).statusCode,
      403,
    );
    await submit(await signingPage('solo', profile, eta.esignPackageId));
    assert.equal((await as('solo')('GET', '/api/contractsigner/')).json().etaSigned, true);
    assert.equal(
      (
        await as('solo')(
          'GET',
          `/api/contractsigner/${profile.contractSignerId}/${contract.esignPackageId}`,
        )
      ).statusCode,
      200,
    );
    assert.equal((await as('solo')('DELETE', '/api/contractsigner/')).json(), true);
    assert.equal((await as('solo')('DELETE', '/api/contractsigner/')).json(), false);
    assert.equal((await as('solo')('GET', '/api/contractsigner/')).json(), null);
  });

  it('refuses a bad form with its error code, and accounts that are not the caller’s', async () => {
    const base = {
      accountNumbers: '118230',
      firstName: 'Mina',
      lastName: 'Solberg',
      email: 'mina.solberg@example.com',
    };
    assert.deepEqual(
      (
        await as('solo')('POST', '/api/contractsigner/', { ...base, email: 'not-an-address' })
      ).json(),
      { success: false, errorCode: 1 },
    );
    assert.deepEqual(
      (
        await as('solo')('POST', '/api/contractsigner/', {
          ...base,
          accountNumbers: '118230,104518',
        })
      ).json(),
      { success: false, errorCode: 2 },
    );
    // A number given twice is the caller's own account twice: saved once.
    const grower = {
      accountNumbers: '104518,307712,307712',
      firstName: 'Dale',
      lastName: 'Harrow',
      email: 'dale.harrow@example.net',
    };
    assert.deepEqual((await as('grower')('POST', '/api/contractsigner/', grower)).json(), {
      success: true,
      errorCode: null,
    });
    assert.equal((await as('merchant')('POST', '/api/contractsigner/', base)).statusCode, 403);
    assert.equal((await as('newcomer')('POST', '/api/contractsigner/', base)).statusCode, 403);
    assert.deepEqual((await as('merchant')('GET', '/api/esign')).json(), []);
    assert.equal(
      (await as('solo')('POST', '/api/contractsigner/', { ...base, firstName: 7 })).statusCode,
      400,
    );
  });
});
