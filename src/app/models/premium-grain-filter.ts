/** What the premium grain agreements are asked for: a program year and the customers. */
export interface PremiumGrainFilter {
  /** A `value` of the year options; null until the page picks one. */
  programYear: string | null;
  customerIds: (string | null)[];
}
