/** One row of the offers list replies. */
export interface OfferListItem {
  offerId: number;
  offerNumber: string;
  commodity: string;
  /** 0 open, 1 closed. */
  stateCode: number;
  /** 1 pending, 2 converted, 3 open with an improvement, 4 cancelled. */
  statusCode: number;
  /** The offer's price for its offer type. */
  typeSpecificFieldValue: number;
  /** In the unit of the price. */
  improvement: number;
  offerType: string;
  account: string;
  expiration: string;
  deliveryDate: string;
  dueDate: string;
  deliveryPeriod: string;
  quantity: number | string;
}
