/*
 * Checks the pure helpers behind the market hub: route to segment, video name to title and note,
 * articles to rows.
 */
import { describe, expect, it } from 'vitest';
import { lastSegment } from './market-page';
import { toArticleRows } from './news/news-page';
import { toVideoRow } from './videos/videos-page';

describe('market hub', () => {
  it.each([
    ['/market/videos', 'videos'],
    ['/market/news?refresh=1', 'news'],
    ['/market/weather#top', 'weather'],
    ['/market/news;x=1', 'news'],
  ])('titles %s as %s, ignoring the query', (route, segment) => {
    expect(lastSegment(route)).toBe(segment);
  });

  // The split is at the last blank; a name without one has no title and is all note.
  it.each([
    ['Market Close Wrap 03-05', 'Market Close Wrap', '03-05'],
    ['Morning', '', 'Morning'],
  ])('splits the video name %j into title and note', (name, title, note) => {
    expect(toVideoRow({ name, description: 'd', link: 'https://v.test/1' })).toMatchObject({
      title,
      note,
    });
  });

  it('lists only the articles with a body, dated in the short form', () => {
    const rows = toArticleRows([
      { headline: 'A', preview: '', fullText: '<p>x</p>', publishDate: '2026-03-05T14:30:00' },
      { headline: 'B', preview: '', fullText: null, publishDate: '2026-03-05T14:30:00' },
      { headline: 'C', preview: '', fullText: '<p>y</p>', publishDate: 'not a date' },
    ]);
    // B is left out for its missing body, while C stays with an empty date. The times carry no
    // zone, so they are read and formatted as local time and the result does not depend on the
    // machine's zone.
    expect(rows.map((row) => [row.article.headline, row.published])).toEqual([
      ['A', '3/5/26, 2:30 PM'],
      ['C', ''],
    ]);
  });
});
