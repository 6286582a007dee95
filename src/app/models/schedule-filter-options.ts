import type { FilterOption } from './filter-option';

/** The choices of the contract filter window. */
export interface ScheduleFilterOptions {
  commodityList: FilterOption[];
  contractTypeList: FilterOption[];
  locationList: FilterOption[];
}
