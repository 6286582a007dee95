// The whole seed: fixed by one number and the start day.
import { buildAccounts } from './accounts.mjs';
import { createCalendar } from './calendar.mjs';
import { commodities } from './commodities.mjs';
import { createGrainRecords } from './grain-records.mjs';
import { locations } from './locations.mjs';
import { buildMarket } from './market.mjs';
import { createRandom } from './random.mjs';
import { staffContacts } from './staff.mjs';
import { buildRegistrations, buildUserRecords } from './user-records.mjs';

export const DEFAULT_SEED = 20261207;

/**
 * With no arguments, `today` is read from the clock at each call, so pass a fixed date along with
 * the seed to get repeatable dates. A null seed is passed on as it is, since defaults replace only
 * undefined.
 */
export function buildSeed({ seed = DEFAULT_SEED, today = new Date() } = {}) {
  const random = createRandom(seed);
  const calendar = createCalendar(today);
  // Accounts and access lists must exist before the return below, because the grain records are
  // created from both of them and from the same calendar.
  const { accounts, accessLists } = buildAccounts(random.fork('accounts'), calendar);
  const { records, commodityFilters } = buildUserRecords();
  return {
    seed,
    calendar,
    commodities,
    locations,
    staffContacts,
    accounts,
    accessLists,
    userRecords: records,
    commodityFilters,
    registrations: buildRegistrations(),
    // Generated per account on first use, each purpose from its own fork.
    grain: createGrainRecords({ random: random.fork('grain'), calendar, accounts, accessLists }),
    market: buildMarket({ random: random.fork('market'), calendar }),
  };
}
