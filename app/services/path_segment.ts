// Every value placed into a request path travels as exactly one path segment: nothing a
// user types (an e-mail, a user name) or the server sends (a page key) can add a segment,
// a query or a fragment to the address.

// encodeURIComponent also escapes the sub-delimiters, ":" and "@", which a segment may hold as they are
const keptAsIs = /%(24|26|2B|2C|3B|3D|3A|40)/g;

export class PathValueError extends Error {}

export function encodePathSegment(value: string | number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new PathValueError('a path value must be a finite number or a text');
  const text = String(value);
  if (text === '') throw new PathValueError('a path value is empty');
  // URL parsers resolve "." and ".." (also when percent-encoded) as dot segments, so they can never stay one value
  if (text === '.' || text === '..') throw new PathValueError('a path value cannot be "." or ".."');
  return encodeURIComponent(text).replace(keptAsIs, (triplet) => decodeURIComponent(triplet));
}
