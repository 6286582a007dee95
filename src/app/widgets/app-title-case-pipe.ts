import { Pipe, PipeTransform } from '@angular/core';

// A run of letters and digits (with the accents written after a letter); any other character,
// a blank, hyphen, apostrophe, "&" or ".", ends it.
const RUN = /([\p{L}\p{N}])([\p{L}\p{M}\p{N}]*)/gu;

/**
 * Each run of letters and digits with its first character in upper case and the rest in lower
 * case: "HARD-RED" -> "Hard-Red", "A&M" -> "A&M", "ST.LOUIS" -> "St.Louis".
 */
export function toTitleCase(value: string | null | undefined): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(
    RUN,
    (_, first: string, rest: string) => first.toUpperCase() + rest.toLowerCase(),
  );
}

/** Angular's `titlecase` splits only on blanks, which leaves "Hard-red", "A&m" and "St.louis". */
@Pipe({ name: 'appTitleCase' })
export class AppTitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return toTitleCase(value);
  }
}
