/*
 * Builds the GET requests of the market data area, all below one base address taken from the
 * settings. Nothing is sent until a caller subscribes, and each new subscription sends the request
 * again, since no reply is kept here. Failures reach the subscriber unchanged.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { MarketData } from '../models/market-data';
import { SETTINGS } from '../models/settings';
import type { SymbolData } from '../models/symbol-data';
import type { Video } from '../models/video';
import { pathPiece as piece } from '../models/path-piece';

/** Daily market videos asked for at a time. */
export const MARKET_VIDEOS_TAKE = 10;

/** Futures quotes, a contract's history and the videos of the market data area. */
@Injectable({ providedIn: 'root' })
export class MarketService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/marketdata`;

  getMarketData(): Observable<MarketData> {
    return this.http.get<MarketData>(this.api);
  }

  getSymbolMarketData(symbol: string, numberOfDays: number): Observable<SymbolData> {
    // Both values are encoded as single path pieces, so a slash in a symbol cannot add a segment.
    // 'ZCH27' with 180 gives /symbol/ZCH27/180.
    return this.http.get<SymbolData>(`${this.api}/symbol/${piece(symbol)}/${piece(numberOfDays)}`);
  }

  getMarketTodayVideos(): Observable<Video[]> {
    return this.http.get<Video[]>(`${this.api}/video/brv`, {
      params: { take: MARKET_VIDEOS_TAKE },
    });
  }

  getLearningVideos(): Observable<Video[]> {
    return this.http.get<Video[]>(`${this.api}/video/learn`);
  }
}
