import { formatDate } from '@angular/common';

/** The account details block of GET "/api/account/GetAccountDetails". */
export interface AccountDetail {
  name: string;
  accountNumber: string | null;
  telephone1?: string | null;
  telephone2?: string | null;
  lastActivityDate?: string | null;
  address1Line1?: string | null;
  address1Line2?: string | null;
  address1City?: string | null;
  address1State?: string | null;
  address1ZipCode?: string | null;
  esignEtaSigned?: boolean | null;
  esignEmail?: string | null;
  description?: string | null;
}

/** The contact record of GET "/api/account/getaccount". */
export interface AccountDetails {
  name: string;
  emailAddress1?: string | null;
  emailAddress2?: string | null;
  telephone1?: string | null;
  telephone2?: string | null;
  address1Line1?: string | null;
  address1Line2?: string | null;
  address1City?: string | null;
  address1State?: string | null;
  address1ZipCode?: string | null;
}

/** What the card shows, worked out once when the reply arrives. */
export interface AccountCard {
  name: string;
  accountNumber: string;
  telephone: string;
  mobile: string;
  lastContact: string;
  addressLines: string[];
  hasAddress: boolean;
  esign: string;
  notes: string;
  mapQuery: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A back-end date as 03/07/2025; empty when it cannot be read. */
export function numericDate(value: string | null | undefined): string {
  if (!value) return '';
  // A date without a time of day is a calendar day, not midnight in UTC.
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value;
  const date = new Date(dateOnly);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'MM/dd/yyyy', 'en-US');
}

export function toAccountCard(detail: AccountDetail): AccountCard {
  const line1 = text(detail.address1Line1);
  const line2 = text(detail.address1Line2);
  const city = text(detail.address1City);
  const state = text(detail.address1State);
  const zip = text(detail.address1ZipCode);
  const hasAddress = !!(line1 || line2);
  return {
    name: text(detail.name),
    accountNumber: text(detail.accountNumber),
    telephone: text(detail.telephone1),
    mobile: text(detail.telephone2),
    lastContact: numericDate(detail.lastActivityDate),
    addressLines: hasAddress ? [...[line1, line2].filter(Boolean), `${city}, ${state} ${zip}`] : [],
    hasAddress,
    esign: detail.esignEtaSigned === true ? text(detail.esignEmail) : 'No ETA on File',
    notes: text(detail.description),
    mapQuery: [line1, line2, city, state, zip].join(' '),
  };
}
