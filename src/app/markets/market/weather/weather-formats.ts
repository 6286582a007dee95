import type { CurrentConditions } from '../../../models/current-conditions';
import type { Forecast, WeatherReply } from '../../../models/forecast';
import type { LatLng } from '../../../models/lat-lng';

/** Where the forecast is asked for when the device gives no position. */
export const FALLBACK_POSITION: LatLng = { lat: 39.5, lng: -98.35 };

/** The back end sends a bare "%" for no chance of precipitation. */
export const chance = (value: string | null | undefined): string =>
  value === '%' ? '0%' : (value ?? '');

/** The current conditions and the days after them, or nothing for a reply without elements. */
export function splitReply(
  reply: WeatherReply | null | undefined,
): { current: CurrentConditions; forecast: Forecast[] } | null {
  if (!Array.isArray(reply) || reply.length === 0 || !reply[0]) return null;
  const [current, ...forecast] = reply;
  return { current, forecast: forecast.filter(Boolean) as Forecast[] };
}

/** A reply's place, when it carries readable coordinates. */
export function coordsOf(current: CurrentConditions | null | undefined): LatLng | null {
  const lat = Number(current?.coords?.lat);
  const lng = Number(current?.coords?.lng);
  return current?.coords && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** "Today" for the first day; three letters in the phone layout; else the whole name. */
export function dayName(day: Forecast, index: number, mobile: boolean): string {
  if (index === 0) return 'Today';
  const name = day.forecastedDay ?? '';
  return mobile ? name.slice(0, 3) : name;
}

/** The back end's radar page for a position; "long" is the radar page's own name. */
export function radarAddress(baseUrl: string, coords: LatLng, mobile: boolean): string {
  const query = new URLSearchParams({
    lat: String(coords.lat),
    long: String(coords.lng),
    showInfo: String(!mobile),
  });
  return `${baseUrl}/weather?${query.toString()}`;
}

/** A labelled value of a forecast day; the value is back-end markup. */
export interface DayValue {
  label: string;
  markup: string;
}

/** Day and night halves of a forecast day. */
export interface DayHalf {
  title: 'Day' | 'Night';
  icon: string;
  condition: string;
  chance: string;
}

/** A forecast day with its texts worked out once, when the reply arrives. */
export interface ForecastRow {
  day: Forecast;
  highLow: string;
  halves: DayHalf[];
  values: DayValue[];
}

export function toForecastRow(day: Forecast): ForecastRow {
  return {
    day,
    highLow: `${day.forecastHighTemperature} / ${day.forecastLowTemperature}`,
    halves: [
      {
        title: 'Day',
        icon: day.forecastDayConditionIcon,
        condition: day.forecastDayCondition,
        chance: chance(day.chancePrecipitationDay),
      },
      {
        title: 'Night',
        icon: day.forecastNightConditionIcon,
        condition: day.forecastNightCondition,
        chance: chance(day.chancePrecipitationNight),
      },
    ],
    values: [
      { label: 'Precipitation', markup: day.forcastedPrecipitation },
      {
        label: 'High/Low',
        markup: `${day.forecastHighTemperature}/${day.forecastLowTemperature}`,
      },
      { label: 'Wind Direction', markup: day.windDirection || '--' },
      { label: 'Wind Speed', markup: day.windSpeed },
      { label: 'Humidity', markup: day.humidity },
      { label: 'Dew Point', markup: day.dewpoint },
      { label: 'Hours of Sun', markup: day.hoursSun },
      { label: 'Soil Moisture', markup: day.soilMoisture },
      { label: 'Evaporation', markup: day.evaporation },
      { label: 'Drying Index', markup: day.dryingIndex },
      { label: 'Solar Radiation', markup: day.solarRadiation },
      { label: 'Dew Frost Weight', markup: day.dewFrostWeight },
    ],
  };
}
