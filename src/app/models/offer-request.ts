import type { Account } from './account';
import type { Bid } from './bid';

/** The bid's fields that a new offer carries unchanged. */
type BidFields = Pick<
  Bid,
  | 'beginDate'
  | 'endDate'
  | 'tickerSymbol'
  | 'futuresPrice'
  | 'basis'
  | 'cashPrice'
  | 'locationDescription'
  | 'commodityDescription'
  | 'commodityNumber'
  | 'commodityId'
  | 'deliveryPeriodId'
  | 'locationId'
  | 'monthId'
  | 'locationCode'
  | 'sourceDataSet'
  | 'monthNumber'
  | 'hedgeYear'
>;

/** Body of a new offer: the create-offer form's value completed with the bid's fields. */
export interface OfferRequest extends BidFields {
  /** The account id when the account is fixed, the picked account when chosen from the list. */
  account: string | Account;
  quantity: string | number;
  price: string | number;
  comment: string;
  /** Sent in its JSON form (ISO 8601, UTC). */
  expirationDate: Date | string;
  offerType: string;
  accountId: string;
  contractTypeDescription: string;
  accountNumber: string | null;
}
