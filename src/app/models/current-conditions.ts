import type { LatLng } from './lat-lng';

/** Current weather at a place: the first element of a weather reply. Values are display texts. */
export interface CurrentConditions {
  location: string;
  currentCondition: string;
  currentConditionIcon: string;
  /** Markup. */
  currentTemperature: string;
  /** Markup. */
  feelsLike: string;
  humidity: string;
  windDirection: string;
  windSpeed: string;
  currentPressure: string;
  /** Markup. */
  dewpoint: string;
  coords: LatLng;
  zipCode: string;
}
