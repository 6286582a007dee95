import type { MaskitoOptions, MaskitoPostprocessor } from '@maskito/core';
import { maskitoDate } from '@maskito/kit';
import { format, isValid, parse, parseISO } from 'date-fns';

/** How the field shows a date and how a typed date is read: 03/15/2024. */
export const typedDateFormat = 'MM/dd/yyyy';

const completeText = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The calendar day a complete typed text names, at local midnight; null for anything else. */
export function parseTypedDate(text: string): Date | null {
  if (!completeText.test(text)) {
    return null;
  }
  // date-fns refuses impossible days (02/30, 02/29 outside leap years) rather than rolling them over.
  const date = parse(text, typedDateFormat, new Date());
  return isValid(date) ? date : null;
}

export function formatTypedDate(date: Date | null): string {
  return date ? format(date, typedDateFormat) : '';
}

/**
 * A date the form hands in. Texts come as ISO 8601 (route values, JSON); a date-only text is a
 * local calendar day, never UTC midnight. Anything unreadable counts as no date.
 */
export function toDateValue(value: unknown): Date | null {
  if (value instanceof Date) {
    return isValid(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim()) {
    const date = parseISO(value.trim());
    return isValid(date) ? date : null;
  }
  return null;
}

/** A complete text whose month and day are in range but which names no calendar day. */
function isImpossibleDay(text: string): boolean {
  const parts = completeText.exec(text);
  if (!parts) {
    return false;
  }
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && parseTypedDate(text) === null;
}

const kitDateMask = maskitoDate({ mode: 'mm/dd/yyyy', separator: '/' });

/**
 * The kit's mm/dd/yyyy mask, except that an impossible day stays as typed: the kit would roll
 * 02/30/2023 over into 03/02/2023, a date the user never meant; the picker flags it instead.
 */
const keepImpossibleDay: MaskitoPostprocessor = (state, initialState) =>
  isImpossibleDay(state.value)
    ? state
    : kitDateMask.postprocessors.reduce((current, next) => next(current, initialState), state);

export const typedDateMask: MaskitoOptions = {
  ...kitDateMask,
  postprocessors: [keepImpossibleDay],
};
