/*
 * Runs MarketService against a development back end and checks both sides of the exchange: the
 * shape of the reply and the request that was sent. Each test opens a session as the grower, calls
 * one service method, then compares the recorded call. Where a real symbol is needed, it is
 * fetched before the session opens. The last group feeds awkward texts through the symbol to show
 * that they cannot change the path.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { MarketData } from '../models/market-data';
import { MarketService } from './market-service';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  HOSTILE,
  onlyCall,
  piece,
  seedRequest,
  type HostileCase,
} from './testing/contract-session';

/**
 * Looked up on each call, not once at load, because the service belongs to the test bed of the
 * running test.
 */
const market = () => TestBed.inject(MarketService);
/**
 * A matcher of its own, since expect.any takes a single type: 450.25 and '450.25' both match, null
 * and a missing field do not.
 */
const price = { asymmetricMatch: (v: unknown) => typeof v === 'number' || typeof v === 'string' };

const quoteShape = {
  symbol: expect.any(String),
  month: expect.any(String),
  commodity: expect.any(String),
  last: price,
  open: price,
  high: price,
  low: price,
  close: price,
  volume: price,
  change: expect.any(Number),
  percentChange: expect.any(Number),
};

describe('MarketService against the development back end', () => {
  it('getMarketData asks for the futures quotes and the time of the last update', async () => {
    await contractSession('grower');

    const data = await firstValueFrom(market().getMarketData());

    expect(data.lastUpdated).toEqual(expect.any(String));
    expectEach(data.quotes, quoteShape);
    expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/marketdata', query: {} });
  });

  it('getSymbolMarketData asks for one contract’s history of a number of days', async () => {
    // The symbol comes from a live quote, so the test does not depend on a contract month that
    // will expire.
    const [quote] = (await seedRequest<MarketData>('grower', '/api/marketdata')).quotes;
    await contractSession('grower');

    const data = await firstValueFrom(market().getSymbolMarketData(quote.symbol, 30));

    // The later symbol key replaces the loose one of quoteShape, so the reply must be about the
    // very symbol asked for. Fields beyond the shape are allowed.
    expect(data.quote).toEqual(expect.objectContaining({ ...quoteShape, symbol: quote.symbol }));
    expect(data.days).toHaveLength(30);
    expectEach(data.days, {
      dateString: expect.any(String),
      open: expect.any(Number),
      high: expect.any(Number),
      low: expect.any(Number),
      close: expect.any(Number),
      volume: price,
    });
    // The symbol stands here unencoded, which holds as long as the quoted symbol has no character
    // that needs escaping in a path.
    expect(await onlyCall()).toMatchObject({
      method: 'GET',
      path: `/api/marketdata/symbol/${quote.symbol}/30`,
    });
  });

  it('getMarketTodayVideos asks for 10 daily videos', async () => {
    await contractSession('grower');

    const videos = await firstValueFrom(market().getMarketTodayVideos());

    // Goes with MARKET_VIDEOS_TAKE in the service; changing that constant means changing this
    // count and the take below, which is text because query values travel as text.
    expect(videos).toHaveLength(10);
    expectEach(videos, {
      name: expect.any(String),
      description: expect.any(String),
      link: expect.any(String),
    });
    expect(await onlyCall()).toMatchObject({
      method: 'GET',
      path: '/api/marketdata/video/brv',
      query: { take: '10' },
    });
  });

  it('getLearningVideos asks for the learning library', async () => {
    await contractSession('grower');

    const videos = await firstValueFrom(market().getLearningVideos());

    // Learning videos carry their address in uri, where the daily ones use link.
    expectEach(videos, {
      name: expect.any(String),
      description: expect.any(String),
      uri: expect.stringMatching(/\/videos\/\d+/),
    });
    expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/marketdata/video/learn' });
  });

  describe('hostile texts', () => {
    // Pairs the call to make with the path it must produce; the number of days stays at 30, so
    // only the symbol varies.
    const symbol: HostileCase = {
      user: 'grower',
      ask: (text) => market().getSymbolMarketData(text, 30),
      sent: (text) => `/api/marketdata/symbol/${piece(text)}/30`,
    };

    it('getSymbolMarketData sends a hostile symbol as one encoded piece, answered as an unknown one', () =>
      expectAnsweredAsUnknown(symbol, HOSTILE));

    // Encoding is no help for this text: URL parsers read %2E%2E as a step to the parent folder
    // too, so the request would reach another address.
    it('getSymbolMarketData: a whole ".." symbol is refused before it is sent', () =>
      expectAnsweredAsUnknown(symbol, DOT_DOT));
  });
});
