/*
 * Checks that a schedule is fetched from its own address, with the id kept to a single encoded
 * path piece whether it is a number or awkward text.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ScheduleService } from './schedule-service';
import { configureServiceTestBed, expectRequest, HOSTILE_PIECES } from './testing/service-testing';

describe('ScheduleService', () => {
  let service: ScheduleService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(ScheduleService);
  });

  afterEach(() => http.verify());

  it.each<[number | string, string]>([[4711, '4711'], ...HOSTILE_PIECES])(
    'getSchedule GETs schedule %j as one path piece',
    async (id, piece) => {
      // Subscribing first puts the request in the queue; the promise settles only after the flush
      // below.
      const reply = firstValueFrom(service.getSchedule(id));
      expectRequest(http, 'GET', `/api/contractschedule/${piece}`).flush({ scheduleId: 4711 });
      expect((await reply).scheduleId).toBe(4711);
    },
  );
});
