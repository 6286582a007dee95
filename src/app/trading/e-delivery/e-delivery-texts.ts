import { formatNumber } from '@angular/common';
import type { AccountList } from '../../models/account-list';
import type { EDelivery } from '../../models/e-delivery';
import type { UserCommodity } from '../../models/user-commodity';
import { formatMediumDate, readNumber } from '../../widgets/display-formats';

/** Shown where a record has no value. */
export const NO_VALUE = '--';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** The user commodity whose `commodityId` is the record's `customerCommodityId`. */
export function getCommodity(
  record: EDelivery,
  commodities: readonly UserCommodity[] | null,
): UserCommodity | undefined {
  const id = text(record.customerCommodityId);
  return id ? (commodities ?? []).find((c) => text(c.commodityId) === id) : undefined;
}

/** The listed account's name; empty when the account is not listed. */
export function getAccountName(record: EDelivery, list: AccountList | null): string {
  return (list?.accounts ?? []).find((a) => a.accountId === record.accountId)?.name ?? '';
}

export function getHauler(record: EDelivery): string {
  return text(record.hauler?.name).trim() || text(record.haulerNotes).trim() || NO_VALUE;
}

export function getAmbrelFarmName(record: EDelivery): string {
  return text(record.ambrelFarm?.name).trim() || text(record.newFarm).trim() || NO_VALUE;
}

/** US dollars with exactly four decimals ($0.0000 for 0); "--" when there is no rate. */
export function formatRate(value: unknown): string {
  const rate = readNumber(value);
  return rate === null ? NO_VALUE : `$${formatNumber(rate, 'en-US', '1.4-4')}`;
}

/** What a list row and the details window show of a record, worked out once. */
export interface EDeliveryView {
  record: EDelivery;
  commodityName: string;
  account: string;
  destination: string;
  split: string;
  farm: string;
  expiration: string;
  hauler: string;
  freightRate: string;
  producerNotes: string;
}

export function eDeliveryViewOf(
  record: EDelivery,
  commodities: readonly UserCommodity[] | null,
  accounts: AccountList | null,
): EDeliveryView {
  return {
    record,
    commodityName: getCommodity(record, commodities)?.commodityName ?? '',
    account: getAccountName(record, accounts),
    destination: text(record.location?.name),
    split: text(record.ticketSplitGroupName).trim() || NO_VALUE,
    farm: getAmbrelFarmName(record),
    expiration: formatMediumDate(record.expirationDate),
    hauler: getHauler(record),
    freightRate: formatRate(record.truckerRate),
    producerNotes: text(record.producerNotes).trim() || NO_VALUE,
  };
}

/** The query of "Copy": the record's choices, trimmed, each left out when it has none. */
export function copyQueryOf(record: EDelivery): Record<string, string> {
  const query: Record<string, string> = {};
  const put = (key: string, value: unknown, trim = true) => {
    const value_ = trim ? text(value).trim() : text(value);
    if (value_ !== '') query[key] = value_;
  };
  put('account', record.accountNumber);
  put('location', record.location?.code);
  put('commodity', record.commodityCode);
  put('variety', record.commodityVariety);
  put('farm', record.ambrelFarm?.abbreviation);
  put('hauler', record.hauler?.accountNumber, false);
  put('split', record.ticketSplitGroup);
  put('producerNotes', record.producerNotes);
  // A rate of 0 is a rate.
  const rate = readNumber(record.truckerRate);
  if (rate !== null) query['truckerRate'] = String(rate);
  return query;
}

/** The query of "Edit": Copy's, the load number, the new names, the own splits and the contract. */
export function editQueryOf(record: EDelivery): Record<string, string> {
  const query = copyQueryOf(record);
  const put = (key: string, value: unknown) => {
    const trimmed = text(value).trim();
    if (trimmed !== '') query[key] = trimmed;
  };
  if (text(record.paddedId) !== '') query['editingId'] = text(record.paddedId);
  put('haulerNotes', record.haulerNotes);
  put('newFarm', record.newFarm);
  if (Array.isArray(record.splits) && record.splits.length > 0) {
    query['newSplits'] = JSON.stringify(record.splits);
  }
  put('contractSchedule', record.contractSchedule);
  put('contractNumber', record.contractNumber);
  return query;
}
