/*
 * Checks the payload decoder and the expiry rule built on it, using tokens that a local helper
 * makes from plain objects. The time is passed in, so the clock is never faked.
 */
import { decodeJwtPayload, isTokenExpired } from './decode-jwt-payload';

function token(payload: object): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  const base64 = btoa(String.fromCharCode(...bytes));
  return `e30.${base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.sig`;
}

describe('decodeJwtPayload', () => {
  it('reads base64url with characters outside ASCII', () => {
    const payload = { name: 'Zoë Ågren ~~~?>>', emails: ['a@b.test'] };
    // Guards the sample itself: without a - or _ in the token, the base64url replacements would go
    // untested.
    expect(token(payload)).toMatch(/[-_]/);
    expect(decodeJwtPayload(token(payload))).toEqual(payload);
  });

  it.each([undefined, null, '', 'abc', 'a.!!!.c', `a.${btoa('[1]')}.c`, `a.${btoa('"x"')}.c`])(
    'answers null for %s',
    (value) => {
      expect(decodeJwtPayload(value)).toBeNull();
    },
  );
});

describe('isTokenExpired', () => {
  const now = 1_800_000_000_000;

  // exp counts seconds and now milliseconds: 1,800,000,000 * 1000 equals now and is already
  // expired.
  it.each([
    [now / 1000 - 1, true],
    [now / 1000, true],
    [now / 1000 + 1, false],
  ])('exp %i is expired: %s', (exp, expired) => {
    expect(isTokenExpired(token({ exp }), now)).toBe(expired);
  });

  it('counts a token without a readable "exp" as expired', () => {
    expect(isTokenExpired(token({ sub: 'x' }), now)).toBe(true);
    expect(isTokenExpired('opaque', now)).toBe(true);
  });
});
