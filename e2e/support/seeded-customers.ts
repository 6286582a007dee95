// The seeded customers of the merchant's customer search, as the back end seeds them (same seed
// number, same generator). Their paths ("/api/account/getmerchantcontact/<id>", "/api/account/
// access/<id>") are asked only by a test that chooses one of them, so a failure rule on them
// touches no other test.
import { buildSeed, DEFAULT_SEED } from '../../dev/seed/index.mjs';
import { accountIds } from './stack';

const seed = buildSeed({
  seed: process.env['SEED_NUMBER'] ? Number(process.env['SEED_NUMBER']) : DEFAULT_SEED,
});
const known = new Set(Object.values(accountIds));

/** The primary account ids of the seeded customers, in seed order. */
const primaries: string[] = [...(seed.accessLists as Map<string, unknown>).keys()].filter(
  (id) => !known.has(id),
);

/**
 * Which journey uses which seeded customer, per project: each entry is this test's own, so its
 * failure rules cannot reach another test. Add new journeys here rather than reuse a number.
 */
const reserved = {
  'contact support after a 403': { phone: 0, desktop: 1 },
  'retry after a 500': { phone: 2, desktop: 3 },
  'one alert for two failures': { phone: 4, desktop: 5 },
  'a reload whose access list fails': { phone: 6, desktop: 7 },
} as const;

export type CustomerUse = keyof typeof reserved;

/** The primary account id of the seeded customer that this journey uses in this project. */
export function seededCustomer(use: CustomerUse, project: string): string {
  const numbers: Record<string, number> = reserved[use];
  const number = numbers[project];
  if (number === undefined) throw new Error(`no seeded customer for ${use} in ${project}`);
  const id = primaries.at(-1 - number);
  if (!id) throw new Error(`the seed has no customer number ${number}`);
  return id;
}
