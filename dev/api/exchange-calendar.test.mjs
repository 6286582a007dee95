import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { addDays } from 'date-fns';
import { nextTradingDayOnOrAfter } from '../seed/exchange-calendar.mjs';
import { testServer } from './fake-identity.mjs';

/** Local midnight of a calendar day in a zone of the given UTC offset, as an app there sends it. */
const midnightIn = (day, offsetHours) =>
  new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - offsetHours * 3600_000);

describe('exchange calendar in the zone of the app', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  const friday = (() => {
    let day = nextTradingDayOnOrAfter(addDays(new Date(), 10));
    while (day.getDay() !== 5) day = nextTradingDayOnOrAfter(addDays(day, 1));
    return day;
  })();
  const saturday = addDays(friday, 1);

  for (const [zone, offset] of [
    ['Tokyo', 9],
    ['US Central', -6],
    ['UTC', 0],
    ['Honolulu', -10],
  ]) {
    it(`reads the day a browser in ${zone} means`, async () => {
      const ask = async (day) =>
        (
          await as('grower')('GET', `/api/offer/calendar/${midnightIn(day, offset).toISOString()}`)
        ).json();
      assert.equal(await ask(friday), true);
      assert.equal(await ask(saturday), false);
      const last = await as('grower')(
        'GET',
        `/api/offer/calendar/last/${midnightIn(addDays(friday, 2), offset).toISOString()}`,
      );
      const expected = `${friday.getFullYear()}-${String(friday.getMonth() + 1).padStart(2, '0')}-${String(friday.getDate()).padStart(2, '0')}T00:00:00`;
      assert.equal(last.json(), expected);
    });
  }
});
