import type { ApplicationAccount } from '../../models/application-account';
import type { EDeliverySplit } from '../../models/e-delivery-split';
import type { TicketSplit } from '../../models/ticket-split';

/** The fixed first options of the Hauler, Farm/Field and Split selects. */
export const NONE = 0;
export const NEW = 1;
export type FixedOption = typeof NONE | typeof NEW;

export const MAX_SPLITS = 4;
export const MAX_LOADS = 10;
/** What one load stands for in a contract's remaining quantity. */
export const LOAD_QUANTITY = 850;

export const SPLIT_MESSAGES = {
  none: 'Please add at least one split.',
  notDistributed: 'Please ensure load split is completely distributed between split accounts.',
  noAccount: 'One or more splits does not have an associated account!',
  notPositive: 'Please ensure all splits have a percentage greater than 0.',
} as const;

/** One row of "Split Accounts". */
export interface SplitRow {
  /** Tracks the row in the view. */
  key: number;
  /** A listed account, `NEW` (0) for a new one, or null before one is chosen. */
  applicationAccount: ApplicationAccount | 0 | null;
  newSplitAccountName: string;
  percentage: number | null;
}

/** A percentage in whole hundredths: 0.1 + 0.2 must make 0.3. */
const hundredths = (percentage: number | null): number =>
  percentage === null || !Number.isFinite(percentage) ? 0 : Math.round(percentage * 100);

const hasAccount = (row: SplitRow): boolean =>
  (row.applicationAccount !== null && row.applicationAccount !== 0) ||
  (row.applicationAccount === 0 && row.newSplitAccountName.trim() !== '');

/** The messages of the split rows, in the order they stand. */
export function splitMessages(rows: readonly SplitRow[]): string[] {
  if (rows.length === 0) return [SPLIT_MESSAGES.none];
  const messages: string[] = [];
  const sum = rows.reduce((total, row) => total + hundredths(row.percentage), 0);
  // Three rows cannot each hold a whole third: 99 percent is enough then.
  const needed = 100 % rows.length === 0 ? 10000 : 9900;
  if (sum < needed || sum > 10000) messages.push(SPLIT_MESSAGES.notDistributed);
  if (rows.some((row) => !hasAccount(row))) messages.push(SPLIT_MESSAGES.noAccount);
  if (rows.some((row) => row.percentage === null || hundredths(row.percentage) <= 0)) {
    messages.push(SPLIT_MESSAGES.notPositive);
  }
  return messages;
}

/** The most a row may take: 100 less the other rows. */
export function splitMax(rows: readonly SplitRow[], index: number): number {
  const others = rows.reduce(
    (total, row, i) => (i === index ? total : total + hundredths(row.percentage)),
    0,
  );
  return Math.max(0, 10000 - others) / 100;
}

/** The text a field would hold once the input is applied over the selection. */
export function textAfterInput(
  current: string,
  inserted: string,
  selectionStart: number | null,
  selectionEnd: number | null,
): string {
  const start = selectionStart ?? current.length;
  const end = selectionEnd ?? start;
  return current.slice(0, start) + inserted + current.slice(end);
}

const RATE_TEXT = /^\d*(\.\d{0,4})?$/;
const WHOLE_NUMBER_TEXT = /^\d*$/;

/** Rate: digits, an optional point and at most four decimals; never a sign. */
export const isRateText = (text: string): boolean => RATE_TEXT.test(text);

/** Number of Loads: digits only. */
export const isWholeNumberText = (text: string): boolean => WHOLE_NUMBER_TEXT.test(text);

/** The rate as a number, or null when there is none; NaN when the text is no rate. */
export function rateOf(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  return isRateText(trimmed) && trimmed !== '.' ? Number(trimmed) : NaN;
}

/** An empty rate, or one from 0 to 1 with at most four decimals. */
export function isRateValid(text: string): boolean {
  const rate = rateOf(text);
  return rate === null || (rate >= 0 && rate <= 1);
}

/** Loads and their bounds for a contract's remaining quantity. */
export function loadsForRemaining(remaining: number): { loads: number; max: number } {
  return {
    // Halves upwards.
    loads: Math.floor(remaining / LOAD_QUANTITY + 0.5),
    // 1.1 × remaining ÷ 850, computed as 11 × remaining ÷ 8500 to stay clear of 1.1's rounding.
    max: Math.max(1, Math.ceil((11 * remaining) / (LOAD_QUANTITY * 10))),
  };
}

/** A positive remaining quantity from the query; anything else is none. */
export function remainingOf(text: string | null): number | null {
  if (text === null) return null;
  const number = Number(text);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** The splits an edit hands over: a list of up to four splits, else none. */
export function splitsOf(text: string | null): EDeliverySplit[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || value.length > MAX_SPLITS) return [];
  if (!value.every((s) => typeof s === 'object' && s !== null && !Array.isArray(s))) return [];
  return value.map((s: Record<string, unknown>) => ({
    accountName: typeof s['accountName'] === 'string' ? s['accountName'] : '',
    accountNumber:
      s['accountNumber'] === null || s['accountNumber'] === undefined
        ? null
        : String(s['accountNumber']),
    percentage: Number.isFinite(Number(s['percentage'])) ? Number(s['percentage']) : 0,
  }));
}

/** One split group per group number, first entry first, in reply order. */
export function splitGroupsOf(splits: readonly TicketSplit[]): TicketSplit[] {
  const seen = new Set<string>();
  const groups: TicketSplit[] = [];
  for (const split of splits) {
    const number = String(split.groupNumber);
    if (seen.has(number)) continue;
    seen.add(number);
    groups.push({ groupNumber: split.groupNumber, groupDescription: split.groupDescription });
  }
  return groups;
}

/** The split of a row as the request carries it. */
export function requestSplitOf(row: SplitRow): EDeliverySplit {
  const account = row.applicationAccount;
  return account === null || account === 0
    ? { accountName: row.newSplitAccountName, accountNumber: null, percentage: row.percentage ?? 0 }
    : {
        accountName: account.applicationNameDescription,
        accountNumber: account.applicationNameID,
        percentage: row.percentage ?? 0,
      };
}
