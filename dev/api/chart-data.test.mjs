import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { accountIds } from '../users.mjs';
import { testServer } from './fake-identity.mjs';

const filter = {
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
  accountNumbers: [accountIds.growerPrimary],
  showOpenOnly: false,
  status: 'all',
  pageNumber: 0,
  summaryType: '',
  take: 100,
};

describe('program chart data', () => {
  let as;
  let chartOf;
  before(async () => {
    ({ as } = await testServer());
    const { records } = (await as('grower')('POST', '/api/contractschedule/user', filter)).json();
    const details = await Promise.all(
      records
        .filter((r) => r.trancode2)
        .map(async (r) =>
          (await as('grower')('GET', `/api/contractschedule/${r.scheduleId}`)).json(),
        ),
    );
    /** The chart of the first schedule of the program that has started pricing (or the last). */
    chartOf = async (code) => {
      let chart = null;
      for (const detail of details.filter((d) => d.trancode2 === code)) {
        chart = (
          await as('grower')('GET', `/api/contractschedule/chartData/${detail.scheduleId}`)
        ).json();
        if (chart.data.length > 3) return chart;
      }
      return chart;
    };
  });

  it('leaves the third day of every started chart without a price, between two prices', async () => {
    for (const code of ['KRV', 'DTW', 'WRT', 'BXD']) {
      const { data } = await chartOf(code);
      assert.equal(data[2], null, code);
      assert.equal(typeof data[1], 'number', code);
      assert.equal(typeof data[3], 'number', code);
    }
  });

  it('starts each BXD period on the day the one before it ends', async () => {
    const { bxdAverageLines: lines, categories } = await chartOf('BXD');
    assert.ok(lines.length >= 2);
    assert.equal(lines[0].start, categories[0]);
    for (let i = 1; i < lines.length; i += 1) assert.equal(lines[i].start, lines[i - 1].end);
  });

  it('has no series for a program that has not started pricing', async () => {
    assert.deepEqual((await chartOf('VX')).data, []);
  });
});
