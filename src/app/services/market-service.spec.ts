import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { SETTINGS, type Settings } from '../models/settings';
import { MarketService } from './market-service';

const BASE = 'https://api.test';

describe('MarketService', () => {
  let service: MarketService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: BASE } as Settings },
      ],
    });
    service = TestBed.inject(MarketService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['getMarketData', (s: MarketService) => s.getMarketData(), '/api/marketdata'],
    [
      'getMarketTodayVideos',
      (s: MarketService) => s.getMarketTodayVideos(),
      '/api/marketdata/video/brv?take=10',
    ],
    [
      'getLearningVideos',
      (s: MarketService) => s.getLearningVideos(),
      '/api/marketdata/video/learn',
    ],
    [
      'getSymbolMarketData',
      (s: MarketService) => s.getSymbolMarketData('ZCH27', 180),
      '/api/marketdata/symbol/ZCH27/180',
    ],
  ])('%s GETs its address', async (_, call, address) => {
    const reply = firstValueFrom(call(service) as Observable<unknown>);
    const req = http.expectOne((r) => r.urlWithParams === BASE + address);
    expect(req.request.method).toBe('GET');
    req.flush({ ok: true });
    expect(await reply).toEqual({ ok: true });
  });

  it.each([
    ['a/../b', 'a%2F..%2Fb'],
    ['?x', '%3Fx'],
    ['%', '%25'],
    ['@C 5H', '%40C%205H'],
  ])('puts the symbol %j in the path as one piece', (symbol, piece) => {
    service.getSymbolMarketData(symbol, 90).subscribe();
    http.expectOne(`${BASE}/api/marketdata/symbol/${piece}/90`).flush({});
  });
});
