/*
 * Drives VersionService with a stubbed AppInfo, a mock HTTP back end and a fixed clock. The tests
 * on a phone follow one pattern: start a check without awaiting it, call settle so that the
 * request is issued, answer it, then await the result. The moment of the last check lives in
 * sessionStorage, which outlasts the injector, so it is cleared around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS, type Settings } from '../models/settings';
import { AppInfo } from './app-info';
import { IS_NATIVE_PLATFORM } from './is-native-platform';
import { VersionService } from './version-service';

const baseUrl = 'https://api.test';
/**
 * The version goes through encodeURIComponent in the service; digits and dots come out unchanged,
 * so the plain text matches.
 */
const checkUrl = `${baseUrl}/api/versions/supported/1.2.3.4`;
const key = 'dateLastVersionCheck';
/**
 * The 250 ms are deliberate: toUTCString drops them, so the stored moment differs from the clock
 * and the spacing cases have to allow for it.
 */
const start = new Date('2026-12-03T10:15:30.250Z');

/** Lets the awaits inside the service run. */
async function settle(): Promise<void> {
  // isSupportedVersion awaits the platform and then the version before it issues the GET, so
  // expectOne would find no request without these turns. Ten is a margin, not an exact count of
  // awaits.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(options: { native: boolean; version?: string }) {
  const appInfo = { getVersion: vi.fn(async () => options.version ?? '1.2.3.4') };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: baseUrl } as Settings },
      { provide: IS_NATIVE_PLATFORM, useValue: options.native },
      { provide: AppInfo, useValue: appInfo },
    ],
  });
  return {
    service: TestBed.inject(VersionService),
    http: TestBed.inject(HttpTestingController),
    appInfo,
  };
}

describe('VersionService', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // Only Date is faked. Timers and promises stay real, so awaits in the service and in settle
    // proceed without a clock being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
    sessionStorage.clear();
  });

  describe('in a browser', () => {
    it('has no version and lets every version through without asking', async () => {
      const { service, http } = setup({ native: false });

      expect(await service.getFullVersion()).toBeNull();
      expect(await service.getDisplayVersion()).toBeNull();
      expect(await service.isSupportedVersion()).toBe(true);
      // Fails if a request is still open, which proves that none was sent.
      http.verify();
      expect(sessionStorage.getItem(key)).toBeNull();
    });
  });

  describe('on a phone', () => {
    it.each([
      ['1.2.3.4', '1.2.3'],
      ['1.2.3', '1.2'],
      ['7', ''],
    ])('full version %s shows as %j', async (full, display) => {
      const { service } = setup({ native: true, version: full });

      // Asking for the display version first makes it fetch the full one itself; the next line
      // shows that shortening left the full version intact. "7" has no dot, so its display version
      // is empty rather than null.
      expect(await service.getDisplayVersion()).toBe(display);
      expect(await service.getFullVersion()).toBe(full);
    });

    it('reads the version from the platform once', async () => {
      const { service, appInfo } = setup({ native: true });

      await service.getFullVersion();
      await service.getDisplayVersion();
      await service.getFullVersion();

      expect(appInfo.getVersion).toHaveBeenCalledTimes(1);
    });

    it.each([true, false])(
      'answers the reply %s and stores the moment of the check',
      async (reply) => {
        const { service, http } = setup({ native: true });

        const answer = service.isSupportedVersion();
        await settle();
        const request = http.expectOne(checkUrl);
        expect(request.request.method).toBe('GET');
        expect(request.request.headers.has('Authorization')).toBe(false);
        request.flush(reply);

        expect(await answer).toBe(reply);
        // HTTP date form, whole seconds, universal time.
        expect(sessionStorage.getItem(key)).toBe('Thu, 03 Dec 2026 10:15:30 GMT');
      },
    );

    // The stored moment holds whole seconds: 10:15:30, a quarter second before `start`.
    it.each([
      { label: '4 minutes', gap: 4 * 60_000, requests: 1 },
      { label: 'exactly 5 minutes', gap: 5 * 60_000 - 250, requests: 1 },
      { label: '5 minutes and 1 second', gap: 5 * 60_000 + 750, requests: 2 },
      { label: '6 minutes', gap: 6 * 60_000, requests: 2 },
    ])('two checks $label apart ask the back end $requests time(s)', async ({ gap, requests }) => {
      const { service, http } = setup({ native: true });

      const first = service.isSupportedVersion();
      await settle();
      http.expectOne(checkUrl).flush(true);
      await first;

      // The clock moves only after the first check has stored 10:15:30. With a gap of 5 minutes
      // less 250 ms it reads 10:20:30.000, exactly 5 minutes later, and the strict comparison
      // sends nothing. With 5 minutes plus 750 ms it reads 10:20:31.000, and a second request goes
      // out.
      vi.setSystemTime(start.getTime() + gap);
      const second = service.isSupportedVersion();
      await settle();
      // Unlike expectOne, match accepts zero requests, so one test body serves the rows with and
      // without a second request.
      const asked = http.match(checkUrl);
      asked.forEach((request) => request.flush(true));

      expect(await second).toBe(true);
      expect(1 + asked.length).toBe(requests);
    });

    it('keeps the spacing across a reload: a stored moment 3 minutes ago means no request', async () => {
      // Written before the service exists, as an earlier page load would have left it.
      sessionStorage.setItem(key, new Date(start.getTime() - 3 * 60_000).toUTCString());
      const { service, http } = setup({ native: true });

      expect(await service.isSupportedVersion()).toBe(true);
      http.verify();
    });

    it('asks when the stored moment cannot be read', async () => {
      sessionStorage.setItem(key, 'not a date');
      const { service } = setup({ native: true });

      // An unreadable date parses to NaN, and NaN compared with the limit is false, so without its
      // own NaN test the service would never ask again.
      expect(service.canCheckSupportedVersion()).toBe(true);
    });

    it('fails on a failed request, stores nothing and asks again next time', async () => {
      const { service, http } = setup({ native: true });

      const first = service.isSupportedVersion();
      await settle();
      http.expectOne(checkUrl).flush('down', { status: 503, statusText: 'Unavailable' });
      // The service does not catch the HTTP error, so the caller gets the rejection, and the line
      // that stores the moment is never reached.
      await expect(first).rejects.toMatchObject({ status: 503 });
      expect(sessionStorage.getItem(key)).toBeNull();

      const second = service.isSupportedVersion();
      await settle();
      // The clock has not moved since the failure, so a stored moment would have suppressed this
      // request.
      http.expectOne(checkUrl).flush(true);
      expect(await second).toBe(true);
    });
  });
});
