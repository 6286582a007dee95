import type { FilterOption } from './filter-option';

/** The program years of the customers' premium grain agreements; the first is the default. */
export interface PremiumGrainFilterOptions {
  year: FilterOption[];
}
