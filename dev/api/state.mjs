// The back end's in-memory data: the seed, plus what users change (user records, commodity filters,
// pictures, deletions). `resetData` returns everything to the seed.
const lower = (text) => String(text ?? '').toLowerCase();

export function createState(seed) {
  const accountsById = new Map(seed.accounts.map((a) => [lower(a.accountId), a]));
  let userRecords;
  let commodityFilters;
  let registrations;

  const resetData = () => {
    userRecords = new Map([...seed.userRecords].map(([oid, r]) => [oid, structuredClone(r)]));
    commodityFilters = new Map(
      [...seed.commodityFilters].map(([oid, f]) => [oid, structuredClone(f)]),
    );
    registrations = new Map([...seed.registrations].map(([oid, r]) => [oid, { ...r }]));
  };
  resetData();

  const findAccount = (accountId) => accountsById.get(lower(accountId)) ?? null;

  /** The access list of an account: the account records with the powers the viewer holds. */
  const accessList = (accountId) => {
    const account = findAccount(accountId);
    if (!account) return null;
    return (seed.accessLists.get(account.accountId) ?? []).map((entry) => ({
      account: findAccount(entry.accountId),
      powers: entry,
    }));
  };

  return {
    seed,
    resetData,
    findAccount,
    accessList,
    allAccounts: () => seed.accounts,
    /** The registration of a user id, or null for one the back end does not know (or deleted). */
    registration: (oid) => registrations.get(oid) ?? null,
    userRecord: (oid) => (registrations.has(oid) ? (userRecords.get(oid) ?? null) : null),
    commodityFilter: (oid) => (registrations.has(oid) ? (commodityFilters.get(oid) ?? null) : null),
    setCommodityFilter: (oid, list) => commodityFilters.set(oid, list),
    /** Deleting a user's app data forgets the user until the data is reset. */
    deleteUser: (oid) => {
      const known = registrations.delete(oid);
      userRecords.delete(oid);
      commodityFilters.delete(oid);
      return known;
    },
  };
}
