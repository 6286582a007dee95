/*
 * Checks the weather helpers one by one with small inputs; none of them needs Angular or a fake.
 */
import { describe, expect, it } from 'vitest';
import type { Forecast } from '../../../models/forecast';
import { chance, coordsOf, dayName, radarAddress, splitReply } from './weather-formats';

describe('weather formats', () => {
  // showInfo is the reverse of mobile, so the phone row expects false.
  it.each([
    [
      { lat: 39.5, lng: -98.35 },
      true,
      'https://api.test/weather?lat=39.5&long=-98.35&showInfo=false',
    ],
    [
      { lat: 41.58, lng: -93.625 },
      false,
      'https://api.test/weather?lat=41.58&long=-93.625&showInfo=true',
    ],
  ])('radar address of %j (mobile %s)', (coords, mobile, address) => {
    expect(radarAddress('https://api.test', coords, mobile)).toBe(address);
  });

  it.each([
    ['%', '0%'],
    ['20%', '20%'],
    [undefined, ''],
  ])('chance %j reads %j', (value, shown) => expect(chance(value)).toBe(shown));

  // Index 0 reads "Today" although the day says Tuesday; the phone layout cuts only later days, to
  // three letters.
  it.each([
    [0, false, 'Today'],
    [0, true, 'Today'],
    [1, true, 'Tue'],
    [1, false, 'Tuesday'],
  ])('day %i (mobile %s) is named %j', (index, mobile, name) => {
    expect(dayName({ forecastedDay: 'Tuesday' } as Forecast, index, mobile)).toBe(name);
  });

  it('splits a reply into the current conditions and the days', () => {
    const current = { location: 'Ames' };
    const day = { forecastedDay: 'Monday' };
    expect(splitReply([current, day] as never)).toEqual({ current, forecast: [day] });
    // An empty list and a missing reply both count as no forecast.
    expect(splitReply([] as never)).toBeNull();
    expect(splitReply(null)).toBeNull();
  });

  it('reads coordinates only when both are numbers', () => {
    expect(coordsOf({ coords: { lat: 41, lng: -93 } } as never)).toEqual({ lat: 41, lng: -93 });
    expect(coordsOf({ coords: null } as never)).toBeNull();
    // Number('x') is NaN, which fails the finite check, so one bad half is enough to lose the
    // place.
    expect(coordsOf({ coords: { lat: 'x', lng: 1 } } as never)).toBeNull();
  });
});
