/** One message-center alert. */
export interface Alert {
  alertId: number;
  heading: string;
  contents: string;
  dateCreated: string;
  isRead: boolean;
  /** Item type of the target: "Ticket", "Contract", "Schedule", "Offer", "ExternalUrl", "InternalUrl". */
  type?: string | null;
  /** Item id of the target. */
  data?: string | null;
  /** Set by the list while a request for this alert runs; not sent by the back end. */
  loading?: boolean;
}
