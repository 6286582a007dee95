import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { testServer } from './fake-identity.mjs';

describe('futures quotes', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('lists the quotes of the exchanges’ commodities with the update time', async () => {
    const market = (await as('grower')('GET', '/api/marketdata')).json();
    assert.ok(!Number.isNaN(Date.parse(market.lastUpdated)));
    const names = new Set(market.quotes.map((q) => q.commodity));
    for (const name of ['CORN', 'SOYBEANS', 'WHEAT', 'HARD RED WINTER WHEAT', 'ROUGH RICE'])
      assert.ok(names.has(name), name);
    for (const q of market.quotes) {
      assert.match(q.month, /^[A-Z][a-z]+ \d{4}$/);
      assert.equal(typeof q.change, 'number');
    }
    assert.ok(market.quotes.some((q) => q.open === 'N/A'));
    assert.ok(market.quotes.some((q) => q.change < 0) && market.quotes.some((q) => q.change >= 0));
  });

  it('answers a symbol’s history, the newest day last, as many days as asked', async () => {
    const { quotes } = (await as('grower')('GET', '/api/marketdata')).json();
    const corn = quotes.find((q) => q.commodity === 'CORN');
    const history = (await as('grower')('GET', `/api/marketdata/symbol/${corn.symbol}/90`)).json();
    assert.equal(history.days.length, 90);
    assert.deepEqual(history.quote, corn);
    assert.equal(history.days.at(-1).close, corn.close);
    for (const day of history.days)
      assert.ok(
        day.low <= Math.min(day.open, day.close) && day.high >= Math.max(day.open, day.close),
      );
    assert.equal(
      (await as('grower')('GET', `/api/marketdata/symbol/${corn.symbol}/180`)).json().days.length,
      180,
    );
    const rice = quotes.filter((q) => q.commodity === 'ROUGH RICE').at(-1);
    assert.deepEqual(
      (await as('grower')('GET', `/api/marketdata/symbol/${rice.symbol}/30`)).json().days,
      [],
    );
    for (const url of [
      `/api/marketdata/symbol/${corn.symbol}/0`,
      `/api/marketdata/symbol/${corn.symbol}/x`,
      `/api/marketdata/symbol/${corn.symbol}/9999`,
    ]) {
      assert.equal((await as('grower')('GET', url)).statusCode, 400, url);
    }
    assert.equal((await as('grower')('GET', '/api/marketdata/symbol/..%2FZCH/30')).statusCode, 404);
  });
});

describe('videos, news and notices', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('answers the daily market videos, as many as asked, and the learning library', async () => {
    const videos = (await as('grower')('GET', '/api/marketdata/video/brv?take=10')).json();
    assert.equal(videos.length, 10);
    for (const v of videos) assert.match(v.link, /^https:\/\//);
    assert.ok(
      videos.some((v) => !v.name.includes(' ')),
      'a one-word name',
    );
    assert.equal((await as('grower')('GET', '/api/marketdata/video/brv?take=3')).json().length, 3);
    assert.equal((await as('grower')('GET', '/api/marketdata/video/brv?take=abc')).statusCode, 400);
    const learn = (await as('grower')('GET', '/api/marketdata/video/learn')).json();
    assert.ok(learn.length > 0);
    for (const v of learn) assert.match(v.uri, /^\/videos\/\d+$/);
  });

  it('answers the news with image addresses on this server', async () => {
    const news = (await as('grower')('GET', '/api/news')).json();
    assert.ok(news.length >= 10);
    assert.ok(
      news.some((a) => !a.fullText),
      'an article without a body',
    );
    assert.ok(news.some((a) => a.imageURL === null));
    const image = news.find((a) => a.imageURL).imageURL;
    const picture = await as(null)('GET', new URL(image).pathname);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/svg+xml');
    assert.equal((await as(null)('GET', '/dev/media/news/..%2F..%2Fetc.svg')).statusCode, 404);
  });

  it('answers the notices in force at the given time, without a token', async () => {
    const now = (
      await as(null)('GET', `/api/notices/${new Date(2026, 11, 7, 10).toISOString()}`)
    ).json();
    assert.deepEqual(
      now.map((n) => n.header),
      ['Holiday Hours', 'Scale Maintenance at Prairie Glen'],
    );
    const later = (
      await as(null)('GET', `/api/notices/${new Date(2026, 11, 28).toISOString()}`)
    ).json();
    assert.deepEqual(
      later.map((n) => n.header),
      ['Holiday Hours', 'Year-End Statements'],
    );
    assert.equal((await as(null)('GET', '/api/notices/yesterday')).statusCode, 400);
  });
});

describe('weather', () => {
  let as;
  before(async () => ({ as } = await testServer()));

  it('gives the current conditions and ten forecast days for a position', async () => {
    const reply = (await as('grower')('GET', '/api/weather?lat=39.5&lng=-98.35')).json();
    assert.equal(reply.length, 11);
    const [current, ...days] = reply;
    assert.equal(current.zipCode, '66952');
    assert.deepEqual(Object.keys(current.coords), ['lat', 'lng']);
    assert.match(current.currentConditionIcon, /\/dev\/media\/weather\/[a-z-]+\.svg$/);
    for (const field of [
      'forecastedDay',
      'forecastHighTemperature',
      'chancePrecipitationDay',
      'forcastedPrecipitation',
      'soilMoisture',
      'dewFrostWeight',
    ]) {
      assert.ok(field in days[0], field);
    }
    assert.ok(days.some((d) => d.chancePrecipitationDay === '%'));
    const icon = await as(null)('GET', new URL(current.currentConditionIcon).pathname);
    assert.equal(icon.headers['content-type'], 'image/svg+xml');
  });

  it('finds a place by zip code and answers 422 for one it does not know', async () => {
    const [current] = (await as('grower')('GET', '/api/weather/50118')).json();
    assert.equal(current.location, 'Ashford, IA');
    assert.deepEqual(current.coords, { lat: 41.9461, lng: -93.6092 });
    for (const zip of ['99999', 'abcde', '%3Cscript%3E']) {
      assert.equal((await as('grower')('GET', `/api/weather/${zip}`)).statusCode, 422, zip);
    }
    for (const query of ['lat=91&lng=0', 'lat=abc&lng=0', 'lat=1', 'lat=1&lat=2&lng=3']) {
      assert.equal((await as('grower')('GET', `/api/weather?${query}`)).statusCode, 400, query);
    }
    assert.equal((await as(null)('GET', '/api/weather/50118')).statusCode, 401);
  });

  it('serves the radar page with the position given', async () => {
    const page = await as(null)('GET', '/weather?lat=39.5&long=-98.35&showInfo=true');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'], /^text\/html/);
    assert.match(page.body, /Lebanon, KS/);
    assert.match(page.body, /39\.5000, -98\.3500/);
    const hostile = await as(null)('GET', '/weather?lat=%3Cscript%3E&long=1&showInfo=true');
    assert.doesNotMatch(hostile.body, /<script>/);
  });
});
