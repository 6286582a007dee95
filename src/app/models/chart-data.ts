/** One averaged pricing period of the BXD chart; prices in cents. */
export interface BxdAverageLine {
  start: string;
  end: string;
  /** Texts of the period's first and last category, entries of `formattedCategories`. */
  startString: string;
  endString: string;
  averagePrice: number;
}

/** The price series of one schedule's program chart. */
export interface ChartData {
  /** One price per category in cents; null where there is no price that day. */
  data: (number | null)[];
  /** Category dates, in axis order. */
  categories: string[];
  /** The axis and tooltip text of each category. */
  formattedCategories: string[];
  bxdAverageLines?: BxdAverageLine[] | null;
}
