/** A value refused as a piece of a request address; it fails the request, as a reply would. */
export class RefusedPathPiece extends Error {
  override readonly name = 'RefusedPathPiece';
}

/**
 * One path segment of a request address made from an outside value, URI-encoded as one piece.
 * "." and ".." would still be read as path steps however they are encoded, so they are refused.
 * The check throws where the address is built: callers build it inside `defer`, so that the refusal
 * reaches the request's own failure handling.
 */
export function pathPiece(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new RefusedPathPiece(`Refused the path segment "${text}".`);
  }
  return encodeURIComponent(text);
}
