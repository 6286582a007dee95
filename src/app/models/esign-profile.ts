/** The signed-in customer's e-sign signer profile. */
export interface EsignProfile {
  contractSignerId: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Ids of the accounts whose contracts this signer may sign. */
  accountIds: string[];
  /** True once the signer has signed the ETA document. */
  etaSigned: boolean;
}
