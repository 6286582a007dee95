/*
 * Checks ContractingService alone against Angular's HTTP testing controller: a test starts a call,
 * picks up the pending request, inspects it and flushes an answer. The calls must be subscribed
 * before the request is looked for, because HttpClient sends nothing until then.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ScheduleFilter } from '../models/schedule-filter';
import { ContractingService } from './contracting-service';
import {
  configureServiceTestBed,
  expectRequest,
  HOSTILE_PIECES,
  TEST_BASE,
} from './testing/service-testing';

describe('ContractingService', () => {
  let service: ContractingService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(ContractingService);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  // The cast allows a partial filter; the service hands it on without reading its fields.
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
    const req = expectRequest(http, 'POST', path);
    // `toBe` compares identity, so even an equal copy of the filter would fail.
    expect(req.request.body).toBe(filter);
    expect(req.request.responseType).toBe(responseType);
    // The controller cannot turn a plain object into a Blob, so the answer has to fit the response
    // type.
    req.flush(responseType === 'blob' ? new Blob(['a,b']) : { records: [], count: 0 });
  });

  it.each<[number | string, string]>([[4711, '4711'], ...HOSTILE_PIECES])(
    'getChartData GETs the chart of schedule %j as one piece',
    async (id, piece) => {
      // Left unawaited until after the flush; awaiting it here would wait for an answer that never
      // comes.
      const reply = firstValueFrom(service.getChartData(id));
      const req = expectRequest(http, 'GET', `/api/contractschedule/chartData/${piece}`);
      req.flush({ data: [1], categories: ['2026-01-02'], formattedCategories: ['Jan 2'] });
      expect((await reply).data).toEqual([1]);
    },
  );

  it('hands a failure to the caller', async () => {
    const reply = firstValueFrom(service.getSchedules(filter));
    http
      .expectOne(`${TEST_BASE}/api/contractschedule/user`)
      .flush('no', { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });
});
