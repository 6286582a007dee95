/*
 * Fetches the market news from the development back end as the grower, then checks the fields of
 * the articles and that the request carried the bearer token.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NewsService } from './news-service';
import { contractSession, expectEach, nullable, onlyCall } from './testing/contract-session';

describe('NewsService against the development back end', () => {
  it('get lists the market news', async () => {
    await contractSession('grower');

    const articles = await firstValueFrom(TestBed.inject(NewsService).get());

    // Full text, image and caption may be null, so pages must cope without them.
    expectEach(articles, {
      headline: expect.any(String),
      preview: expect.any(String),
      fullText: nullable(String),
      imageURL: nullable(String),
      imageCaption: nullable(String),
      publishDate: expect.any(String),
    });
    expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/news', bearer: true });
  });
});
