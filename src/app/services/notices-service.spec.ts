import { TestBed } from '@angular/core/testing';
import { NoticesService } from './notices-service';
import { configureServiceTestBed, replyTo, useFixedDate } from './testing/service-testing';

describe('NoticesService', () => {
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
});
