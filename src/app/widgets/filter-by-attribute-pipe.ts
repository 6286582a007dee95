import { Pipe, PipeTransform } from '@angular/core';

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The items whose attribute equals the value regardless of letter case. Impure, so that it follows
 * rows added to or changed in the same list.
 */
@Pipe({ name: 'filterByAttribute', pure: false })
export class FilterByAttributePipe implements PipeTransform {
  private last: unknown[] = [];

  transform<T>(
    items: readonly T[] | null | undefined,
    attribute: string | null | undefined,
    value: string | number | null | undefined,
  ): T[] {
    const wanted = asText(value)?.toLowerCase();
    const matches =
      !Array.isArray(items) || !attribute || wanted === undefined
        ? []
        : items.filter((item) => {
            const text = asText((item as Record<string, unknown> | null)?.[attribute]);
            return text !== null && text.toLowerCase() === wanted;
          });
    // Runs on every view update: hand back the same array while the matches are the same rows.
    if (matches.length === this.last.length && matches.every((item, i) => item === this.last[i])) {
      return this.last as T[];
    }
    this.last = matches;
    return matches;
  }
}
