import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { SETTINGS } from '../models/settings';
import { NewsService } from './news-service';

describe('NewsService', () => {
  it('GETs the news articles', async () => {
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
    const result = firstValueFrom(TestBed.inject(NewsService).get());
    const req = http.expectOne('https://api.test/api/news');
    expect(req.request.method).toBe('GET');
    req.flush([{ headline: 'Corn up' }]);
    expect(await result).toEqual([{ headline: 'Corn up' }]);
    http.verify();
  });
});
