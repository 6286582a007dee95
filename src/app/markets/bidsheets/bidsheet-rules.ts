import { formatNumber } from '@angular/common';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import { readNumber } from '../../widgets/display-formats';

/** One delivery location of a commodity's bids. */
export interface BidLocation {
  id: number | string;
  description: string;
  expanded: boolean;
}

/** A bid with its prices written out once, when the reply arrives. */
export interface BidRow {
  bid: Bid;
  futures: string;
  basis: string;
  cash: string;
}

/** Four decimals, US grouping: 4.5250, -0.3500, 1,204.0000; empty when no number came. */
export function formatPrice(value: unknown): string {
  const number = readNumber(value);
  return number === null ? '' : formatNumber(number, 'en-US', '1.4-4');
}

export function bidRowOf(bid: Bid): BidRow {
  return {
    bid,
    futures: formatPrice(bid.futuresPrice),
    basis: formatPrice(bid.basis),
    cash: formatPrice(bid.cashPrice),
  };
}

const timeOf = (text: unknown): number => {
  const time = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** By begin date as points in time; equal dates (and unreadable ones) keep the reply's order. */
export function sortBids(bids: readonly Bid[]): Bid[] {
  return bids
    .map((bid, index) => ({ bid, index, time: timeOf(bid.beginDate) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map((entry) => entry.bid);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One location per distinct description, in reply order, then sorted by the lower-case text by
 * plain character comparison (abc, Abd, ABE), equal keys in their order.
 */
export function getLocations(bids: readonly Bid[]): BidLocation[] {
  const seen = new Set<string>();
  const found: BidLocation[] = [];
  for (const bid of bids) {
    const description = textOf(bid.locationDescription);
    if (seen.has(description)) continue;
    seen.add(description);
    found.push({ id: bid.locationId, description, expanded: false });
  }
  return found
    .map((location, index) => ({ location, index, key: location.description.toLowerCase() }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map((entry) => entry.location);
}

/**
 * The account whose default location goes first: the selected one, or with "All Accounts" the
 * primary account of a customer (or of the customer a merchant views).
 */
export function accountForDefault(
  selected: Account | null | undefined,
  list: AccountList | null,
  isMerchant: boolean,
  viewingAsCustomer: boolean,
): Account | null {
  if (selected) return selected.defaultLocation ? selected : null;
  if (!isMerchant || viewingAsCustomer) return list?.getPrimaryAccount() ?? null;
  return null;
}

/**
 * The default location moved to the top and expanded; else the first location expanded. A new
 * list; the given one is left as it was.
 */
export function defaultLocationToTop(
  locations: readonly BidLocation[],
  account: Account | null,
): BidLocation[] {
  const list = locations.map((l) => ({ ...l }));
  const wanted = textOf(account?.defaultLocation).toLowerCase();
  if (wanted && list.length >= 2) {
    const index = list.findIndex((l) => String(l.id).toLowerCase() === wanted);
    if (index >= 0) {
      const [found] = list.splice(index, 1);
      return [{ ...found, expanded: true }, ...list];
    }
  }
  if (list.length) list[0] = { ...list[0], expanded: true };
  return list;
}

/** A customer with an account number in view may write offers; a merchant never. */
export function canWriteOffer(
  isMerchant: boolean,
  list: AccountList | null,
  selected: Account | null | undefined,
): boolean {
  if (isMerchant || !list) return false;
  if (selected) return selected.accountNumber !== null && selected.accountNumber !== undefined;
  return (list.accounts ?? []).some(
    (a) => a.accountNumber !== null && a.accountNumber !== undefined,
  );
}
