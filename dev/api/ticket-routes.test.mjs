import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { accountIds } from '../users.mjs';
import { testServer } from './fake-identity.mjs';

const growerNumbers = ['104518', '104519', '211034', '307712'];

/** A ticket filter body as the app builds it: the last 30 days of the server's start day. */
const ticketFilter = (overrides = {}) => ({
  beginDate: new Date(2026, 10, 7, 9, 30).toISOString(),
  endDate: new Date(2026, 11, 7, 9, 30).toISOString(),
  commodityCode: '',
  accountNumbers: growerNumbers,
  pageNumber: 0,
  take: 20,
  destinationCode: '',
  summaryType: '',
  contractScheduleNumber: '',
  ...overrides,
});

const csvRows = (body) => body.split('\r\n').filter((line) => line !== '').length - 1;

describe('ticket lists', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('pages the last 30 days 20 at a time with the count and quantity total of the whole list', async () => {
    const first = await as('grower')('POST', '/api/ticket/account/', ticketFilter());
    assert.equal(first.statusCode, 200);
    const page0 = first.json();
    assert.equal(page0.records.length, 20);
    assert.ok(page0.count > 100, `${page0.count} tickets in the last 30 days`);
    const pages = [page0];
    for (let n = 1; n * 20 < page0.count + 20; n += 1) {
      pages.push(
        (
          await as('grower')('POST', '/api/ticket/account/', ticketFilter({ pageNumber: n }))
        ).json(),
      );
    }
    const all = pages.flatMap((p) => p.records);
    assert.equal(all.length, page0.count);
    assert.equal(pages.at(-1).records.length < 20, true);
    assert.equal(new Set(all.map((t) => t.ticketId)).size, all.length);
    const total = all.filter((t) => !t.isPending).reduce((s, t) => s + t.netQuantity, 0);
    assert.ok(Math.abs(total - page0.totalQuantity) < 0.01);
    for (const t of all) assert.match(t.deliveredDate, /^\d{2}\/\d{2}\/\d{4}$/);
    assert.ok(all.some((t) => t.isPending));
    // Newest first.
    const dates = all.map((t) => t.deliveredDate.replace(/(\d+)\/(\d+)\/(\d+)/, '$3$1$2'));
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('filters by commodity, destination, account and dates', async () => {
    const options = (
      await as('grower')('POST', '/api/ticket/filterOptions/', growerNumbers)
    ).json();
    assert.ok(options.commodityList.length >= 3);
    assert.ok(options.destinationList.length >= 3);
    for (const [field, option, key] of [
      ['commodityCode', options.commodityList[0], 'commodityCode'],
      ['destinationCode', options.destinationList[0], 'destinationLocationCode'],
    ]) {
      const reply = (
        await as('grower')(
          'POST',
          '/api/ticket/account/',
          ticketFilter({ [field]: option.value, take: 100 }),
        )
      ).json();
      assert.ok(reply.count > 0, field);
      for (const t of reply.records) assert.equal(t[key], option.value, field);
    }
    const one = (
      await as('grower')(
        'POST',
        '/api/ticket/account/',
        ticketFilter({ accountNumbers: ['307712'], take: 100 }),
      )
    ).json();
    assert.ok(one.records.every((t) => t.accountNumber === '307712'));
    const day = (
      await as('grower')(
        'POST',
        '/api/ticket/account/',
        ticketFilter({
          beginDate: new Date(2026, 11, 1).toISOString(),
          endDate: new Date(2026, 11, 1, 23).toISOString(),
          take: 100,
        }),
      )
    ).json();
    assert.ok(day.records.every((t) => t.deliveredDate === '12/01/2026'));
    const nothing = (
      await as('grower')('POST', '/api/ticket/account/', ticketFilter({ commodityCode: 'NOPE' }))
    ).json();
    assert.deepEqual(nothing, { records: [], count: 0, totalQuantity: 0 });
  });

  it('lists each customer-summary bucket without dates, and refuses other codes', async () => {
    for (const summaryType of ['os', 'xx', 'wr', 'gb', 'u']) {
      const reply = await as('grower')(
        'POST',
        '/api/ticket/customerSummary/',
        ticketFilter({ beginDate: null, endDate: null, commodityCode: '23', summaryType }),
      );
      assert.equal(reply.statusCode, 200, summaryType);
      assert.ok(reply.json().count > 0, summaryType);
    }
    const wrong = await as('grower')(
      'POST',
      '/api/ticket/customerSummary/',
      ticketFilter({ summaryType: 'U' }),
    );
    assert.equal(wrong.statusCode, 400);
  });

  it('exports every matching row as CSV, whatever page the body names', async () => {
    const body = ticketFilter({ commodityCode: '13', pageNumber: 3 });
    const list = (await as('grower')('POST', '/api/ticket/account/', body)).json();
    const csv = await as('grower')('POST', '/api/ticket/account/csv/', body);
    assert.equal(csv.statusCode, 200);
    assert.match(csv.headers['content-type'], /^text\/csv/);
    assert.equal(csvRows(csv.body), list.count);
    const summary = ticketFilter({
      beginDate: null,
      endDate: null,
      commodityCode: '23',
      summaryType: 'os',
    });
    const summaryCount = (
      await as('grower')('POST', '/api/ticket/customerSummary/', summary)
    ).json().count;
    assert.equal(
      csvRows((await as('grower')('POST', '/api/ticket/customerSummary/csv/', summary)).body),
      summaryCount,
    );
  });

  it('checks the body: types, page size and dates', async () => {
    for (const body of [
      ticketFilter({ take: 500 }),
      ticketFilter({ pageNumber: '1' }),
      ticketFilter({ beginDate: 'yesterday' }),
      { pageNumber: 0, take: 20 },
    ]) {
      assert.equal((await as('grower')('POST', '/api/ticket/account/', body)).statusCode, 400);
    }
  });
});

describe('ticket access', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('keeps a customer to its own accounts', async () => {
    for (const [user, numbers] of [
      ['solo', ['104518']],
      ['grower', ['118230']],
      ['grower', ['104518', '118230']],
      ['newcomer', ['104518']],
    ]) {
      const reply = await as(user)(
        'POST',
        '/api/ticket/account/',
        ticketFilter({ accountNumbers: numbers }),
      );
      assert.equal(reply.statusCode, 403, `${user} ${numbers}`);
    }
    assert.equal(
      (await as('solo')('POST', '/api/ticket/filterOptions/', ['104518'])).statusCode,
      403,
    );
    assert.equal((await as(null)('POST', '/api/ticket/account/', ticketFilter())).statusCode, 401);
    // The merchant reads any customer's.
    assert.equal(
      (
        await as('merchant')(
          'POST',
          '/api/ticket/account/',
          ticketFilter({ accountNumbers: ['118230'] }),
        )
      ).statusCode,
      200,
    );
  });

  it('answers a ticket only to those who may see its account', async () => {
    const soloTicket = (
      await as('solo')('POST', '/api/ticket/account/', ticketFilter({ accountNumbers: ['118230'] }))
    ).json().records[0];
    const mine = await as('solo')(
      'GET',
      `/api/ticket/ticketWithApplications/${soloTicket.ticketId}/?account=118230`,
    );
    assert.equal(mine.statusCode, 200);
    const ticket = mine.json();
    for (const field of [
      'unitOfMeasure',
      'applications',
      'contracts',
      'discountCode1',
      'discountGrade25',
      'destinationLocationCode',
      'ambrelId',
      'freightRate',
      'source',
    ]) {
      assert.ok(field in ticket, field);
    }
    assert.match(ticket.deliveredDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const other = await as('grower')(
      'GET',
      `/api/ticket/ticketWithApplications/${soloTicket.ticketId}`,
    );
    assert.equal(other.statusCode, 404);
    assert.equal(
      (await as('merchant')('GET', `/api/ticket/ticketWithApplications/${soloTicket.ticketId}`))
        .statusCode,
      200,
    );
    // The selected account of the query must be the caller's too.
    assert.equal(
      (
        await as('solo')(
          'GET',
          `/api/ticket/ticketWithApplications/${soloTicket.ticketId}/?account=104518`,
        )
      ).statusCode,
      403,
    );
  });

  it('takes hostile path pieces as data', async () => {
    for (const url of [
      '/api/ticket/ticketWithApplications/..%2F..%2Fetc',
      '/api/ticket/ticketWithApplications/1%20OR%201=1',
      '/api/ticket/ticketWithApplications/99999999999',
      '/api/ticket/contract/%3Cscript%3E',
      '/api/ticket/contract/200000%2F1',
      "/api/ticket/contract/200000'1",
      '/api/report/reportPdf/Ticket/..%2F100001',
      '/api/report/reportPdf/..%2FTicket/100001',
    ]) {
      const reply = await as('grower')('GET', url);
      assert.ok([400, 404].includes(reply.statusCode), `${url}: ${reply.statusCode}`);
    }
  });
});

describe('tickets of a contract schedule', () => {
  let as;
  let linked;
  before(async () => {
    ({ as } = await testServer());
    const all = (
      await as('grower')(
        'POST',
        '/api/ticket/account/',
        ticketFilter({ accountNumbers: ['104518'], beginDate: null, endDate: null, take: 100 }),
      )
    ).json();
    for (const row of all.records) {
      const ticket = (
        await as('grower')('GET', `/api/ticket/ticketWithApplications/${row.ticketId}`)
      ).json();
      if (ticket.contracts.length > 0) {
        linked = ticket;
        break;
      }
    }
  });

  it('lists every ticket applied to the schedule in one reply, for the account asked', async () => {
    const { contractNumber, scheduleNumber } = linked.contracts[0];
    const key = contractNumber + scheduleNumber;
    const reply = (
      await as('grower')('GET', `/api/ticket/contract/${key}?accountNumber=104518`)
    ).json();
    assert.ok(reply.records.some((t) => t.ticketId === linked.ticketId));
    assert.equal(reply.records.length, reply.count);
    const csv = await as('grower')('GET', `/api/ticket/contract/csv/${key}`);
    assert.equal(csvRows(csv.body), reply.count);
    assert.match(csv.headers['content-disposition'], /Tickets_Contract-Schedule/);
    // Another of the grower's accounts holds none of them.
    assert.equal(
      (await as('grower')('GET', `/api/ticket/contract/${key}?accountNumber=104519`)).json().count,
      0,
    );
    assert.equal((await as('solo')('GET', `/api/ticket/contract/${key}`)).statusCode, 404);
  });

  it('answers the merchant path only to merchants, and only for the customer named in it', async () => {
    const { contractNumber, scheduleNumber } = linked.contracts[0];
    const key = contractNumber + scheduleNumber;
    const merchantUrl = (customer) =>
      `/api/ticket/contract/${key}/merchant/${customer}?accountNumber=104518`;
    assert.equal(
      (await as('merchant')('GET', merchantUrl(accountIds.growerPrimary))).statusCode,
      200,
    );
    assert.equal(
      (await as('grower')('GET', merchantUrl(accountIds.growerPrimary))).statusCode,
      403,
    );
    assert.equal(
      (await as('merchant')('GET', merchantUrl(accountIds.soloPrimary))).statusCode,
      404,
    );
    assert.equal(
      (
        await as('merchant')(
          'GET',
          `/api/ticket/contract/csv/${key}/merchant/${accountIds.soloPrimary}`,
        )
      ).statusCode,
      404,
    );
    assert.equal(
      (await as('merchant')('GET', merchantUrl('00000000-0000-4000-8000-00000000dead'))).statusCode,
      404,
    );
  });
});

describe('ticket PDFs', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  const isPdf = (reply) => {
    assert.equal(reply.statusCode, 200, reply.body.slice(0, 200));
    assert.equal(reply.headers['content-type'], 'application/pdf');
    assert.equal(reply.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal(reply.rawPayload.subarray(-6).toString('latin1').trim(), '%%EOF');
  };

  it('prints one ticket, a few tickets and the proof of yield of one account', async () => {
    const list = (
      await as('grower')(
        'POST',
        '/api/ticket/account/',
        ticketFilter({ accountNumbers: ['104518'], commodityCode: '23' }),
      )
    ).json();
    isPdf(await as('grower')('GET', `/api/report/reportPdf/Ticket/${list.records[0].ticketId}`));
    const few = ticketFilter({
      accountNumbers: ['104518'],
      beginDate: new Date(2026, 11, 1).toISOString(),
    });
    const count = (await as('grower')('POST', '/api/ticket/account/', few)).json().count;
    assert.ok(count > 0 && count < 50);
    isPdf(await as('grower')('POST', '/api/report/reportPdf/MultiTicket', few));
    isPdf(
      await as('grower')(
        'POST',
        '/api/report/proofOfYield',
        ticketFilter({ accountNumbers: ['104518'], beginDate: null }),
      ),
    );
    const key = `${list.records[0].ticketId}`;
    assert.equal((await as('solo')('GET', `/api/report/reportPdf/Ticket/${key}`)).statusCode, 404);
    assert.equal(
      (await as('grower')('GET', `/api/report/reportPdf/Settlement/${key}`)).statusCode,
      404,
    );
  });

  it('refuses 50 tickets or more in one PDF, and several accounts in the proof of yield', async () => {
    const many = await as('grower')('POST', '/api/report/reportPdf/MultiTicket', ticketFilter());
    assert.equal(many.statusCode, 422);
    assert.match(many.body, /fewer than 50/);
    assert.equal(
      (await as('grower')('POST', '/api/report/proofOfYield', ticketFilter())).statusCode,
      400,
    );
    assert.equal(
      (
        await as('solo')(
          'POST',
          '/api/report/proofOfYield',
          ticketFilter({ accountNumbers: ['104518'] }),
        )
      ).statusCode,
      403,
    );
  });

  it('keeps generation fast', async () => {
    const started = Date.now();
    await as('grower')(
      'POST',
      '/api/report/proofOfYield',
      ticketFilter({ accountNumbers: ['104518'], beginDate: null, endDate: null }),
    );
    assert.ok(Date.now() - started < 1000, 'under a second');
  });
});
