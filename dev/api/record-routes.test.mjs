import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { accountIds } from '../users.mjs';
import { testServer } from './fake-identity.mjs';

const growerIds = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];
const growerNumbers = ['104518', '104519', '211034', '307712'];

/** The contract-schedule filter as `getDefaultFilter` builds it. */
const scheduleFilter = (overrides = {}) => ({
  commodity: '',
  contractType: '',
  contractTypes: [],
  location: '',
  createdDateStart: null,
  createdDateEnd: null,
  endDate: null,
  beginDate: null,
  isMprFilter: false,
  cropYear: 0,
  accountNumbers: growerIds,
  showOpenOnly: false,
  status: 'open',
  pageNumber: 0,
  summaryType: '',
  take: 20,
  ...overrides,
});

const settlementFilter = (overrides = {}) => ({
  accountNumbers: growerNumbers,
  commodity: '',
  endDate: new Date(2026, 11, 7, 9, 30).toISOString(),
  beginDate: new Date(2026, 10, 7, 9, 30).toISOString(),
  pageNumber: 0,
  take: 20,
  summaryType: '',
  ...overrides,
});

const csvRows = (body) => body.split('\r\n').filter((line) => line !== '').length - 1;
const isPdf = (reply) => {
  assert.equal(reply.statusCode, 200, reply.body.slice(0, 200));
  assert.equal(reply.headers['content-type'], 'application/pdf');
  assert.equal(reply.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
};

/** Every schedule of a filter, page by page as the list asks. */
async function allSchedules(as, user, filter) {
  const records = [];
  for (let pageNumber = 0; ; pageNumber += 1) {
    const page = (
      await as(user)('POST', '/api/contractschedule/user', { ...filter, pageNumber, take: 100 })
    ).json();
    records.push(...page.records);
    if (page.records.length < 100) return { ...page, records };
  }
}

describe('contract schedules', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('pages the open schedules with the totals of the whole filter', async () => {
    const page0 = (
      await as('grower')('POST', '/api/contractschedule/user', scheduleFilter())
    ).json();
    assert.equal(page0.records.length, 20);
    const all = await allSchedules(as, 'grower', scheduleFilter());
    assert.equal(all.records.length, page0.count);
    assert.equal(page0.totalRemaining, all.totalRemaining);
    const remaining = all.records.reduce((s, r) => s + r.remaining, 0);
    assert.ok(Math.abs(remaining - page0.totalRemaining) < 0.01);
    for (const row of all.records) {
      assert.ok(row.remaining > 0 && row.applyStatus === 'Open');
      assert.match(row.scheduleNumber, /^\d{6}-\d+$/);
      assert.match(row.deliveryDate, /^\d{4}-\d{2}-\d{2}T00:00:00$/);
    }
  });

  it('offers every contract type and pricing program, and filters by them', async () => {
    const all = await allSchedules(
      as,
      'grower',
      scheduleFilter({ status: 'all', accountNumbers: [accountIds.growerPrimary] }),
    );
    const types = new Set(all.records.map((r) => r.contractType));
    for (const type of [
      'Basis',
      'Priced',
      'Spot',
      'Futures Only',
      'DP (Price Later)',
      'Min Price-Put',
      'No Px Est (NPE)',
      'Reserve Storage',
      'Stavren Min Only Plus',
    ]) {
      assert.ok(types.has(type), type);
    }
    const programs = new Set(all.records.map((r) => (r.trancode2 ?? '').toUpperCase()));
    for (const code of [
      'F+',
      'Y++',
      'JX',
      'QJ',
      'LQ',
      'WRT',
      'DTW',
      'ZNL',
      'KRV',
      'BXD',
      'CJF',
      'TKQ',
      'VX',
      'XQV',
      'HLZ',
      'QB+',
    ]) {
      assert.ok(programs.has(code), code);
    }
    const options = (
      await as('grower')('POST', '/api/contractschedule/filterOptions', [accountIds.growerPrimary])
    ).json();
    assert.ok(options.contractTypeList.length >= 9);
    const basis = await allSchedules(
      as,
      'grower',
      scheduleFilter({ status: 'all', contractTypes: ['Basis', 'Spot'] }),
    );
    assert.ok(basis.records.length > 0);
    assert.ok(basis.records.every((r) => ['Basis', 'Spot'].includes(r.contractType)));
    const location = options.locationList[0].value;
    const atLocation = await allSchedules(
      as,
      'grower',
      scheduleFilter({ status: 'all', location }),
    );
    assert.ok(atLocation.records.length > 0);
    const cancelled = all.records.filter((r) => r.applyStatus === 'Cancelled');
    assert.ok(cancelled.length > 0);
    const open = await allSchedules(
      as,
      'grower',
      scheduleFilter({ accountNumbers: [accountIds.growerPrimary] }),
    );
    assert.ok(open.records.length < all.records.length);
    for (const status of ['unpriced', 'undelivered']) {
      const list = await allSchedules(as, 'grower', scheduleFilter({ status }));
      assert.ok(
        list.records.every((r) => r.applyStatus === 'Open'),
        status,
      );
    }
    assert.equal(
      (
        await as('grower')(
          'POST',
          '/api/contractschedule/user',
          scheduleFilter({ status: 'closed' }),
        )
      ).statusCode,
      400,
    );
  });

  it('answers the detail with the program fields, and chart data for the five chart programs', async () => {
    const all = await allSchedules(
      as,
      'grower',
      scheduleFilter({ status: 'all', accountNumbers: [accountIds.growerPrimary] }),
    );
    const details = [];
    for (const row of all.records.filter((r) => r.contractType === 'Averaging')) {
      details.push((await as('grower')('GET', `/api/contractschedule/${row.scheduleId}`)).json());
    }
    // A program whose pricing window has opened by the start day.
    const byCode = (code) =>
      details.find((d) => d.trancode2 === code && d.startDate <= '2026-12-07');
    for (const code of ['KRV', 'DTW', 'WRT', 'BXD']) {
      const detail = byCode(code);
      assert.equal(detail.trancode2, code);
      for (const field of [
        'floor',
        'ceiling',
        'averagePrice',
        'startDate',
        'endDate',
        'pricingDays',
        'trancode2Description',
        'amendments',
        'purchaseContractAccountNumber',
      ]) {
        assert.ok(field in detail, `${code} ${field}`);
      }
      const chart = (
        await as('grower')('GET', `/api/contractschedule/chartData/${detail.scheduleId}`)
      ).json();
      assert.ok(chart.data.length > 0, code);
      assert.equal(chart.categories.length, chart.data.length);
      assert.equal(chart.formattedCategories.length, chart.data.length);
      if (code === 'BXD') assert.ok(chart.bxdAverageLines.length > 0);
    }
    // VX has not started pricing: no data yet.
    const vx = details.find((d) => d.trancode2 === 'VX');
    assert.ok(vx.startDate > '2026-12-07');
    assert.deepEqual(
      (await as('grower')('GET', `/api/contractschedule/chartData/${vx.scheduleId}`)).json().data,
      [],
    );
    const qb = details.find((d) => d.trancode2 === 'QB+');
    assert.match(qb.trancode2Description, /DBL/);
    const option = (
      await as('grower')(
        'GET',
        `/api/contractschedule/${all.records.find((r) => r.trancode2 === 'F+').scheduleId}`,
      )
    ).json();
    assert.equal(option.stavrenTerritory, 'F+');
    assert.notEqual(option.secondCommitStrikePrice, null);
  });

  it('lists the position report rows behind the dashboard figures', async () => {
    const rows = (await as('grower')('GET', '/api/productionsummary//2026')).json();
    assert.ok(rows.length > 0);
    for (const row of rows) {
      assert.ok(row.percentSold >= 0 && row.percentSold <= 1);
      const list = await allSchedules(
        as,
        'grower',
        scheduleFilter({
          status: '',
          isMprFilter: true,
          commodity: row.commodityId,
          beginDate: row.beginDate,
          endDate: row.endDate,
          cropYear: '2026',
        }),
      );
      assert.ok(list.records.length > 0, row.commodity);
      assert.ok(list.records.every((r) => r.cropYear === 2026));
    }
    const one = (
      await as('grower')('GET', `/api/productionsummary//2026/${accountIds.growerPartner}`)
    ).json();
    assert.ok(one.length > 0);
    assert.deepEqual((await as('grower')('GET', '/api/productionsummary//1990')).json(), []);
    assert.equal((await as('grower')('GET', '/api/productionsummary//20x6')).statusCode, 400);
    assert.equal(
      (await as('grower')('GET', `/api/productionsummary//2026/${accountIds.soloPrimary}`))
        .statusCode,
      403,
    );
    const merchantUrl = `/api/productionsummary//merchant/${accountIds.growerPrimary}/2026/${accountIds.growerPartner}`;
    assert.deepEqual((await as('merchant')('GET', merchantUrl)).json(), one);
    assert.equal((await as('grower')('GET', merchantUrl)).statusCode, 403);
    assert.equal(
      (
        await as('merchant')(
          'GET',
          `/api/productionsummary//merchant/${accountIds.soloPrimary}/2026/${accountIds.growerPartner}`,
        )
      ).statusCode,
      403,
    );
  });

  it('exports the filter as CSV and keeps customers to their own schedules', async () => {
    const filter = scheduleFilter({ status: 'all', contractTypes: ['Priced'] });
    const count = (await as('grower')('POST', '/api/contractschedule/user', filter)).json().count;
    const csv = await as('grower')('POST', '/api/contractschedule/user/csv', filter);
    assert.match(csv.headers['content-type'], /^text\/csv/);
    assert.equal(csvRows(csv.body), count);
    assert.equal(
      (await as('solo')('POST', '/api/contractschedule/user', scheduleFilter())).statusCode,
      403,
    );
    const soloRow = (
      await as('solo')(
        'POST',
        '/api/contractschedule/user',
        scheduleFilter({ accountNumbers: [accountIds.soloPrimary], status: 'all' }),
      )
    ).json().records[0];
    assert.equal(
      (await as('grower')('GET', `/api/contractschedule/${soloRow.scheduleId}`)).statusCode,
      404,
    );
    assert.equal(
      (await as('grower')('GET', `/api/contractschedule/chartData/${soloRow.scheduleId}`))
        .statusCode,
      404,
    );
    assert.equal((await as('grower')('GET', '/api/contractschedule/..%2F1000')).statusCode, 400);
  });
});

