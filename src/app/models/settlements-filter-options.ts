import type { FilterOption } from './filter-option';

/** The choices of the settlement filter window. */
export interface SettlementsFilterOptions {
  commodities: FilterOption[];
}
