/*
 * Checks the generated grain records: that they are repeatable, dated relative to the start day,
 * and numerous enough to be useful. `buildSeed` returns the accounts and a `grain` source, whose
 * `recordsOf` is asked for one account at a time. The tests therefore look an account up by id
 * first and pass the whole object on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { differenceInCalendarDays, parseISO } from 'date-fns';
import { buildSeed } from '../seed/index.mjs';
import { accountIds } from '../users.mjs';

/**
 * Gives undefined for an unknown id, so the ids used here must exist in the seed.
 */
const account = (seed, id) => seed.accounts.find((a) => a.accountId === id);

describe('grain records seed', () => {
  it('is the same whichever account is generated first, and the accounts seed did not move', () => {
    // Months count from 0, so 11 is December. Both seeds share this day because the records are
    // dated from it.
    const today = new Date(2026, 11, 7);
    const a = buildSeed({ seed: 7, today });
    const b = buildSeed({ seed: 7, today });
    // b generates other accounts first; the grower's records come out the same.
    b.grain.recordsOf(account(b, accountIds.soloPrimary));
    b.grain.recordsOf(b.accounts.at(-1));
    const mine = a.grain.recordsOf(account(a, accountIds.growerPrimary));
    const again = b.grain.recordsOf(account(b, accountIds.growerPrimary));
    assert.deepEqual(again.tickets, mine.tickets);
    assert.deepEqual(again.schedules, mine.schedules);
    assert.deepEqual(
      b.grain.alertsOf(accountIds.growerPrimary),
      a.grain.alertsOf(accountIds.growerPrimary),
    );
    // Guards against a generator that ignores its seed, which would pass all the comparisons
    // above.
    const other = buildSeed({ seed: 8, today });
    assert.notDeepEqual(
      other.grain.recordsOf(account(other, accountIds.growerPrimary)).tickets,
      mine.tickets,
    );
  });

  it('dates every record back from the start day, with each grower account delivering in the last 30 days', () => {
    // Start days in December, March and July, so that the rules hold at different points of the
    // crop year.
    for (const today of [new Date(2026, 11, 7), new Date(2027, 2, 15), new Date(2027, 6, 1)]) {
      const seed = buildSeed({ today });
      for (const id of Object.values(accountIds)) {
        const records = seed.grain.recordsOf(account(seed, id));
        // Age in whole calendar days: 0 is the start day itself, and a negative age would be a
        // ticket from the future.
        const ages = records.tickets.map((t) => differenceInCalendarDays(today, parseISO(t.day)));
        assert.ok(
          ages.every((age) => age >= 0),
          'no ticket after the start day',
        );
        assert.ok(ages.filter((age) => age < 30).length >= 20, `${id}: recent tickets`);
        const settled = records.settlements.map((s) =>
          differenceInCalendarDays(today, parseISO(s.day)),
        );
        assert.ok(settled.some((age) => age < 30) && settled.every((age) => age >= 0));
      }
    }
  });

  it('gives the grower hundreds of tickets an account and the solo customer over a hundred', () => {
    const seed = buildSeed();
    for (const id of [
      accountIds.growerPrimary,
      accountIds.growerPartner,
      accountIds.growerFamily,
      accountIds.growerLand,
    ]) {
      assert.ok(seed.grain.recordsOf(account(seed, id)).tickets.length >= 200, id);
    }
    const solo = seed.grain.recordsOf(account(seed, accountIds.soloPrimary));
    assert.ok(solo.tickets.length >= 100);
    const cropYears = new Set(solo.schedules.map((s) => s.cropYear));
    assert.ok(cropYears.size >= 2, 'several crop years');
    // Ids must be unique across accounts, not just within one, so the tickets of the first 40
    // accounts are pooled before counting.
    const ids = seed.accounts
      .slice(0, 40)
      .flatMap((a) => seed.grain.recordsOf(a).tickets.map((t) => t.ticketId));
    assert.equal(new Set(ids).size, ids.length, 'ticket ids are unique');
  });
});
