import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { SETTINGS } from '../models/settings';
import { NoticesService } from './notices-service';

describe('NoticesService', () => {
  afterEach(() => vi.useRealTimers());

  it('GETs the notices of this moment, in UTC with milliseconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 42)));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: SETTINGS,
          useValue: { ...environment, cerelonServiceBaseUrl: 'https://api.test' },
        },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const result = firstValueFrom(TestBed.inject(NoticesService).get());
    const req = http.expectOne('https://api.test/api/notices/2026-03-05T14:07:09.042Z');
    expect(req.request.method).toBe('GET');
    req.flush([{ header: 'Closed', body: 'Closed Monday' }]);
    expect(await result).toEqual([{ header: 'Closed', body: 'Closed Monday' }]);
    http.verify();
  });
});
