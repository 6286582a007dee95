import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import { addDays, startOfDay } from 'date-fns';
import { nextTradingDayOnOrAfter } from '../seed/exchange-calendar.mjs';
import { accountIds } from '../users.mjs';
import { testServer } from './fake-identity.mjs';

const growerIds = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];
const csvRows = (body) => body.split('\r\n').filter((line) => line !== '').length - 1;

describe('cash bids', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('answers a commodity’s bids by location on the customer and merchant paths', async () => {
    const bids = (await as('grower')('GET', '/api/bidsheet/customer/23/')).json();
    assert.ok(bids.length >= 20);
    const locations = new Set(bids.map((b) => b.locationDescription));
    assert.ok(locations.size >= 4);
    for (const field of [
      'name',
      'tickerSymbol',
      'futuresPrice',
      'basis',
      'cashPrice',
      'beginDate',
      'endDate',
      'locationId',
      'commodityId',
      'deliveryPeriodId',
      'monthNumber',
      'hedgeYear',
      'locationCode',
      'sourceDataSet',
    ]) {
      assert.ok(field in bids[0], field);
    }
    for (const b of bids)
      assert.equal(Math.round(b.cashPrice * 10000), Math.round((b.futuresPrice + b.basis) * 10000));
    for (const url of [`/api/bidsheet/customer/23/${accountIds.growerFamily}`]) {
      assert.deepEqual((await as('grower')('GET', url)).json(), bids, url);
    }
    for (const url of [
      `/api/bidsheet/merchant/as/${accountIds.growerPrimary}/23/${accountIds.growerPartner}`,
      `/api/bidsheet/merchant/as/${accountIds.growerPrimary}/23/`,
      '/api/bidsheet/merchant/23/',
    ]) {
      assert.deepEqual((await as('merchant')('GET', url)).json(), bids, url);
      assert.equal((await as('grower')('GET', url)).statusCode, 403, url);
    }
    // Oats have no delivery periods posted.
    assert.deepEqual((await as('grower')('GET', '/api/bidsheet/customer/31/')).json(), []);
    assert.equal(
      (await as('grower')('GET', `/api/bidsheet/customer/23/${accountIds.soloPrimary}`)).statusCode,
      403,
    );
    assert.equal(
      (
        await as('merchant')(
          'GET',
          `/api/bidsheet/merchant/as/${accountIds.soloPrimary}/23/${accountIds.growerPartner}`,
        )
      ).statusCode,
      403,
    );
  });

  it('exports all bids as CSV on each of its paths', async () => {
    const customer = await as('grower')(
      'GET',
      `/api/bidsheet/csv/customer/${accountIds.growerPrimary}`,
    );
    assert.match(customer.headers['content-type'], /^text\/csv/);
    const rows = csvRows(customer.body);
    assert.ok(rows > 50);
    assert.equal(csvRows((await as('grower')('GET', '/api/bidsheet/csv/customer/')).body), rows);
    for (const url of [
      `/api/bidsheet/merchant/as/${accountIds.growerPrimary}/csv/customer/${accountIds.growerPartner}`,
      `/api/bidsheet/merchant/as/${accountIds.growerPrimary}/csv/customer/`,
      '/api/bidsheet/csv/merchant/',
    ]) {
      assert.equal(csvRows((await as('merchant')('GET', url)).body), rows, url);
    }
  });

  it('gives location hours and which accounts may offer there', async () => {
    const info = (await as('grower')('GET', '/api/bidsheet/locationInfo/101')).json();
    assert.match(info.hoursOfOperation, /\n/);
    assert.equal(typeof info.address1Latitude, 'number');
    assert.equal((await as('grower')('GET', '/api/bidsheet/locationInfo/310')).json().phone, '');
    assert.equal(
      (await as('grower')('GET', '/api/bidsheet/locationInfo/..%2F101')).statusCode,
      404,
    );
    // The primary account and the accounts held under a power of attorney may offer.
    assert.deepEqual(
      (await as('grower')('POST', '/api/bidsheet/locationOffers/101', growerIds)).json(),
      growerIds,
    );
    assert.deepEqual(
      (await as('grower')('POST', '/api/bidsheet/locationOffers/412', growerIds)).json(),
      [],
    );
    assert.equal(
      (await as('solo')('POST', '/api/bidsheet/locationOffers/101', growerIds)).statusCode,
      403,
    );
  });
});

