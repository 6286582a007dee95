import type { Schedule } from '../../models/schedule';

export const OPTION_PROGRAMS: readonly string[] = ['F+', 'Y++', 'JX', 'QJ', 'LQ'];
export const AVERAGING_PROGRAMS: readonly string[] = [
  'WRT',
  'DTW',
  'ZNL',
  'KRV',
  'BXD',
  'CJF',
  'TKQ',
  'VX',
  'XQV',
  'HLZ',
  'QB+',
];
/** The programs that have a price chart. */
export const CHART_PROGRAMS = ['KRV', 'WRT', 'DTW', 'VX', 'BXD'] as const;
export type ChartProgram = (typeof CHART_PROGRAMS)[number];

/** The contract types that have fields of their own. */
const NAMED_CONTRACT_TYPES: readonly string[] = [
  'basis',
  'priced',
  'spot',
  'futures only',
  'dp (price later)',
  'min price-put',
  'no px est (npe)',
  'reserve storage',
];

export const VALID_PRICING_TYPES_FOR_E_DELIVERY: readonly string[] = ['P', 'B', 'DP'];

type Codes = Pick<Schedule, 'trancode2' | 'contractType' | 'stavrenTerritory'>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The program code in upper case; empty when there is none. */
export const programOf = (schedule: Codes): string => textOf(schedule.trancode2).toUpperCase();
/** The contract type in lower case; empty when there is none (so it is none of the named ones). */
export const contractTypeOf = (schedule: Codes): string =>
  textOf(schedule.contractType).toLowerCase();

const isFuturesOnly = (schedule: Codes) => contractTypeOf(schedule) === 'futures only';
export const isOptionProgram = (code: string) => OPTION_PROGRAMS.includes(code);
export const isAveragingProgram = (code: string) => AVERAGING_PROGRAMS.includes(code);

export function isOptionContract(schedule: Codes): boolean {
  const code = programOf(schedule);
  const territory = textOf(schedule.stavrenTerritory).toUpperCase();
  if (['LQ', 'F+', 'JX', 'QJ'].includes(code)) return true;
  if (code !== 'Y++') return false;
  return (
    ['F+', 'JX', 'QJ', 'LQ'].includes(territory) ||
    (territory === 'Y++' && contractTypeOf(schedule) !== 'no px est (npe)')
  );
}

/** Whether the "<Type> Detail" divider shows. */
export function isLabelVisible(schedule: Codes): boolean {
  const code = programOf(schedule);
  if (textOf(schedule.stavrenTerritory) && code && isOptionContract(schedule)) return false;
  const namedType = NAMED_CONTRACT_TYPES.includes(contractTypeOf(schedule));
  return namedType || !(code === '' || isAveragingProgram(code));
}

/** Whether the program's own fields show. */
export function shouldContractDisplay(schedule: Codes): boolean {
  const code = programOf(schedule);
  return isOptionProgram(code) || (!isFuturesOnly(schedule) && isAveragingProgram(code));
}

export function hasSecondCommitment(schedule: Codes): boolean {
  const code = textOf(schedule.trancode2);
  if (!code) return false;
  if (code === 'F+') return true;
  if (isFuturesOnly(schedule)) return false;
  return (
    ['XQV', 'TKQ', 'WRT', 'DTW'].includes(code.toUpperCase()) ||
    contractTypeOf(schedule) === 'stavren min only plus'
  );
}

/** "QB+" and "Y++" (in exactly that case) read the first "DBL" of their description as "double". */
export function changeTrancode2Description(
  schedule: Codes & Pick<Schedule, 'trancode2Description'>,
) {
  const description = textOf(schedule.trancode2Description);
  if ((schedule.trancode2 === 'QB+' || schedule.trancode2 === 'Y++') && description) {
    return description.replace('DBL', 'double');
  }
  return description;
}

/** The chart of the schedule's program, or null when it has none. */
export function chartProgramOf(schedule: Codes): ChartProgram | null {
  const code = programOf(schedule);
  return (CHART_PROGRAMS as readonly string[]).includes(code) ? (code as ChartProgram) : null;
}

/** Everything but the destination's answer: pricing type, something left, not cancelled, "del". */
export function isEDeliverySchedule(
  schedule: Pick<Schedule, 'pricingType' | 'remaining' | 'applyStatus' | 'trancode1'>,
): boolean {
  const remaining = schedule.remaining;
  return (
    VALID_PRICING_TYPES_FOR_E_DELIVERY.includes(textOf(schedule.pricingType)) &&
    typeof remaining === 'number' &&
    remaining > 0 &&
    textOf(schedule.applyStatus).toLowerCase() !== 'cancelled' &&
    textOf(schedule.trancode1).toLowerCase() === 'del'
  );
}

/** The query of a new e-delivery for the schedule: trimmed texts, missing values left out. */
export function eDeliveryQueryOf(schedule: Schedule): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const texts: [string, unknown][] = [
    ['account', schedule.purchaseContractAccountNumber],
    ['location', schedule.destinationCode],
    ['commodity', schedule.commodityCode],
    ['variety', schedule.commodityVariety],
    ['contractNumber', schedule.contractNumber],
    ['contractSchedule', schedule.scheduleNumber],
  ];
  for (const [name, value] of texts) {
    const text = typeof value === 'number' ? String(value) : textOf(value).trim();
    if (text) query[name] = text;
  }
  if (typeof schedule.remaining === 'number' && Number.isFinite(schedule.remaining)) {
    query['remaining'] = schedule.remaining;
  }
  return query;
}
