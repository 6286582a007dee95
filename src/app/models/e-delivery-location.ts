/** A variety of a commodity at a location. */
export interface LocationVariety {
  /** The variety code. */
  commodityVariety: string;
  varietyDescription: string;
}

/** A commodity a location takes. */
export interface LocationCommodity {
  grainAmbrelId: string | number;
  code: string;
  name: string;
  varieties: LocationVariety[];
}

/** A destination that takes e-deliveries for an account. */
export interface EDeliveryLocation {
  id: number | string;
  code: string;
  dataset: string;
  name: string;
  commodities: LocationCommodity[];
}
