import type { FilterOption } from './filter-option';

/** The commodity and destination choices of the ticket filter window. */
export interface TicketFilterOptions {
  commodityList: FilterOption[];
  destinationList: FilterOption[];
}
