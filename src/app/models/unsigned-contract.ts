/** A document waiting for the customer's signature. */
export interface UnsignedContract {
  /** "ETA" in any letter case is the signing agreement. */
  documentType: string;
  contractNumber: string;
  contractType: string;
  createdOn: string;
  quantity: number | string;
  commodityDescription: string;
  esignPackageId: string;
  esignPackageDeactivated?: boolean | null;
}
