import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { TelemetryService } from '../device/telemetry-service';
import { SETTINGS } from '../models/settings';
import { ErrorAlertService, notFoundDefaultMessage } from '../navigation/error-alert-service';
import { NavService } from '../navigation/nav-service';

/**
 * The HTTP error reply behind an error: the error itself, or the reason of a rejected promise
 * (zone.js hands those on wrapped with `rejection`; other wrappers use `reason`).
 */
export function httpErrorOf(error: unknown): HttpErrorResponse | undefined {
  if (error instanceof HttpErrorResponse) {
    return error;
  }
  if (typeof error === 'object' && error !== null) {
    for (const key of ['rejection', 'reason'] as const) {
      const inner = (error as Record<string, unknown>)[key];
      if (inner instanceof HttpErrorResponse) {
        return inner;
      }
    }
  }
  return undefined;
}

/** The status of the reply behind an error; 0 (no reply at all) counts as none. */
export function httpStatusOf(error: unknown): number | undefined {
  return httpErrorOf(error)?.status || undefined;
}

/** The server's own words for a missing record, when the reply carries any. */
function notFoundMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body: unknown = error.error;
    if (typeof body === 'string' && body.trim()) {
      return body;
    }
    if (typeof body === 'object' && body !== null) {
      for (const key of ['message', 'Message', 'detail']) {
        const text = (body as Record<string, unknown>)[key];
        if (typeof text === 'string' && text.trim()) {
          return text;
        }
      }
    }
  }
  return notFoundDefaultMessage;
}

/** Everything that no caller handled ends here. */
@Injectable({ providedIn: 'root' })
export class GlobalErrorHandler implements ErrorHandler {
  private readonly settings = inject(SETTINGS);
  // Resolved on first use: the router and the services behind these ask for ErrorHandler
  // themselves while they are being created.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    if (error === undefined || error === null) {
      return;
    }
    try {
      this.route(error);
    } catch (failure) {
      this.writeToConsole(failure);
    }
  }

  /** A refused session: the dashboard asks to sign in again, any other page goes home. */
  handleHttp401Error(): void {
    const nav = this.injector.get(NavService);
    if (nav.isHome()) {
      this.settle(this.injector.get(ErrorAlertService).presentSessionTimeoutAlert());
    } else {
      this.settle(nav.navigateHome());
    }
  }

  private route(error: unknown): void {
    this.writeToConsole(error);

    switch (httpStatusOf(error)) {
      case 401:
        this.handleHttp401Error();
        this.logError(error);
        return;
      case 403:
        this.settle(this.injector.get(NavService).navigateContactSupport());
        return;
      case 404:
        this.settle(
          this.injector.get(ErrorAlertService).presentNotFoundAlert(notFoundMessage(error)),
        );
        return;
      default:
        this.logError(error);
        this.settle(this.injector.get(ErrorAlertService).presentRetryAlert());
    }
  }

  private logError(error: unknown): void {
    try {
      this.injector.get(TelemetryService).logError(error);
    } catch (failure) {
      // Telemetry that fails must not keep the alert from showing.
      this.writeToConsole(failure);
    }
  }

  // A failed alert or navigation stops here: as an unhandled rejection it would come straight back.
  private settle(work: Promise<unknown>): void {
    work.catch((failure: unknown) => this.writeToConsole(failure));
  }

  private writeToConsole(error: unknown): void {
    if (!this.settings.production) {
      console.error(error);
    }
  }
}
