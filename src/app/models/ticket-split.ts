/** An entry of an account's ticket split groups; one group may come in several entries. */
export interface TicketSplit {
  groupNumber: string;
  groupDescription: string;
}