describe('offers', () => {
  let as;
  beforeEach(async () => ({ as } = await testServer()));

  const futureTradingDay = () => nextTradingDayOnOrAfter(addDays(startOfDay(new Date()), 3));

  it('pages open and closed offers and covers every status', async () => {
    const open0 = (
      await as('grower')('POST', '/api/offer/user/0/20/0', [accountIds.growerPrimary])
    ).json();
    assert.equal(open0.records.length, 20);
    const open1 = (
      await as('grower')('POST', '/api/offer/user/1/20/0', [accountIds.growerPrimary])
    ).json();
    assert.equal(open0.count, open1.count);
    assert.equal(open0.records.length + open1.records.length, open0.count);
    const closed = (
      await as('grower')('POST', '/api/offer/user/0/100/1', [accountIds.growerPrimary])
    ).json();
    const all = [...open0.records, ...open1.records, ...closed.records];
    assert.deepEqual(
      new Set(all.map((o) => `${o.stateCode}/${o.statusCode}`)),
      new Set(['0/1', '0/3', '1/2', '1/4']),
    );
    const improvement = all
      .filter((o) => o.statusCode === 3)
      .map((o) => Math.round((o.improvement / o.typeSpecificFieldValue) * 100));
    assert.ok(
      improvement.some((p) => p <= 5) && improvement.some((p) => p > 5),
      'chips of both colours',
    );
    const converted = closed.records.find((o) => o.statusCode === 2);
    const detail = (
      await as('grower')('GET', `/api/offer/user/getoffer/${converted.offerId}`)
    ).json();
    assert.ok(detail.scheduleId);
    assert.equal(
      (await as('grower')('GET', `/api/contractschedule/${detail.scheduleId}`)).statusCode,
      200,
    );
    assert.equal(
      (await as('solo')('GET', `/api/offer/user/getoffer/${converted.offerId}`)).statusCode,
      404,
    );
    const csv = await as('grower')('POST', '/api/offer/user/csv/0/5/1', [accountIds.growerPrimary]);
    assert.equal(csvRows(csv.body), 5);
    assert.equal(
      csvRows(
        (
          await as('grower')('POST', `/api/offer/user/csv/0/${closed.count}/1`, [
            accountIds.growerPrimary,
          ])
        ).body,
      ),
      closed.count,
    );
    for (const url of [
      '/api/offer/user/0/20/2',
      '/api/offer/user/0/500/0',
      '/api/offer/user/x/20/0',
    ]) {
      assert.equal(
        (await as('grower')('POST', url, [accountIds.growerPrimary])).statusCode,
        400,
        url,
      );
    }
    assert.equal(
      (await as('solo')('POST', '/api/offer/user/0/20/0', [accountIds.growerPrimary])).statusCode,
      403,
    );
  });

  it('tells exchange days and the default expiry', async () => {
    const day = futureTradingDay();
    assert.equal(
      (await as('grower')('GET', `/api/offer/calendar/${day.toISOString()}`)).json(),
      true,
    );
    const saturday = addDays(day, 6 - day.getDay());
    assert.equal(
      (await as('grower')('GET', `/api/offer/calendar/${saturday.toISOString()}`)).json(),
      false,
    );
    // Today started before now: it is never a valid expiry.
    assert.equal(
      (
        await as('grower')('GET', `/api/offer/calendar/${startOfDay(new Date()).toISOString()}`)
      ).json(),
      false,
    );
    const christmas = new Date(new Date().getFullYear() + 1, 11, 25);
    assert.equal(
      (await as('grower')('GET', `/api/offer/calendar/${christmas.toISOString()}`)).json(),
      false,
    );
    const last = await as('grower')(
      'GET',
      `/api/offer/calendar/last/${new Date(2031, 0, 31).toISOString()}`,
    );
    assert.match(last.headers['content-type'], /^application\/json/);
    assert.equal(last.json(), '2031-01-31T00:00:00');
    const weekend = (
      await as('grower')('GET', `/api/offer/calendar/last/${new Date(2031, 1, 2).toISOString()}`)
    ).json();
    assert.equal(weekend, '2031-01-31T00:00:00');
    assert.equal((await as('grower')('GET', '/api/offer/calendar/soon')).statusCode, 400);
  });

  it('creates an offer against a posted bid, within the price limits', async () => {
    const bid = (await as('grower')('GET', '/api/bidsheet/customer/23/'))
      .json()
      .find((b) => b.locationCode === '101');
    const offer = (overrides) => ({
      account: accountIds.growerPrimary,
      quantity: '1500.00',
      price: (bid.cashPrice + 0.1).toFixed(4),
      comment: '',
      expirationDate: futureTradingDay().toISOString(),
      offerType: 'Cash',
      accountId: accountIds.growerPrimary,
      contractTypeDescription: 'Cash',
      ...bid,
      accountNumber: '104518',
      ...overrides,
    });
    const created = await as('grower')('POST', '/api/offer', offer({}));
    assert.equal(created.statusCode, 201, created.body);
    const record = created.json();
    assert.equal(record.stateCode, 0);
    assert.equal(record.statusCode, 1);
    const list = (
      await as('grower')('POST', '/api/offer/user/0/20/0', [accountIds.growerPrimary])
    ).json();
    assert.equal(list.records[0].offerId, record.offerId);
    assert.equal(
      (await as('grower')('GET', `/api/offer/user/getoffer/${record.offerId}`)).json().offerNumber,
      record.offerNumber,
    );
    assert.equal(
      (await as('solo')('GET', `/api/offer/user/getoffer/${record.offerId}`)).statusCode,
      404,
    );
    for (const [overrides, message] of [
      [{ quantity: '499.99' }, /500 or greater/],
      [{ price: bid.cashPrice.toFixed(4) }, /too low/],
      [{ price: (bid.cashPrice + 3.0001).toFixed(4) }, /too high/],
      [{ offerType: 'Basis', price: '2.0001' }, /too high/],
      [{ expirationDate: startOfDay(new Date()).toISOString() }, /exchange day/],
      [{ accountNumber: '104519' }, /does not belong/],
    ]) {
      const reply = await as('grower')('POST', '/api/offer', offer(overrides));
      assert.equal(reply.statusCode, 400, JSON.stringify(overrides));
      assert.match(reply.body, message);
    }
    assert.equal(
      (await as('grower')('POST', '/api/offer', offer({ offerType: 'Basis', price: '2' })))
        .statusCode,
      201,
    );
    assert.equal((await as('solo')('POST', '/api/offer', offer({}))).statusCode, 403);
    assert.equal((await as('merchant')('POST', '/api/offer', offer({}))).statusCode, 403);
    const prairie = (await as('grower')('GET', '/api/bidsheet/customer/23/'))
      .json()
      .find((b) => b.locationCode === '412');
    assert.equal(
      (
        await as('grower')(
          'POST',
          '/api/offer',
          offer({ ...prairie, price: (prairie.cashPrice + 0.1).toFixed(4) }),
        )
      ).statusCode,
      400,
    );
  });
});

