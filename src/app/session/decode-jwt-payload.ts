/** The claims of a JWT (base64url JSON in its middle piece); null when it cannot be read. */
export function decodeJwtPayload(token: string | null | undefined): Record<string, unknown> | null {
  const piece = token?.split('.')[1];
  if (!piece) {
    return null;
  }
  try {
    const base64 = piece.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const json = new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    const payload: unknown = JSON.parse(json);
    return payload && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The token's "exp" (seconds) is at or before now, no margin; a token without one counts as expired. */
export function isTokenExpired(token: string | null | undefined, now = Date.now()): boolean {
  const exp = decodeJwtPayload(token)?.['exp'];
  return typeof exp !== 'number' || exp * 1000 <= now;
}
