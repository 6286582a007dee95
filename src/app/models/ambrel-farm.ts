/** A farm/field of an account in the back-office system. */
export interface AmbrelFarm {
  id: number | string;
  abbreviation: string;
  farmDescription: string;
  /** A split group number, or empty. */
  ticketSplitGroup: string | null;
}
