/*
 * Checks the method and exact address of each MarketService request with a mocked HTTP back end.
 * One table covers all four methods with ordinary input, a second covers symbols that need
 * escaping.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { MarketService } from './market-service';
import { configureServiceTestBed, HOSTILE_PIECES, TEST_BASE } from './testing/service-testing';

describe('MarketService', () => {
  let service: MarketService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(MarketService);
  });

  // Fails a test that left a request unexpected, such as one sent twice.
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
    // Subscribing is what sends the request, so this comes before expectOne; awaiting here instead
    // would hang, as the reply is only flushed below.
    const reply = firstValueFrom(call(service) as Observable<unknown>);
    // Matches on urlWithParams because the plain url leaves out ?take=10.
    const req = http.expectOne((r) => r.urlWithParams === TEST_BASE + address);
    expect(req.request.method).toBe('GET');
    req.flush({ ok: true });
    expect(await reply).toEqual({ ok: true });
  });

  it.each([...HOSTILE_PIECES, ['@C 5H', '%40C%205H']])(
    'puts the symbol %j in the path as one piece',
    (symbol, piece) => {
      service.getSymbolMarketData(symbol, 90).subscribe();
      http.expectOne(`${TEST_BASE}/api/marketdata/symbol/${piece}/90`).flush({});
    },
  );
});
