/*
 * Checks the requests the weather service builds, using Angular's HTTP testing controller in place
 * of a server. One test also flushes a reply and expects it back unchanged; the check after each
 * test fails on requests nobody claimed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { configureServiceTestBed, expectRequest, HOSTILE_PIECES } from './testing/service-testing';
import { WeatherService } from './weather-service';

describe('WeatherService', () => {
  let service: WeatherService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(WeatherService);
  });

  afterEach(() => http.verify());

  it('GETs the forecast of a position with the numbers as text', async () => {
    const reply = [{ location: 'Ames' }, { forecastedDay: 'Monday' }];
    // Subscribes at once, which sends the request; the promise stays pending until the flush.
    const result = firstValueFrom(service.get({ lat: 41.5868, lng: -93.625 }));
    const req = expectRequest(http, 'GET', '/api/weather?lat=41.5868&lng=-93.625');
    expect(req.request.params.get('lat')).toBe('41.5868');
    expect(req.request.params.get('lng')).toBe('-93.625');
    req.flush(reply);
    expect(await result).toEqual(reply);
  });

  it.each([['50010', '50010'], ...HOSTILE_PIECES])(
    'GETs the forecast of the zip code %j as one piece',
    (zip, piece) => {
      // Without a subscriber no request would go out.
      service.getByZip(zip).subscribe();
      expectRequest(http, 'GET', `/api/weather/${piece}`);
    },
  );
});
