import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { SETTINGS } from '../models/settings';
import { WeatherService } from './weather-service';

const BASE = 'https://api.test';

describe('WeatherService', () => {
  let service: WeatherService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...environment, cerelonServiceBaseUrl: BASE } },
      ],
    });
    service = TestBed.inject(WeatherService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('GETs the forecast of a position with the numbers as text', async () => {
    const reply = [{ location: 'Ames' }, { forecastedDay: 'Monday' }];
    const result = firstValueFrom(service.get({ lat: 41.5868, lng: -93.625 }));
    const req = http.expectOne(`${BASE}/api/weather?lat=41.5868&lng=-93.625`);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('lat')).toBe('41.5868');
    expect(req.request.params.get('lng')).toBe('-93.625');
    req.flush(reply);
    expect(await result).toEqual(reply);
  });

  it.each([
    ['50010', '/api/weather/50010'],
    ['a/../b', '/api/weather/a%2F..%2Fb'],
    ['?x', '/api/weather/%3Fx'],
    ['%', '/api/weather/%25'],
  ])('GETs the forecast of the zip code %j as one piece', (zip, path) => {
    service.getByZip(zip).subscribe();
    expect(http.expectOne(BASE + path).request.method).toBe('GET');
  });
});
