/** Body of the settlement list, summary and CSV requests; dates travel as ISO 8601 text in UTC. */
export interface SettlementsFilter {
  accountNumbers: (string | null)[];
  /** Commodity code; the empty text for all. */
  commodity: string;
  endDate: Date | null;
  beginDate: Date | null;
  pageNumber: number;
  take: number;
  /** "A" for the customer summary's unpaid settlements, else the empty text. */
  summaryType: string;
}
