/*
 * Checks the text that stands for a failed HTTP request in logs. Each case expects the same text
 * from requestFailureText and loggableError; for other errors the first gives null and the second
 * hands back its input.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { loggableError, requestFailureText } from './request-failure';

/**
 * The method is set as an extra property on the reply; without it the expected text starts at the
 * path.
 */
const failed = (url: string, status: number, method?: string) => {
  const reply = new HttpErrorResponse({ url, status, statusText: 'Server Error' });
  if (method) Object.defineProperty(reply, 'method', { value: method });
  return reply;
};

describe('requestFailureText', () => {
  // The expected texts drop host and query and mask ids:
  // /api/ticket/contract/csv/1234002?accountNumber=118230 becomes /api/ticket/contract/csv/{id}. A
  // reply wrapped in a rejection property reads the same, and status 0 is still printed.
  it.each([
    [
      "a schedule's tickets CSV, account number in the query",
      failed('https://api.test/api/ticket/contract/csv/1234002?accountNumber=118230', 500, 'GET'),
      'Http failure response: GET /api/ticket/contract/csv/{id} 500',
    ],
    [
      'the bids CSV, account id in the path',
      failed('https://api.test/api/bidsheet/csv/customer/3f6b1c2a-6f0e-4d7b', 503, 'GET'),
      'Http failure response: GET /api/bidsheet/csv/customer/{id} 503',
    ],
    [
      'a new offer, method not known',
      failed('https://api.test/api/offer', 400),
      'Http failure response: /api/offer 400',
    ],
    [
      'a rejected background request',
      { rejection: failed('https://api.test/api/report/proofOfYield?accountNumber=118230', 0) },
      'Http failure response: /api/report/proofOfYield 0',
    ],
  ])('tells %s by method, masked path and status', (_case, error, text) => {
    expect(requestFailureText(error)).toBe(text);
    expect(loggableError(error)).toBe(text);
  });

  it('leaves any other error as it is', () => {
    const error = new Error('disk full');
    expect(requestFailureText(error)).toBeNull();
    expect(loggableError(error)).toBe(error);
    expect(loggableError(undefined)).toBeUndefined();
  });
});
