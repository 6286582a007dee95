/*
 * Checks the generated seed data and the random source on its own: repeatability, separate forks,
 * bounds, dates and unique keys. Each test builds what it needs, so the tests share no state and
 * can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildSeed } from '../seed/index.mjs';
import { createRandom } from '../seed/random.mjs';

describe('seed data', () => {
  it('is the same for the same seed and differs for another', () => {
    // Months count from 0, so this is 7 December 2026. Fixing the day leaves the seed number as
    // the one input that differs.
    const today = new Date(2026, 11, 7);
    const first = buildSeed({ seed: 7, today });
    const again = buildSeed({ seed: 7, today });
    const other = buildSeed({ seed: 8, today });
    assert.deepEqual(first.accounts, again.accounts);
    // The first five accounts are left out, so the test does not demand that they vary with the
    // seed.
    assert.notDeepEqual(first.accounts.slice(5), other.accounts.slice(5));
  });

  it('keeps forks apart: one purpose’s draws do not move another’s', () => {
    const a = createRandom(42);
    const b = createRandom(42);
    // This extra draw is made on one side only; equal "accounts" draws below then show that it
    // moved nothing.
    a.fork('tickets').next();
    assert.equal(a.fork('accounts').next(), b.fork('accounts').next());
    assert.notEqual(a.fork('accounts').next(), a.fork('contracts').next());
  });

  it('draws whole numbers within their bounds', () => {
    const random = createRandom(1);
    const seen = new Set();
    for (let i = 0; i < 2000; i += 1) seen.add(random.int(3, 6));
    // Both bounds are included, and 2000 draws over four values make a missed one practically
    // impossible.
    assert.deepEqual([...seen].sort(), [3, 4, 5, 6]);
    assert.match(
      random.uuid(),
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('dates contacts back from the start day', () => {
    const seed = buildSeed({ today: new Date(2027, 2, 15, 13, 0) });
    const dates = seed.accounts.map((a) => a.detail.lastActivityDate).filter(Boolean);
    assert.ok(dates.length > 100);
    for (const text of dates) {
      // Text starting with year, month and day sorts in date order, so plain string comparison
      // works.
      assert.ok(text < '2027-03-15', text);
      assert.ok(text > '2026-07-01', text);
    }
  });

  it('gives every account a unique id and number, and enough customers to search', () => {
    const { accounts, accessLists } = buildSeed();
    assert.ok(accounts.length >= 300);
    const ids = accounts.map((a) => a.accountId.toLowerCase());
    assert.equal(new Set(ids).size, ids.length);
    const numbers = accounts.map((a) => a.accountNumber).filter((n) => n !== null);
    assert.equal(new Set(numbers).size, numbers.length);
    // Exactly one account has no number; the uniqueness check above filters it out.
    assert.equal(accounts.filter((a) => a.accountNumber === null).length, 1);
    for (const account of accounts) {
      // An account must come first in its own access list.
      assert.equal(accessLists.get(account.accountId)[0].accountId, account.accountId);
    }
  });
});