describe('customer summary', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('gives one row per commodity whose figures are the totals of the lists they open', async () => {
    const rows = (await as('grower')('POST', '/api/customerSummary/v2', growerIds)).json();
    assert.deepEqual(rows.map((r) => r.commodity).slice(0, 2), ['Corn', 'Soybeans']);
    const corn = rows[0];
    const ticketBuckets = {
      openStorage: 'os',
      onHold: 'xx',
      unpaidTicketApplications: 'u',
      warehouseReceipts: 'wr',
      grainBank: 'gb',
    };
    for (const [field, summaryType] of Object.entries(ticketBuckets)) {
      const list = (
        await as('grower')('POST', '/api/ticket/customerSummary/', {
          beginDate: null,
          endDate: null,
          commodityCode: corn.commodityCode,
          accountNumbers: growerNumbers,
          pageNumber: 0,
          take: 20,
          destinationCode: '',
          summaryType,
          contractScheduleNumber: '',
        })
      ).json();
      assert.ok(Math.abs(list.totalQuantity - corn[field]) < 0.01, field);
    }
    const unpaid = (
      await as('grower')(
        'POST',
        '/api/settlement/summary',
        settlementFilter({ commodity: corn.commodityCode, summaryType: 'A' }),
      )
    ).json();
    assert.ok(Math.abs(unpaid.totalBushels - corn.unpaidSettlements) < 0.01);
    assert.ok(unpaid.count > 0);
    const contractBuckets = {
      purchaseContracts: 'purchase',
      priced: 'P',
      unpriced: 'U',
      delayedPrice: 'DP',
    };
    for (const [field, summaryType] of Object.entries(contractBuckets)) {
      const list = (
        await as('grower')(
          'POST',
          '/api/contractschedule/user',
          scheduleFilter({ commodity: corn.commodityCode, summaryType }),
        )
      ).json();
      assert.ok(Math.abs(list.totalRemaining - corn[field]) < 0.01, field);
      assert.ok(corn[field] > 0, field);
    }
    const sales = (
      await as('grower')(
        'POST',
        '/api/contractschedule/user',
        scheduleFilter({ summaryType: 'sales', status: 'all' }),
      )
    ).json();
    assert.ok(sales.count > 0);
    // Priced, unpriced and delayed price split the purchase contracts.
    assert.ok(
      Math.abs(corn.priced + corn.unpriced + corn.delayedPrice - corn.purchaseContracts) < 0.05,
    );
  });

  it('answers only for the caller’s accounts', async () => {
    assert.equal((await as('solo')('POST', '/api/customerSummary/v2', growerIds)).statusCode, 403);
    assert.deepEqual((await as('grower')('POST', '/api/customerSummary/v2', [])).json(), []);
    assert.equal(
      (await as('merchant')('POST', '/api/customerSummary/v2', [accountIds.soloPrimary]))
        .statusCode,
      200,
    );
  });
});

