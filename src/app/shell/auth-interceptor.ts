import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { catchError, defer, Observable, switchMap, throwError } from 'rxjs';
import { SETTINGS } from '../models/settings';
import { AuthService, SessionUnreachableError } from '../session/auth-service';

/** Back-end requests that must work without a session. */
const exemptPathParts = ['/api/versions/supported', '/api/notices'];

/** Carries the access token as a bearer token on the app's back-end requests. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly backEnd = new URL(inject(SETTINGS).cerelonServiceBaseUrl);
  private readonly backEndPath = this.backEnd.pathname.replace(/\/+$/, '');

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.withToken(request, next).pipe(
      catchError((error: unknown) => throwError(() => withMethod(error, request))),
    );
  }

  private withToken(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (!this.requestRequiresToken(request) || !this.isBackEndRequest(request)) {
      return next.handle(request);
    }
    // Resolved here, not at creation: the session services use HttpClient themselves.
    const auth = this.injector.get(AuthService);
    return defer(() => auth.getAccessToken()).pipe(
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof SessionUnreachableError ? offlineFailure(request, error) : error,
        ),
      ),
      switchMap((token) =>
        next.handle(
          token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request,
        ),
      ),
    );
  }

  requestRequiresToken(request: HttpRequest<unknown>): boolean {
    const path = request.url.split(/[?#]/, 1)[0];
    return !path.endsWith('/welcome') && !exemptPathParts.some((part) => path.includes(part));
  }

  /** Only our own back end gets the token: same origin (parsed, not a text prefix) and base path. */
  private isBackEndRequest(request: HttpRequest<unknown>): boolean {
    let url: URL;
    try {
      url = new URL(request.url, this.document.baseURI);
    } catch {
      return false;
    }
    if (url.origin !== this.backEnd.origin) {
      return false;
    }
    return (
      this.backEndPath === '' ||
      url.pathname === this.backEndPath ||
      url.pathname.startsWith(`${this.backEndPath}/`)
    );
  }
}

/**
 * A request that a kept session cannot sign fails as one that got no reply (status 0): without a
 * token the back end would answer 401, and that signs the user out.
 */
function offlineFailure(request: HttpRequest<unknown>, error: Error): HttpErrorResponse {
  return new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url: request.url });
}

/**
 * The client's failure does not say which method failed; telemetry reports it. The failure stays
 * what it was for every caller; it only gains the request's method.
 */
function withMethod(error: unknown, request: HttpRequest<unknown>): unknown {
  if (error instanceof HttpErrorResponse && !('method' in error)) {
    Object.defineProperty(error, 'method', { value: request.method, enumerable: false });
  }
  return error;
}
