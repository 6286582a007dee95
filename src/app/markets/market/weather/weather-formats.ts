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
