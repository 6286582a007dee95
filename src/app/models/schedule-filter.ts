/**
 * Body of the contract-schedule list and CSV requests. `accountNumbers` carries account ids.
 * Dates travel in their JSON form (ISO 8601 text in UTC); values handed in from a route stay the
 * texts they came as, and one the route did not carry is left out of the body.
 */
export interface ScheduleFilter {
  commodity?: string;
  contractType: string;
  /** Contract-type values chosen in the filter window. */
  contractTypes: string[];
  location: string;
  createdDateStart: Date | string | null;
  createdDateEnd: Date | string | null;
  endDate?: Date | string | null;
  beginDate?: Date | string | null;
  /** Set when the list was opened from the dashboard's position report. */
  isMprFilter: boolean;
  /** 0 for any crop year; the route's text otherwise. */
  cropYear?: number | string;
  accountNumbers: string[];
  showOpenOnly: boolean;
  /** "open", or the empty text for every status. */
  status: string;
  pageNumber: number;
  summaryType?: string;
  take: number;
}
