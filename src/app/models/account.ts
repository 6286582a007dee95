/** One grain account as the back end sends it (access lists, customer searches). */
export interface Account {
  name: string;
  accountId: string;
  /** Screens show "---" when there is none. */
  accountNumber: string | null;
  /** May be empty or null. */
  customerId: string | null;
  powerOfAttorney: boolean;
  powerOfAttorneyGrandfathered: boolean;
  powerOfAttorneyNA: boolean;
  /** Carried along; the app does not read it. */
  viewingAgreement?: unknown;
  /** Location the bids page puts first. */
  defaultLocation?: string | null;
  /** Search results only: how many users follow the account. */
  followCount?: number;
}
