/**
 * Body of the ticket list, CSV, multi-ticket PDF and proof-of-yield requests. Dates travel in
 * their JSON form (ISO 8601 text in UTC); null when the filter leaves them open.
 */
export interface TicketFilter {
  beginDate: Date | null;
  endDate: Date | null;
  commodityCode: string;
  accountNumbers: (string | null)[];
  pageNumber: number;
  take: number;
  destinationCode: string;
  summaryType: string;
  contractScheduleNumber: string;
}
