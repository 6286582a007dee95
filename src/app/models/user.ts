/** The signed-in user: the claim's ids joined with the user record of the back end. */
export interface User {
  cerelonId: string;
  primaryAccountId?: string;
  ambrelSystemUserId?: string;
  /** True exactly when `ambrelSystemUserId` is present and not empty. */
  isMerchant: boolean;
  displayName?: string;
  /** A data address of the picture; null when the user has none. */
  profileImage: string | null;
  showContractNotifications: boolean;
  showTicketNotifications: boolean;
}
