/*
 * Checks the time stamp in the notices address and the one-time use of a reply asked for early.
 */
import { TestBed } from '@angular/core/testing';
import { NoticesService } from './notices-service';
import { firstValueFrom } from 'rxjs';
import {
  configureServiceTestBed,
  replyTo,
  TEST_BASE,
  useFixedDate,
} from './testing/service-testing';

describe('NoticesService', () => {
  // Months count from zero, so 2 is March. Date.UTC keeps the result independent of the machine's
  // time zone, and 42 milliseconds must appear padded as .042.
  useFixedDate(new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 42)));

  it('GETs the notices of this moment, in UTC with milliseconds', async () => {
    const { http } = configureServiceTestBed();
    const notices = [{ header: 'Closed', body: 'Closed Monday' }];
    const result = replyTo(
      http,
      TestBed.inject(NoticesService).get(),
      'GET',
      '/api/notices/2026-03-05T14:07:09.042Z',
      notices,
    );
    expect(await result).toEqual(notices);
    http.verify();
  });

  it('asked early, hands that reply to the next page that asks, once', async () => {
    const { http } = configureServiceTestBed();
    const service = TestBed.inject(NoticesService);
    service.askEarly();
    // The request is already out before any page calls get, so askEarly itself must have sent it.
    const early = http.expectOne(`${TEST_BASE}/api/notices/2026-03-05T14:07:09.042Z`);
    const first = firstValueFrom(service.get());
    early.flush([{ header: 'Early', body: '' }]);
    expect(await first).toEqual([{ header: 'Early', body: '' }]);
    // Had get sent a request of its own, it would still be open here and fail the check.
    http.verify();

    // The early reply is used up, so this call must send a new request. The address is the same
    // only because the clock stands still.
    const next = replyTo(http, service.get(), 'GET', '/api/notices/2026-03-05T14:07:09.042Z', []);
    expect(await next).toEqual([]);
    http.verify();
  });
});
