import { formatCurrency } from '@angular/common';
import { formatQuantity, readNumber } from '../../widgets/display-formats';

export { formatQuantity, readNumber };

/** US dollars with two decimals: $1,234.56, -$1,234.56; empty for a value that cannot be read. */
export function formatMoney(value: unknown): string {
  const number = readNumber(value);
  return number === null ? '' : formatCurrency(number, 'en-US', '$', 'USD', '1.2-2');
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A settlement's title: location code, number and purchase/sales code joined by "-". */
export function settlementTitle(record: {
  locationCode?: unknown;
  settlementNumber?: unknown;
  purchaseSalesCode?: unknown;
}): string {
  return [record.locationCode, record.settlementNumber, record.purchaseSalesCode]
    .map(text)
    .join('-');
}

export { text as plainText };

/** A route id that is a whole number; anything else is no settlement id. */
export function settlementIdOf(id: string | null): number | null {
  if (!id || !/^\d+$/.test(id)) return null;
  const number = Number(id);
  return Number.isSafeInteger(number) ? number : null;
}
