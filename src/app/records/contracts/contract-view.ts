/*
 * Turns a schedule record into the finished texts, flags and field lists of the contract detail
 * page. The rules on program codes and contract types decide which blocks exist; the functions
 * here fill them, and a block that does not apply becomes null. Values that cannot be read end as
 * empty text instead of raising an error. Dates may come as text or as Date objects, so converting
 * the record beforehand is optional. The current day is passed in and matters only to the average
 * price.
 */
import { formatCurrency, formatDate } from '@angular/common';
import { isValid, parseISO, startOfDay } from 'date-fns';
import type { Amendment, Schedule } from '../../models/schedule';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { formatDecimal, readNumber } from '../../widgets/display-formats';
import {
  changeTrancode2Description,
  chartProgramOf,
  contractTypeOf,
  hasSecondCommitment,
  isLabelVisible,
  isOptionProgram,
  programOf,
  shouldContractDisplay,
} from './contract-programs';

/** The line style a label's legend mark copies from the chart. */
export type LegendMark = 'price' | 'average' | 'floor' | 'ceiling' | 'hedge' | 'price-out' | 'plus';

/**
 * The page tracks rows by label, so a label may occur only once in a list. Without a legend the
 * row has no mark.
 */
export interface Field {
  label: string;
  value: string;
  legend?: LegendMark;
}

/**
 * Keeps the source amendment beside its two texts, so the full record is still at hand for a
 * chosen row.
 */
export interface AmendmentRow {
  amendment: Amendment;
  number: string;
  type: string;
}

export interface ProgramView {
  divider: string;
  chart: boolean;
  fields: Field[];
  bxdNote: boolean;
}

/** What the detail page shows of a schedule, worked out once when it arrives. */
export interface ContractView {
  title: string;
  commodity: string;
  contractType: string;
  remaining: string;
  destination: string;
  deliveryDate: string;
  dueDate: string;
  spread: string;
  costPrem: string;
  /**
   * False only when spread and cost are both exactly zero; an unreadable value keeps it true.
   */
  showSpread: boolean;
  comments: string;
  typeDivider: string | null;
  typeFields: Field[];
  /**
   * True for reserve storage alone, not for every contract whose type has no fields.
   */
  noAdditionalDetails: boolean;
  program: ProgramView | null;
  secondCommit: Field[] | null;
  /** null when the record has no amendment list at all. */
  amendments: AmendmentRow[] | null;
}

/**
 * The literal names let the conversion loop assign to these fields by type. Each one listed is set
 * in the converted copy, to null if the record lacks it.
 */
const DATE_FIELDS = [
  'deliveryDate',
  'dueDate',
  'startDate',
  'endDate',
  'expireDate',
  'secondCommitExpDate',
] as const;

/**
 * Zero stays visible as "0"; only null and undefined become empty.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A date-time text as a date; a zone-less text is local time. Unreadable: null. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  // parseISO takes a date without a time as local midnight too. The Date constructor would read
  // "2026-03-07" as UTC and show March 6 in zones west of it.
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** The record with its dates read: what cannot be read becomes null. */
export function withDates(schedule: Schedule): Schedule {
  // A shallow copy: the caller's record keeps its original dates, while nested values such as the
  // amendments are shared.
  const converted: Schedule = { ...schedule };
  for (const field of DATE_FIELDS) converted[field] = readDate(schedule[field]);
  return converted;
}

/** Dollars with grouping and exactly four decimals: $1,234.5000; empty when unreadable. */
export function money(value: unknown): string {
  const number = readNumber(value);
  // Zero is a readable number and gives $0.0000; a negative puts its sign first, so -0.05 becomes
  // -$0.0500.
  return number === null ? '' : formatCurrency(number, 'en-US', '$', 'USD', '1.4-4');
}

/** The medium date form: Mar 5, 2026. */
export function mediumDate(value: unknown): string {
  const date = readDate(value);
  return date ? formatDate(date, 'mediumDate', 'en-US') : '';
}

type TypeFieldDefinition = [label: string, types: string[], value: (s: Schedule) => string];

/**
 * Row order is page order, and the types must be in lower case because the contract type is
 * lower-cased before matching. A "Basis" contract picks up Original Basis, Futures Mo/Yr and
 * Pricing Date.
 */
const TYPE_FIELDS: TypeFieldDefinition[] = [
  ['Price', ['priced', 'spot', 'min price-put'], (s) => money(s.contractPrice)],
  ['Scheduled Price', ['priced', 'spot'], (s) => money(s.scheduledPrice)],
  ['Original Basis', ['basis'], (s) => money(s.basis)],
  [
    'Futures Mo/Yr',
    ['basis', 'futures only', 'min price-put', 'no px est (npe)'],
    (s) => text(s.futuresMonthYearBoard),
  ],
  ['Pricing Date', ['basis', 'futures only', 'no px est (npe)'], (s) => mediumDate(s.expireDate)],
  ['Original Futures', ['futures only'], (s) => money(s.futuresPrice)],
  ['Contract End Date', ['dp (price later)'], (s) => mediumDate(s.expireDate)],
];

export function typeFieldsOf(schedule: Schedule): Field[] {
  const type = contractTypeOf(schedule);
  // Filtering comes first, so values are worked out only for the rows that match.
  return TYPE_FIELDS.filter(([, types]) => types.includes(type)).map(([label, , value]) => ({
    label,
    value: value(schedule),
  }));
}

