/*
 * Runs the weather service against the development back end and checks both directions of each
 * call. The two forecast tests open a session as "grower", await the parsed reply, and then read
 * the single recorded call to compare its method, path and query. The hostile cases instead
 * describe the call once and leave asking and checking to a shared helper.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { WeatherReply } from '../models/forecast';
import { WeatherService } from './weather-service';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  HOSTILE,
  onlyCall,
  piece,
  type HostileCase,
} from './testing/contract-session';

const weather = () => TestBed.inject(WeatherService);
/**
 * Matches any string, the empty one included, so the checks below fix a field's type and not its
 * content.
 */
const text = expect.any(String);

/**
 * The first entry of the reply is the current conditions and the rest are days. Extra fields are
 * allowed in the current entry, but its zip code must be exactly the one given.
 */
function expectForecast(reply: WeatherReply, zipCode: string): void {
  const [current, ...days] = reply;
  expect(current).toEqual(
    expect.objectContaining({
      location: text,
      currentCondition: text,
      currentConditionIcon: text,
      currentTemperature: text,
      feelsLike: text,
      humidity: text,
      windDirection: text,
      windSpeed: text,
      currentPressure: text,
      dewpoint: text,
      coords: { lat: expect.any(Number), lng: expect.any(Number) },
      zipCode,
    }),
  );
  expect(days).toHaveLength(10);
  expectEach(days, {
    forecastedDay: text,
    forecastHighTemperature: text,
    forecastLowTemperature: text,
    forecastDayCondition: text,
    forecastDayConditionIcon: text,
    chancePrecipitationDay: text,
    forecastNightCondition: text,
    forecastNightConditionIcon: text,
    chancePrecipitationNight: text,
    forcastedPrecipitation: text,
    windDirection: text,
    windSpeed: text,
    humidity: text,
    dewpoint: text,
    hoursSun: text,
    soilMoisture: text,
    evaporation: text,
    dryingIndex: text,
    solarRadiation: text,
    dewFrostWeight: text,
  });
}

describe('WeatherService against the development back end', () => {
  it('get asks with the position as the query parameters "lat" and "lng"', async () => {
    await contractSession('grower');

    // The request carries only a position, so the zip code 50118 can only come from the reply.
    expectForecast(await firstValueFrom(weather().get({ lat: 41.9461, lng: -93.6092 })), '50118');

    expect(await onlyCall()).toMatchObject({
      method: 'GET',
      path: '/api/weather',
      query: { lat: '41.9461', lng: '-93.6092' },
    });
  });

  it('getByZip asks with the zip code as a path piece', async () => {
    await contractSession('grower');

    expectForecast(await firstValueFrom(weather().getByZip('68340')), '68340');

    expect(await onlyCall()).toMatchObject({
      method: 'GET',
      path: '/api/weather/68340',
      query: {},
    });
  });

  describe('hostile zip codes', () => {
    const byZip: HostileCase = {
      user: 'grower',
      ask: (zip) => weather().getByZip(zip),
      sent: (zip) => `/api/weather/${piece(zip)}`,
    };

    it('getByZip sends a hostile zip code as one encoded piece, answered as an unknown one', () =>
      expectAnsweredAsUnknown(byZip, HOSTILE));

    // URL parsing resolves ".." as the parent, so "/api/weather/.." would become "/api/"; encoding
    // cannot prevent that.
    it('getByZip: a whole ".." zip code is refused before it is sent', () =>
      expectAnsweredAsUnknown(byZip, DOT_DOT));
  });
});
