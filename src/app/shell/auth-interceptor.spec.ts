/*
 * Tests which requests `AuthInterceptor` gives a bearer token, and what a caller gets when the
 * token lookup or the request fails. `setUp` runs the interceptor in a real `HttpClient` over
 * Angular's testing back end, with a mocked token lookup and a chosen base address. `send` follows
 * one request through to its reply and returns it as it arrived, so tests can read its headers.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SETTINGS, Settings } from '../models/settings';
import { AuthService, SessionUnreachableError } from '../session/auth-service';
import { AuthInterceptor } from './auth-interceptor';

/**
 * Waits for a timer, by which time pending promise callbacks have run. The token lookup is a
 * promise, so a request reaches the testing back end only after it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthInterceptor', () => {
  let auth: { getAccessToken: ReturnType<typeof vi.fn> };
  let http: HttpClient;
  let backEnd: HttpTestingController;

  // The base address decides which requests count as the back end's. The default has no path; one
  // group below passes an address with a path and a trailing slash.
  function setUp(cerelonServiceBaseUrl = 'https://api.example.com') {
    // Finds a token by default; a test changes the answer before it sends.
    auth = { getAccessToken: vi.fn().mockResolvedValue('token-1') };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: AuthService, useValue: auth },
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl } as Settings },
      ],
    });
    http = TestBed.inject(HttpClient);
    backEnd = TestBed.inject(HttpTestingController);
  }

  // Fails a test that leaves a request unanswered or sent one it did not expect.
  afterEach(() => backEnd.verify());

  /** Sends a GET and answers what arrived at the back end. */
  async function send(url: string) {
    // Subscribes at once, which starts the request; the reply is awaited only after `flush` has
    // given it.
    const result = firstValueFrom(http.get(url));
    await tick();
    const request = backEnd.expectOne(url);
    request.flush({ ok: true });
    await result;
    return request.request;
  }

  describe('on the back end', () => {
    beforeEach(() => setUp());

    it('adds the bearer token', async () => {
      const request = await send('https://api.example.com/api/ticket/account/');

      expect(request.headers.get('Authorization')).toBe('Bearer token-1');
    });

    // These addresses work without a session. The version is part of the path, and "/api/notices"
    // is exempt together with what lies below it.
    it.each([
      'https://api.example.com/welcome',
      'https://api.example.com/api/versions/supported/2.4.1',
      'https://api.example.com/api/notices',
      'https://api.example.com/api/notices/important',
    ])('sends %s without a token, and does not ask for one', async (url) => {
      const request = await send(url);

      expect(request.headers.has('Authorization')).toBe(false);
      expect(auth.getAccessToken).not.toHaveBeenCalled();
    });

    it('judges the exempt addresses by the path, not by a query', async () => {
      // The exempt path appears only in the query here, so the token must still be added.
      const request = await send('https://api.example.com/api/ticket?next=/api/notices');

      expect(request.headers.get('Authorization')).toBe('Bearer token-1');
    });

    // An empty token counts as none: no header at all, rather than a "Bearer" without a value.
    it.each([null, ''])('without a session (token %j) sends the request bare', async (token) => {
      auth.getAccessToken.mockResolvedValue(token);
      const request = await send('https://api.example.com/api/user');

      expect(request.headers.has('Authorization')).toBe(false);
    });

    it('asks for the token for each request on its own', async () => {
      const first = firstValueFrom(http.get('https://api.example.com/api/user'));
      const second = firstValueFrom(http.get('https://api.example.com/api/usercommodity'));
      await tick();
      // Takes both open requests, whatever their address, and answers each with an empty list.
      backEnd.match(() => true).forEach((request) => request.flush([]));
      await Promise.all([first, second]);

      expect(auth.getAccessToken).toHaveBeenCalledTimes(2);
    });

    it('fails the request when the token lookup fails, without sending it', async () => {
      auth.getAccessToken.mockRejectedValue(new Error('vault locked'));

      await expect(firstValueFrom(http.get('https://api.example.com/api/user'))).rejects.toThrow(
        'vault locked',
      );
      // The request must not go out bare instead; the caller gets the lookup's own error.
      backEnd.expectNone('https://api.example.com/api/user');
    });

    it('fails as a request without reply (status 0) while the session cannot be refreshed', async () => {
      // Sent without a token, the back end would answer 401 and the user would be signed out.
      auth.getAccessToken.mockRejectedValue(new SessionUnreachableError());
      const url = 'https://api.example.com/api/ticket/account/';
      // The error is caught and returned as a value, so its type, status and address can be
      // checked.
      const failure = await firstValueFrom(http.get(url)).catch((e: unknown) => e);
      backEnd.expectNone(url);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect((failure as HttpErrorResponse).url).toBe(url);
    });

    it('hands a failed reply to the caller unchanged', async () => {
      const result = firstValueFrom(http.get('https://api.example.com/api/user')).catch((e) => e);
      await tick();
      backEnd
        .expectOne('https://api.example.com/api/user')
        .flush('nope', { status: 500, statusText: 'Server Error' });

      const error = await result;
      // Status and body arrive as the back end sent them.
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 500, error: 'nope' });
      // Only the method is added, for telemetry, which reports it.
      expect(error.method).toBe('GET');
      // `Object.keys` lists own enumerable properties only, so `method` can be read but does not
      // show up when the error is listed or spread.
      expect(Object.keys(error)).not.toContain('method');
    });
  });

  describe('elsewhere', () => {
    beforeEach(() => setUp());

    // Each address misses the configured origin in one way. The first only begins with its text;
    // in the second, what stands before "@" is user information and the host is "evil.test". Then
    // the scheme, the port and the host differ, and the last is relative to the app itself.
    it.each([
      'https://api.example.com.evil.test/api/user',
      'https://api.example.com@evil.test/api/user',
      'http://api.example.com/api/user',
      'https://api.example.com:8443/api/user',
      'https://news.example.org/feed',
      '/assets/icon.svg',
    ])('sends %s on unchanged, without asking for a token', async (url) => {
      const request = await send(url);

      expect(request.headers.has('Authorization')).toBe(false);
      // The session is not even consulted for an address outside the back end.
      expect(auth.getAccessToken).not.toHaveBeenCalled();
    });
  });

  describe('with a back end below a path', () => {
    beforeEach(() => setUp('https://gateway.example.com/cerelon/'));

    // The path is compared by whole segments: "/cerelon" matches despite the slash at the end of
    // the setting, while "/cerelon-other" merely starts with the same letters. The same host
    // outside that path gets no token.
    it.each([
      ['https://gateway.example.com/cerelon/api/user', true],
      ['https://gateway.example.com/cerelon', true],
      ['https://gateway.example.com/cerelon-other/api/user', false],
      ['https://gateway.example.com/api/user', false],
    ])('%s gets the token: %s', async (url, expected) => {
      const request = await send(url);

      expect(request.headers.has('Authorization')).toBe(expected);
    });
  });
});
