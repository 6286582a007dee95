/** An account that a split of an e-delivery may go to. */
export interface ApplicationAccount {
  applicationNameID: string;
  applicationNameDescription: string;
}
