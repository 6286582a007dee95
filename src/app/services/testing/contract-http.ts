import {
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { inject as vitestInject } from 'vitest';
import { environment } from '../../../environments/environment.e2e';
import { SETTINGS } from '../../models/settings';

declare module 'vitest' {
  interface ProvidedContext {
    contractApiUrl: string;
  }
}

export type DevUser = 'grower' | 'solo' | 'merchant' | 'newcomer';

/** Address of the development back end that the test run started. */
export const contractApiUrl = (): string => vitestInject('contractApiUrl');

/**
 * Providers for a contract test: real HTTP (fetch) to the development back end, signed in as one of
 * the development users through the back end's test tokens.
 */
export function provideContractHttp(user: DevUser | null): (Provider | EnvironmentProviders)[] {
  const bearer: HttpInterceptorFn = (request, next) =>
    next(
      request.clone({
        setHeaders: {
          ...(user ? { Authorization: `Bearer token-${user}` } : {}),
          'X-Test-Tag': testTag(),
        },
      }),
    );
  return [
    { provide: SETTINGS, useValue: { ...environment, cerelonServiceBaseUrl: contractApiUrl() } },
    provideHttpClient(withFetch(), withInterceptors([bearer])),
  ];
}

// Test files run side by side against one back end: each test's requests carry a tag of their own.
const testTag = (): string => encodeURIComponent(expect.getState().currentTestName ?? 'contract');

/** The requests that the current test sent, as the back end's control route lists them. */
export async function receivedCalls(): Promise<
  { method: string; path: string; query: Record<string, string>; body: unknown; bearer: boolean }[]
> {
  const reply = await fetch(
    `${contractApiUrl()}/dev/control/calls?tag=${encodeURIComponent(testTag())}`,
  );
  return reply.json();
}
