import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS, type Settings } from '../models/settings';
import { PgService } from './pg-service';

const BASE = 'https://api.test';

describe('PgService', () => {
  let service: PgService;
  let http: HttpTestingController;
  const ids = ['C-A', 'C-C'];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: BASE } as Settings },
      ],
    });
    service = TestBed.inject(PgService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['2026', '2026'],
    ['a/../b', 'a%2F..%2Fb'],
    ['?x', '%3Fx'],
    ['%', '%25'],
  ])('POSTs the customer ids for the agreements of year %j', (year, piece) => {
    service.getPGContractsByCustomerId(ids, year).subscribe();
    const req = http.expectOne(`${BASE}/api/PremiumGrain/${piece}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(ids);
    req.flush({ records: [], count: 0 });
  });

  it('asks the CSV with the year and the count in the path', () => {
    service.getPremiumGrainCsvFile(ids, 'a/b', 17000).subscribe();
    const req = http.expectOne(`${BASE}/api/PremiumGrain/csv/a%2Fb/17000`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(ids);
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob(['a,b']));
  });
});
