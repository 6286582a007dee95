/** One offer in full. */
export interface Offer {
  offerNumber: string;
  commodity: string;
  /** 0 open, 1 closed. */
  stateCode: number;
  /** 1 pending, 2 converted, 3 open with an improvement, 4 cancelled. */
  statusCode: number;
  typeSpecificFieldValue: number;
  improvement: number;
  offerType: string;
  quantity: number | string;
  destination: string;
  deliveryDate: string;
  createdOn: string;
  expiration: string;
  createdBy: string;
  /** The contract the offer became, when there is one. */
  contractNumber?: string | null;
  scheduleNumber?: string | null;
  scheduleId?: number | null;
}
