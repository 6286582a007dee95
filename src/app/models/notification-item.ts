/** What a push notification or a message-center alert becomes before it is opened. */
export interface NotificationItem {
  /** "Ticket", "Contract", "Schedule", "Offer", "ExternalUrl" or "InternalUrl". */
  itemType: string;
  /** The address to open, for the two address types. */
  url?: string;
  /** Id of the record to open. */
  itemId?: string | number;
  read: boolean;
  title?: string;
  /** When the item was built. */
  date: Date;
  body?: string;
}