describe('premium grain', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('lists the program years, the agreements of one year and their CSV', async () => {
    const options = (
      await as('grower')('POST', '/api/PremiumGrain', ['40187', '40188', '52210'])
    ).json();
    assert.ok(options.year.length >= 2);
    const year = options.year[0].value;
    const reply = (
      await as('grower')('POST', `/api/PremiumGrain/${year}`, ['40187', '40188', '52210'])
    ).json();
    assert.equal(reply.records.length, reply.count);
    assert.ok(reply.count > 0);
    for (const field of [
      'pgProducerAgreementID',
      'programDescription',
      'customerFullName',
      'isVoided',
      'deliveryWindow',
      'deliveryWindowBushels',
      'allocated',
      'premium',
      'balance',
      'additionalGrowers',
    ]) {
      assert.ok(field in reply.records[0], field);
    }
    assert.ok(reply.records.every((r) => String(r.programYear) === year));
    assert.equal(
      csvRows(
        (
          await as('grower')('POST', `/api/PremiumGrain/csv/${year}/${reply.count}`, [
            '40187',
            '40188',
            '52210',
          ])
        ).body,
      ),
      reply.count,
    );
    assert.equal(
      csvRows((await as('grower')('POST', `/api/PremiumGrain/csv/${year}/1`, ['40187'])).body),
      1,
    );
  });

  it('has none for the solo customer, and keeps customers to their own ids', async () => {
    assert.deepEqual((await as('solo')('POST', '/api/PremiumGrain', ['41502'])).json(), {
      year: [],
    });
    assert.equal((await as('solo')('POST', '/api/PremiumGrain', ['40187'])).statusCode, 403);
    assert.equal((await as('grower')('POST', '/api/PremiumGrain/null', ['40187'])).statusCode, 400);
    assert.equal((await as('grower')('POST', '/api/PremiumGrain/2026', ['99999'])).statusCode, 404);
  });
});

