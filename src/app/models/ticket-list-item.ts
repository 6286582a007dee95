/** One row of the ticket list replies. */
export interface TicketListItem {
  ticketId: number;
  ticketNumber: string;
  commodity: string;
  isPending: boolean;
  ambrelName: string;
  destination: string;
  /** Shown as sent. */
  deliveredDate: string;
  timeIn: string;
  timeOut: string;
  netQuantity: number;
  grossQuantity: number;
  netWeight: number;
}