/** The average price: "NPE" before the pricing starts, empty when zero or missing. */
function averagePriceOf(schedule: Schedule, today: Date): string {
  const start = readDate(schedule.startDate);
  // Both sides are cut to midnight, so pricing counts as started on the start day itself. A
  // missing or unreadable start never gives "NPE".
  if (start && startOfDay(start) > startOfDay(today)) return 'NPE';
  const average = readNumber(schedule.averagePrice);
  return average ? money(average) : '';
}

/** The fields of the schedule's program, in the order the page shows them. */
export function programFieldsOf(schedule: Schedule, today: Date, charted: boolean): Field[] {
  const code = programOf(schedule);
  // Legend marks exist only to match lines in a chart, so without one the field gets no legend at
  // all.
  const mark = (legend: LegendMark) => (charted ? { legend } : {});
  const fields: Field[] = [];
  const add = (label: string, value: string, legend?: LegendMark) =>
    fields.push({ label, value, ...(legend ? mark(legend) : {}) });
  const is = (...codes: string[]) => codes.includes(code);
  // Any code that is not an option program lands here, even an unknown or empty one. The caller
  // must first check that the program is to be shown.
  if (!isOptionProgram(code)) {
    add('Futures Mo/Yr', text(schedule.futuresMonthYearBoard), 'price');
    add('Average Price', averagePriceOf(schedule, today), 'average');
    if (!is('BXD', 'CJF', 'TKQ', 'QB+')) add('Floor', money(schedule.floor), 'floor');
    if (is('DTW', 'HLZ', 'KRV')) add('Ceiling', money(schedule.ceiling), 'ceiling');
    if (is('WRT', 'ZNL')) {
      add('Daily Hedge Price', money(schedule.dailyHedgePrice), 'hedge');
      add('Price Out Level', money(schedule.priceOutLevel), 'price-out');
    }
    add('Start Date', mediumDate(schedule.startDate));
    add('End Date', mediumDate(schedule.endDate));
    add('Pricing Days', text(schedule.pricingDays));
    if (!is('QB+')) add('Contract (Cost)/Credit', money(schedule.contractCost));
    // The ceiling again, under the name WRT uses; WRT is left out of the "Ceiling" row above, so
    // the value appears once.
    if (is('WRT')) add('DBC Level', money(schedule.ceiling));
    if (is('HLZ')) add('Threshold Price', money(schedule.threshold));
    if (is('QB+')) add('Expiration Date', mediumDate(schedule.expireDate));
  } else if (!is('F+', 'Y++')) {
    add('Minimum Price', money(schedule.minimumPrice));
  }
  // QB+ is the one averaging program with a strike. For F+ and Y++ this is the only row, while JX,
  // QJ and LQ have the minimum price before it.
  if (is('F+', 'Y++', 'QJ', 'JX', 'LQ', 'QB+')) add('Strike Price', money(schedule.strikePrice));
  return fields;
}

function programOfSchedule(schedule: Schedule, today: Date): ProgramView | null {
  if (!text(schedule.trancode2) || !shouldContractDisplay(schedule)) return null;
  // One answer drives both the chart and the legend marks, so marks never appear without a chart.
  const chart = chartProgramOf(schedule) !== null;
  return {
    divider: `${toTitleCase(changeTrancode2Description(schedule))} Detail`,
    chart,
    fields: programFieldsOf(schedule, today, chart),
    bxdNote: programOf(schedule) === 'BXD',
  };
}

function secondCommitOf(schedule: Schedule, charted: boolean): Field[] | null {
  const strike = schedule.secondCommitStrikePrice;
  const expires = readDate(schedule.secondCommitExpDate);
  // The loose null test lets a strike of 0 count. Either value is enough: with a date alone, the
  // strike row still comes first.
  if (!hasSecondCommitment(schedule) || (strike == null && !expires)) return null;
  const fields: Field[] = [
    {
      label: 'Strike Price',
      value: money(strike),
      ...(charted ? { legend: 'plus' as const } : {}),
    },
  ];
  if (expires) fields.push({ label: 'Expiration Date', value: mediumDate(expires) });
  return fields;
}

export function contractViewOf(schedule: Schedule, today: Date = new Date()): ContractView {
  const spread = readNumber(schedule.totalSpread);
  const costPrem = readNumber(schedule.costPrem);
  // Anything that is not an array counts as no list, which the page can tell from an empty one.
  const amendments = Array.isArray(schedule.amendments) ? schedule.amendments : null;
  const contractType = toTitleCase(schedule.contractType);
  // Judged from the program code alone, since the second commitment is built separately from the
  // program block.
  const charted = chartProgramOf(schedule) !== null;
  return {
    title: `Contract ${text(schedule.contractNumber)}-${text(schedule.scheduleNumber)}`,
    commodity: toTitleCase(schedule.gradeCommodity),
    contractType,
    remaining: formatDecimal(schedule.remaining, '1.0-2'),
    destination: text(schedule.destination),
    deliveryDate: mediumDate(schedule.deliveryDate),
    dueDate: mediumDate(schedule.dueDate),
    spread: money(spread),
    costPrem: money(costPrem),
    showSpread: !(spread === 0 && costPrem === 0),
    comments: text(schedule.contractComments),
    typeDivider: isLabelVisible(schedule) ? `${contractType} Detail` : null,
    typeFields: typeFieldsOf(schedule),
    noAdditionalDetails: contractTypeOf(schedule) === 'reserve storage',
    program: programOfSchedule(schedule, today),
    secondCommit: secondCommitOf(schedule, charted),
    amendments:
      amendments?.map((amendment) => ({
        amendment,
        number: text(amendment?.number),
        type: text(amendment?.type),
      })) ?? null,
  };
}
