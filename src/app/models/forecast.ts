import type { CurrentConditions } from './current-conditions';

/** One forecast day of a weather reply. Values are display texts, some of them markup. */
export interface Forecast {
  forecastedDay: string;
  forecastHighTemperature: string;
  forecastLowTemperature: string;
  forecastDayCondition: string;
  forecastDayConditionIcon: string;
  chancePrecipitationDay: string;
  forecastNightCondition: string;
  forecastNightConditionIcon: string;
  chancePrecipitationNight: string;
  forcastedPrecipitation: string;
  windDirection: string;
  windSpeed: string;
  humidity: string;
  dewpoint: string;
  hoursSun: string;
  soilMoisture: string;
  evaporation: string;
  dryingIndex: string;
  solarRadiation: string;
  dewFrostWeight: string;
}

/** A weather reply: the current conditions first, then one entry per forecast day. */
export type WeatherReply = [CurrentConditions?, ...Forecast[]];
