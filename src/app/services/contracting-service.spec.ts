import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ScheduleFilter } from '../models/schedule-filter';
import { SETTINGS, type Settings } from '../models/settings';
import { ContractingService } from './contracting-service';

const BASE = 'https://api.test';

describe('ContractingService', () => {
  let service: ContractingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: BASE } as Settings },
      ],
    });
    service = TestBed.inject(ContractingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const filter = { status: 'open', pageNumber: 3, take: 20 } as ScheduleFilter;

  it.each([
    [
      'getSchedules',
      (s: ContractingService) => s.getSchedules(filter),
      '/api/contractschedule/user',
      'json',
    ],
    [
      'getSchedulesCsvFile',
      (s: ContractingService) => s.getSchedulesCsvFile(filter),
      '/api/contractschedule/user/csv',
      'blob',
    ],
  ])('%s POSTs the filter as it stands', (_, call, path, responseType) => {
    (call(service) as Observable<unknown>).subscribe();
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(filter);
    expect(req.request.responseType).toBe(responseType);
    req.flush(responseType === 'blob' ? new Blob(['a,b']) : { records: [], count: 0 });
  });

  it.each([
    [4711, '4711'],
    ['a/../b', 'a%2F..%2Fb'],
    ['?x', '%3Fx'],
    ['%', '%25'],
  ])('getChartData GETs the chart of schedule %j as one piece', async (id, piece) => {
    const reply = firstValueFrom(service.getChartData(id));
    const req = http.expectOne(`${BASE}/api/contractschedule/chartData/${piece}`);
    expect(req.request.method).toBe('GET');
    req.flush({ data: [1], categories: ['2026-01-02'], formattedCategories: ['Jan 2'] });
    expect((await reply).data).toEqual([1]);
  });

  it('hands a failure to the caller', async () => {
    const reply = firstValueFrom(service.getSchedules(filter));
    http
      .expectOne(`${BASE}/api/contractschedule/user`)
      .flush('no', { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });
});
