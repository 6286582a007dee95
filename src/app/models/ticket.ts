/** An account a ticket is applied to. */
export interface TicketApplication {
  accountName: string;
  netUnits: number;
  applicationPercentage: number;
}

/** A contract schedule a ticket is applied against. */
export interface TicketContract {
  contractNumber: string;
  scheduleNumber: string;
  /** Key of the contract detail route. */
  scheduleId: number;
}

/** One scale ticket in full, with its grades, applications and contracts. */
export interface Ticket {
  ticketId: number;
  ticketNumber: string;
  isPending: boolean;
  commodity: string;
  deliveredDate: string;
  ambrelName: string;
  netQuantity: number;
  grossQuantity: number;
  unitOfMeasure: string;
  shipperName: string;
  destination: string;
  sampleNumber: string;
  shipperReference: string;
  pitNumber: string;
  farmDescription: string;
  farmAbbreviation: string;
  fieldAbbreviation: string;
  vehicleId: string;
  driverOn: string;
  grossWeight: number;
  tareWeight: number;
  netWeight: number;
  timeIn: string;
  timeOut: string;
  customerRemark: string;
  applications: TicketApplication[];
  contracts: TicketContract[];
  /** "S" hides the header buttons. */
  source: string;
  destinationLocationCode: string;
  /** Account number of the ticket's account. */
  ambrelId: string;
  commodityCode: string;
  commodityVariety: string;
  shipperNameId: string;
  freightRate: number;
  groupNumber: string;
  /** Grade slots 1 to 25. */
  [discountCode: `discountCode${number}`]: string | null | undefined;
  [discountDescription: `discountDescription${number}`]: string | null | undefined;
  [discountGrade: `discountGrade${number}`]: number | null | undefined;
}
