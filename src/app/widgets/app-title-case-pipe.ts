import { Pipe, PipeTransform } from '@angular/core';

// A letter starts a word after the start, white space, a hyphen, a slash or an opening bracket.
const WORD_START = /(^|[\s\-/(])(\p{L})/gu;
// "O'DELL", "D'ARCY": a one-letter prefix before an apostrophe starts the name proper.
const NAME_PREFIX = /(^|[\s\-/(])(\p{L})(['’])(\p{L})/gu;

/** Title case that also splits on hyphens and name apostrophes: "HARD-RED" -> "Hard-Red". */
export function toTitleCase(value: string | null | undefined): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value)
    .toLowerCase()
    .replace(WORD_START, (_, before: string, letter: string) => before + letter.toUpperCase())
    .replace(
      NAME_PREFIX,
      (_, before: string, first: string, mark: string, letter: string) =>
        before + first + mark + letter.toUpperCase(),
    );
}

/** Angular's `titlecase` splits only on spaces, which leaves "Hard-red" and "O'dell". */
@Pipe({ name: 'appTitleCase' })
export class AppTitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return toTitleCase(value);
  }
}
