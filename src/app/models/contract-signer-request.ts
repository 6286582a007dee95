/** Body of the e-sign sign-up and update request. */
export interface ContractSignerRequest {
  /** Account numbers joined by "," without blanks, the primary account's first. */
  accountNumbers: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The claim's primary account id; absent without a claim. */
  leadAccountId?: string;
}

/** Reply of the sign-up and update request; `errorCode` 2 is an account conflict. */
export interface ContractSignerReply {
  success: boolean;
  errorCode?: number | null;
}