describe('settlements', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('pages the last 30 days with the amount and bushel totals of the whole list', async () => {
    const page0 = (await as('grower')('POST', '/api/settlement/ambrel', settlementFilter())).json();
    assert.equal(page0.records.length, 20);
    const page1 = (
      await as('grower')(
        'POST',
        '/api/settlement/ambrel',
        settlementFilter({ pageNumber: 1, take: 100 }),
      )
    ).json();
    assert.equal(page1.count, page0.count);
    const all = (
      await as('grower')('POST', '/api/settlement/ambrel', settlementFilter({ take: 100 }))
    ).json();
    assert.ok(
      Math.abs(all.records.reduce((s, r) => s + r.totalSettlementAmount, 0) - page0.totalAmount) <
        0.05,
    );
    assert.ok(
      Math.abs(all.records.reduce((s, r) => s + r.quantity, 0) - page0.totalBushels) < 0.05,
    );
    const options = (
      await as('grower')('POST', '/api/settlement/filterOption/', growerNumbers)
    ).json();
    const commodity = options.commodities[0].value;
    const one = (
      await as('grower')(
        'POST',
        '/api/settlement/ambrel',
        settlementFilter({ commodity, take: 100 }),
      )
    ).json();
    assert.ok(one.records.every((r) => r.commodityCode === commodity));
    const csv = await as('grower')(
      'POST',
      '/api/settlement/csv',
      settlementFilter({ pageNumber: 2 }),
    );
    assert.equal(csvRows(csv.body), page0.count);
  });

  it('opens a settlement with its checks and prints it', async () => {
    const rows = (
      await as('grower')(
        'POST',
        '/api/settlement/ambrel',
        settlementFilter({ beginDate: null, take: 100 }),
      )
    ).json().records;
    const paid = rows.find((r) => r.lastCheckDate !== null);
    const detail = (
      await as('grower')('GET', `/api/settlement/detail/${paid.settlementId}`)
    ).json();
    assert.ok(detail.disbursements.length > 0);
    const checks = detail.disbursements.reduce((s, d) => s + d.paymentAmount, 0);
    assert.ok(Math.abs(checks - detail.totalSettlementAmount) < 0.02);
    isPdf(
      await as('grower')(
        'GET',
        `/api/report/pdf/Settlement/${detail.locationCode}/${detail.settlementNumber}`,
      ),
    );
    assert.equal(
      (await as('grower')('GET', `/api/report/pdf/Settlement/999/${detail.settlementNumber}`))
        .statusCode,
      404,
    );
    assert.equal(
      (await as('solo')('GET', `/api/settlement/detail/${paid.settlementId}`)).statusCode,
      404,
    );
    assert.equal(
      (
        await as('solo')(
          'GET',
          `/api/report/pdf/Settlement/${detail.locationCode}/${detail.settlementNumber}`,
        )
      ).statusCode,
      404,
    );
  });

  it('lists one schedule’s settlements, on the merchant path only for the named customer', async () => {
    const schedules = await allSchedules(
      as,
      'grower',
      scheduleFilter({ status: 'all', accountNumbers: [accountIds.growerPrimary] }),
    );
    let found = null;
    for (const row of schedules.records) {
      const key = row.scheduleNumber.replace('-', '');
      const list = (await as('grower')('GET', `/api/settlement/contract/${key}`)).json();
      if (list.count > 0) {
        found = { key, list };
        break;
      }
    }
    assert.ok(found, 'a schedule with settlements');
    assert.equal(
      csvRows((await as('grower')('GET', `/api/settlement/contract/csv/${found.key}`)).body),
      found.list.count,
    );
    assert.deepEqual(
      (
        await as('merchant')(
          'GET',
          `/api/settlement/contract/${found.key}/merchant/${accountIds.growerPrimary}`,
        )
      ).json(),
      found.list,
    );
    assert.equal(
      (
        await as('grower')(
          'GET',
          `/api/settlement/contract/${found.key}/merchant/${accountIds.growerPrimary}`,
        )
      ).statusCode,
      403,
    );
    assert.equal(
      (
        await as('merchant')(
          'GET',
          `/api/settlement/contract/${found.key}/merchant/${accountIds.soloPrimary}`,
        )
      ).statusCode,
      404,
    );
  });

  it('refuses other accounts and unknown summary types', async () => {
    assert.equal(
      (await as('solo')('POST', '/api/settlement/ambrel', settlementFilter())).statusCode,
      403,
    );
    assert.equal(
      (
        await as('grower')(
          'POST',
          '/api/settlement/ambrel',
          settlementFilter({ summaryType: 'os' }),
        )
      ).statusCode,
      400,
    );
    assert.equal((await as('grower')('GET', '/api/settlement/detail/abc')).statusCode, 400);
  });
});

describe('contract PDFs', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('prints a contract and each of its amendments, for the contract’s own account only', async () => {
    const all = await allSchedules(
      as,
      'grower',
      scheduleFilter({ status: 'all', accountNumbers: [accountIds.growerPrimary] }),
    );
    const withAmendment = [];
    for (const row of all.records.slice(0, 40)) {
      const detail = (await as('grower')('GET', `/api/contractschedule/${row.scheduleId}`)).json();
      if (detail.amendments.length > 0) withAmendment.push(detail);
    }
    const detail = withAmendment[0];
    const base = `/api/report/${detail.purchaseContractAccountNumber}/${detail.contractNumber}/`;
    isPdf(await as('grower')('GET', base));
    isPdf(await as('grower')('GET', base + detail.amendments[0].number));
    assert.equal((await as('grower')('GET', `${base}99`)).statusCode, 404);
    assert.equal(
      (await as('grower')('GET', `/api/report/104519/${detail.contractNumber}/`)).statusCode,
      404,
    );
    assert.equal((await as('solo')('GET', base)).statusCode, 403);
  });
});
