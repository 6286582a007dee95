// The seeded customers of the merchant, as the back end seeds them (same seed number, same
// generator), so a journey can pick a customer with or without alerts, or an account without number.
import { buildSeed, DEFAULT_SEED } from '../../dev/seed/index.mjs';
import { accountIds } from './stack';

interface SeededAlert {
  alertId: number;
  isRead: boolean;
  type: string;
  heading: string;
}

const seed = buildSeed({
  seed: process.env['SEED_NUMBER'] ? Number(process.env['SEED_NUMBER']) : DEFAULT_SEED,
});
const known = new Set(Object.values(accountIds));
const primaries: string[] = [...(seed.accessLists as Map<string, unknown>).keys()].filter(
  (id) => !known.has(id),
);
const alertsOf = (id: string): SeededAlert[] =>
  (seed.grain as { alertsOf(id: string): SeededAlert[] }).alertsOf(id);

/** A seeded customer (from the start of the seed, apart from the failure journeys' ones). */
export function customerWithAlerts(wanted: (count: number) => boolean, skip = 0): string {
  const found = primaries.filter((id) => wanted(alertsOf(id).length))[skip];
  if (!found) throw new Error('no seeded customer with such alerts');
  return found;
}

export function seededAlerts(customer: string): SeededAlert[] {
  return alertsOf(customer);
}

interface SeededAccount {
  accountId: string;
  name: string;
  accountNumber: string | null;
}

/** The seeded account that has no account number (screens show "---" for it). */
export function accountWithoutNumber(): SeededAccount {
  const found = (seed.accounts as SeededAccount[]).find((a) => a.accountNumber === null);
  if (!found) throw new Error('the seed has no account without a number');
  return found;
}

/** A three-letter piece of account names that at least `least` seeded accounts share. */
export function commonNamePiece(least = 50): string {
  const counts = new Map<string, number>();
  for (const account of seed.accounts as SeededAccount[]) {
    const name = account.name.toLowerCase();
    const pieces = new Set<string>();
    for (let i = 0; i + 3 <= name.length; i += 1) pieces.add(name.slice(i, i + 3));
    for (const piece of pieces) counts.set(piece, (counts.get(piece) ?? 0) + 1);
  }
  const [piece, count] = [...counts]
    .filter(([p]) => /^[a-z]{3}$/.test(p))
    .sort((a, b) => b[1] - a[1])[0];
  if (count < least) throw new Error('no name piece is that common');
  return piece;
}
