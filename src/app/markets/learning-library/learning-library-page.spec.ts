import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BrowserService } from '../../device/browser-service';
import { TelemetryService } from '../../device/telemetry-service';
import { SETTINGS, type Settings } from '../../models/settings';
import { MarketService } from '../../services/market-service';
import { LearningLibraryPage, playerAddress } from './learning-library-page';

const query = '?autoplay=1&loop=1&transparent=0&playsinline=0';

/**
 * Telemetry and browser stubs write into the same array, so a test can check the order between the
 * two. The reply is a parameter, which lets a test pass in a failing stream.
 */
function setup(reply = of([{ name: 'Basis', description: 'How', uri: '/videos/123' }])) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MarketService, useValue: { getLearningVideos: () => reply } },
      { provide: TelemetryService, useValue: { logEvent: (name: string) => calls.push(name) } },
      {
        provide: BrowserService,
        useValue: { openInApp: async (url: string) => void calls.push(url) },
      },
      {
        provide: SETTINGS,
        useValue: { videoPlayerUrl: 'https://player.example/video/' } as Settings,
      },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  return { page: TestBed.createComponent(LearningLibraryPage).componentInstance, calls };
}

describe('LearningLibraryPage', () => {
  // Only the first "/videos/" is removed, and the rest is encoded as one piece. A question mark,
  // hash or slash in it therefore cannot start a query, a fragment or another path step.
  it('builds the player address from the setting and the encoded video number', () => {
    expect(playerAddress('https://p/video/', '/videos/123')).toBe(`https://p/video/123${query}`);
    expect(playerAddress('https://p/video/', '/videos/12?x=1#y')).toBe(
      `https://p/video/12%3Fx%3D1%23y${query}`,
    );
    expect(playerAddress('https://p/video/', '/videos/../videos/9')).toBe(
      `https://p/video/..%2Fvideos%2F9${query}`,
    );
  });

  it('reports the click before it opens the player', () => {
    const { page, calls } = setup();
    page.playVideo('/videos/123');
    expect(calls).toEqual([
      'LearningLibraryVideoClickThrough',
      `https://player.example/video/123${query}`,
    ]);
  });

  it('ends loading with no videos after a failure', () => {
    // throwError fails synchronously on subscription, so the results can be read without waiting.
    const { page } = setup(throwError(() => new Error('down')));
    expect(page.loading()).toBe(false);
    expect(page.videos()).toEqual([]);
  });
});
