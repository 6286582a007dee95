import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { testServer } from './fake-identity.mjs';

const csvRows = (body) => body.split('\r\n').filter((line) => line !== '').length - 1;

// The test server's start day and the 30 days before it, as the list's default filter.
const filter = (overrides = {}) => ({
  accountNumbers: ['480001'],
  commodity: '',
  endDate: new Date(2026, 11, 7, 9, 30).toISOString(),
  beginDate: new Date(2026, 10, 7, 9, 30).toISOString(),
  pageNumber: 0,
  take: 20,
  summaryType: '',
  ...overrides,
});

describe("the bulk customer's settlements", () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('hold 16001 in the last 30 days, 16000 of them corn, and export whole', async () => {
    const all = (await as('merchant')('POST', '/api/settlement/ambrel', filter())).json();
    assert.equal(all.count, 16001);
    assert.equal(all.records.length, 20);
    const corn = (
      await as('merchant')('POST', '/api/settlement/ambrel', filter({ commodity: '23' }))
    ).json();
    assert.equal(corn.count, 16000);
    // The page counter of the list travels along; the export is the whole list all the same.
    const csv = await as('merchant')(
      'POST',
      '/api/settlement/csv',
      filter({ commodity: '23', pageNumber: 7 }),
    );
    assert.equal(csv.statusCode, 200);
    assert.equal(csvRows(csv.body), 16000);
  });

  it('open by id and as a PDF, for the merchant only', async () => {
    const [first] = (await as('merchant')('POST', '/api/settlement/ambrel', filter())).json()
      .records;
    const detail = await as('merchant')('GET', `/api/settlement/detail/${first.settlementId}`);
    assert.equal(detail.statusCode, 200);
    assert.equal(detail.json().settlementNumber, first.settlementNumber);
    const pdf = await as('merchant')(
      'GET',
      `/api/report/pdf/Settlement/${first.locationCode}/${first.settlementNumber}`,
    );
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal(
      (await as('grower')('GET', `/api/settlement/detail/${first.settlementId}`)).statusCode,
      404,
    );
  });
});
