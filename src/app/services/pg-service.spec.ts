/*
 * Checks the two PgService requests against the mock HTTP back end: customer ids in the body, year
 * and count in the path.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PgService } from './pg-service';
import { configureServiceTestBed, expectRequest, HOSTILE_PIECES } from './testing/service-testing';

describe('PgService', () => {
  let service: PgService;
  let http: HttpTestingController;
  const ids = ['C-A', 'C-C'];

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(PgService);
  });

  afterEach(() => http.verify());

  // Each row pairs a raw year with the path piece expected for it; the plain 2026 passes through
  // unchanged.
  it.each([['2026', '2026'], ...HOSTILE_PIECES])(
    'POSTs the customer ids for the agreements of year %j',
    (year, piece) => {
      service.getPGContractsByCustomerId(ids, year).subscribe();
      const req = expectRequest(http, 'POST', `/api/PremiumGrain/${piece}`);
      expect(req.request.body).toEqual(ids);
      req.flush({ records: [], count: 0 });
    },
  );

  // The slash in 'a/b' must arrive as %2F. Left as it is, it would add a path segment and push the
  // count out of its place.
  it('asks the CSV with the year and the count in the path', () => {
    service.getPremiumGrainCsvFile(ids, 'a/b', 17000).subscribe();
    const req = expectRequest(http, 'POST', '/api/PremiumGrain/csv/a%2Fb/17000');
    expect(req.request.body).toEqual(ids);
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob(['a,b']));
  });
});
