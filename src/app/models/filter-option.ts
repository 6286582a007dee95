/** One choice of a filter option list. */
export interface FilterOption {
  /** The code sent back in a filter body. */
  value: string;
  /** The label shown. */
  text: string;
}
