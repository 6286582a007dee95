/** One delivery schedule of the contract list replies. */
export interface ScheduleListItem {
  scheduleId: number;
  scheduleNumber: string;
  commodityName: string;
  contractType: string;
  accountName: string;
  /** Label the back end chose for the value that depends on the contract type. */
  typeSpecificField: string;
  /** That value, already formatted by the back end. */
  typeSpecificFieldFormattedValue: string;
  scheduled: number;
  remaining: number;
  /** Date-time texts in the reply; the list turns them into dates before showing the rows. */
  deliveryDate: Date | string | null;
  dueDate: Date | string | null;
  offerExpirationDate: Date | string | null;
  createdOn: Date | string | null;
  applyStatus: string;
  customerSigned: boolean;
  signaturePackageId: string | null;
  contractSigningMethod: string | null;
  purchaseContractAccountId: string;
}
