/**
 * One path segment of a request address made from an outside value, URI-encoded as one piece.
 * "." and ".." would still be read as path steps however they are encoded, so they are refused.
 */
export function pathPiece(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`Refused the path segment "${text}".`);
  }
  return encodeURIComponent(text);
}
