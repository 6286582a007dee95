/*
 * Checks against a mocked HTTP back end that the news list is fetched with one GET and handed on
 * unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { NewsService } from './news-service';
import { configureServiceTestBed, replyTo } from './testing/service-testing';

describe('NewsService', () => {
  it('GETs the news articles', async () => {
    const { http } = configureServiceTestBed();
    const articles = [{ headline: 'Corn up' }];
    const result = replyTo(http, TestBed.inject(NewsService).get(), 'GET', '/api/news', articles);
    expect(await result).toEqual(articles);
    http.verify();
  });
});
