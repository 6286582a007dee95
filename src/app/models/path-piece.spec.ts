/*
 * Checks that texts and numbers become one encoded address segment and that dot steps throw.
 */
import { pathPiece, RefusedPathPiece } from './path-piece';

describe('pathPiece', () => {
  // Three dots are no path step and pass unchanged.
  it.each([
    ['a/../b?x=%', 'a%2F..%2Fb%3Fx%3D%25'],
    ['4711', '4711'],
    [4711, '4711'],
    ['', ''],
    ['...', '...'],
    ['a b', 'a%20b'],
  ])('encodes %j as one piece', (value, piece) => {
    expect(pathPiece(value)).toBe(piece);
  });

  it.each(['.', '..'])('refuses %j, which an address reads as a path step', (value) => {
    expect(() => pathPiece(value)).toThrow(RefusedPathPiece);
  });
});