describe('e-deliveries', () => {
  let as;
  let state;
  beforeEach(async () => ({ as, state } = await testServer()));

  const request = (overrides = {}) => ({
    accountId: accountIds.growerPrimary,
    accountNumber: '104518',
    producerNotes: 'Bin 2',
    location: { id: 101, code: '101', dataset: 'ZAV' },
    customerCommodityId: 1,
    commodityCode: '23',
    commodityVariety: 'YC2',
    numberOfLoads: 1,
    haulerAccountNumber: null,
    haulerNotes: 'RIVER CITY TRUCKING',
    freightRate: 0.1234,
    ambrelFarm: null,
    newFarm: 'SOUTH 40',
    ticketSplitGroup: null,
    splits: [],
    ...overrides,
  });

  it('pages the open and closed lists, of all accounts or one', async () => {
    const open0 = (await as('grower')('GET', '/api/edelivery/open?page=0')).json();
    assert.equal(open0.records.length, 20);
    const open1 = (await as('grower')('GET', '/api/edelivery/open?page=1')).json();
    assert.equal(open0.records.length + open1.records.length, open0.count);
    assert.ok(open0.records.every((e) => e.status === 'Open'));
    const closed = (await as('grower')('GET', '/api/edelivery/closed?page=0')).json();
    assert.ok(closed.count > 0 && closed.records.every((e) => e.status !== 'Open'));
    const partner = (
      await as('grower')('GET', `/api/edelivery/closed/${accountIds.growerPartner}?page=0`)
    ).json();
    assert.ok(partner.records.every((e) => e.accountId === accountIds.growerPartner));
    for (const field of [
      'id',
      'paddedId',
      'isFavorite',
      'customerCommodityId',
      'location',
      'ambrelFarm',
      'hauler',
      'haulerNotes',
      'expirationDate',
      'truckerRate',
      'splits',
      'ticketSplitGroupName',
    ]) {
      assert.ok(field in open0.records[0], field);
    }
    assert.match(open0.records[0].paddedId, /^0\d{7}$/);
    assert.deepEqual((await as('solo')('GET', '/api/edelivery/open?page=0')).json(), {
      count: 0,
      records: [],
    });
    const merchant = (
      await as('merchant')('GET', `/api/edelivery/open/merchant/${accountIds.growerPrimary}?page=0`)
    ).json();
    assert.deepEqual(merchant, open0);
    assert.equal(
      (await as('grower')('GET', `/api/edelivery/open/merchant/${accountIds.growerPrimary}?page=0`))
        .statusCode,
      403,
    );
    assert.equal(
      (
        await as('merchant')(
          'GET',
          `/api/edelivery/open/merchant/${accountIds.soloPrimary}/${accountIds.growerPartner}`,
        )
      ).statusCode,
      403,
    );
    assert.equal(
      (await as('grower')('GET', `/api/edelivery/open/${accountIds.soloPrimary}`)).statusCode,
      403,
    );
    assert.equal((await as('grower')('GET', '/api/edelivery/open?page=-1')).statusCode, 400);
  });

  it('says who may use e-delivery, with the query as the app writes it', async () => {
    const ask = async (user, ids) => {
      const query = ids.map((id) => `accountIds=${id}&`).join('');
      return (await as(user)('GET', `/api/edelivery/shouldshow${query ? `?${query}` : ''}`)).json();
    };
    assert.equal(await ask('grower', growerIds), true);
    assert.equal(await ask('grower', [accountIds.growerFamily]), false);
    assert.equal(await ask('solo', [accountIds.soloPrimary]), false);
    assert.equal(await ask('merchant', []), false);
    assert.equal(
      (await as('solo')('GET', `/api/edelivery/shouldshow?accountIds=${accountIds.growerPrimary}&`))
        .statusCode,
      403,
    );
  });

  it('answers the form’s lookups for an account with e-delivery', async () => {
    const locations = (
      await as('grower')('GET', `/api/edelivery/locations?accountIds=${accountIds.growerPrimary}`)
    ).json();
    assert.ok(locations.length >= 2);
    assert.ok(locations[0].commodities[0].varieties.length > 0);
    assert.equal(
      (await as('grower')('GET', '/api/edelivery/locations/isEDelivery?locationCode=101')).json(),
      true,
    );
    assert.equal(
      (await as('grower')('GET', '/api/edelivery/locations/isEDelivery?locationCode=412')).json(),
      false,
    );
    assert.equal(
      (await as('grower')('GET', '/api/edelivery/locations/isEDelivery')).statusCode,
      400,
    );
    const haulers = (
      await as('grower')('GET', '/api/edelivery/haulers?accountNumbers=104518')
    ).json();
    assert.ok(haulers.length > 0 && 'accountNumber' in haulers[0]);
    const splits = (await as('grower')('GET', '/api/edelivery/splits/104518')).json();
    assert.ok(
      splits.length > new Set(splits.map((s) => s.groupNumber)).size,
      'a group in several entries',
    );
    assert.ok(
      (await as('grower')('GET', '/api/edelivery/applicationaccounts/104518')).json().length > 0,
    );
    const farms = (await as('grower')('GET', '/api/edelivery/ambrel/farms/104518')).json();
    assert.ok(farms.some((f) => f.ticketSplitGroup));
    assert.deepEqual((await as('grower')('GET', '/api/edelivery/splits/211034')).json(), []);
    assert.equal((await as('solo')('GET', '/api/edelivery/ambrel/farms/104518')).statusCode, 403);
    assert.equal((await as('grower')('GET', '/api/edelivery/splits/..%2F104518')).statusCode, 404);
  });

  it('creates one e-delivery a load, edits an open one and stars it', async () => {
    const created = await as('grower')(
      'POST',
      '/api/edelivery/create',
      request({ numberOfLoads: 2 }),
    );
    assert.equal(created.statusCode, 201, created.body);
    const record = created.json();
    assert.equal(record.haulerNotes, 'RIVER CITY TRUCKING');
    assert.equal(record.truckerRate, 0.1234);
    const open = (
      await as('grower')('GET', `/api/edelivery/open/${accountIds.growerPrimary}?page=0`)
    ).json();
    assert.deepEqual(
      open.records
        .slice(0, 2)
        .map((e) => e.paddedId)
        .sort(),
      ['00900001', '00900002'],
    );
    const updated = await as('grower')(
      'POST',
      '/api/edelivery/update',
      request({
        eDeliveryLoadNumber: record.paddedId,
        commodityCode: '13',
        commodityVariety: 'HOS',
      }),
    );
    assert.equal(updated.statusCode, 200, updated.body);
    assert.equal(updated.json().customerCommodityId, 2);
    const star = (await as('grower')('GET', `/api/edelivery/favorite/${record.id}`)).json();
    assert.equal(star.isFavorite, true);
    const seeded = open.records.at(-1);
    assert.equal(
      (await as('grower')('GET', `/api/edelivery/favorite/${seeded.id}`)).json().isFavorite,
      !seeded.isFavorite,
    );
    assert.equal((await as('solo')('GET', `/api/edelivery/favorite/${seeded.id}`)).statusCode, 404);
    const closed = (await as('grower')('GET', '/api/edelivery/closed?page=0')).json().records[0];
    assert.equal(
      (
        await as('grower')(
          'POST',
          '/api/edelivery/update',
          request({
            accountId: closed.accountId,
            accountNumber: closed.accountNumber,
            eDeliveryLoadNumber: closed.paddedId,
          }),
        )
      ).statusCode,
      409,
    );
    // Reset-data forgets what was created and starred.
    state.resetData();
    const again = (
      await as('grower')('GET', `/api/edelivery/open/${accountIds.growerPrimary}?page=0`)
    ).json();
    assert.equal(again.count, open.count - 2);
  });

  it('refuses requests the form would not send', async () => {
    for (const [overrides, status] of [
      [{ location: { code: '412' } }, 400],
      [{ commodityCode: '31' }, 400],
      [{ commodityVariety: 'HOS' }, 400],
      [{ freightRate: 1.5 }, 400],
      [{ freightRate: 0.12345 }, 400],
      [{ haulerAccountNumber: '1' }, 400],
      [
        {
          splits: [
            { accountName: 'A', accountNumber: null, percentage: 49 },
            { accountName: 'B', accountNumber: null, percentage: 50 },
          ],
        },
        400,
      ],
      [{ splits: [{ accountName: '', accountNumber: null, percentage: 100 }] }, 400],
      [{ contractNumber: '999999', contractSchedule: '1' }, 400],
      [{ numberOfLoads: 0 }, 400],
      [{ producerNotes: 'x'.repeat(51) }, 400],
      [{ accountId: accountIds.growerFamily, accountNumber: '211034' }, 403],
      [{ accountId: accountIds.soloPrimary, accountNumber: '118230' }, 403],
    ]) {
      const reply = await as('grower')('POST', '/api/edelivery/create', request(overrides));
      assert.equal(reply.statusCode, status, JSON.stringify(overrides));
    }
    const thirds = [1, 2, 3].map((n) => ({
      accountName: `S${n}`,
      accountNumber: null,
      percentage: 33,
    }));
    assert.equal(
      (await as('grower')('POST', '/api/edelivery/create', request({ splits: thirds }))).statusCode,
      201,
    );
    // Added in hundredths, not in floating point.
    const tenths = [79.6, 5.8, 7.6, 7].map((percentage, n) => ({
      accountName: `S${n}`,
      accountNumber: null,
      percentage,
    }));
    assert.equal(
      (await as('grower')('POST', '/api/edelivery/create', request({ splits: tenths }))).statusCode,
      201,
    );
    const over = [60, 40.01].map((percentage, n) => ({
      accountName: `S${n}`,
      accountNumber: null,
      percentage,
    }));
    assert.equal(
      (await as('grower')('POST', '/api/edelivery/create', request({ splits: over }))).statusCode,
      400,
    );
    assert.equal(
      (await as('merchant')('POST', '/api/edelivery/create', request())).statusCode,
      403,
    );
  });
});
