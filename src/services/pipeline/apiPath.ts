/** A value placed into an event-server path: texts and numbers, each one path segment. */
export type PathSegment = string | number;

/**
 * Joins a base URL and path segments, each percent-encoded as exactly one segment, so a code or an
 * e-mail holding "/", "?", "#", "%" or blanks cannot change which path is asked for. A segment that
 * is "." or ".." would make URL parsing climb out of the API path: the whole address is refused
 * (undefined), and the caller treats it as a request that failed without being sent.
 */
export function apiUrl(base: string, ...segments: PathSegment[]): string | undefined {
  let url = base.replace(/\/+$/, '');
  for (const segment of segments) {
    const encoded = encodeURIComponent(String(segment));
    if (encoded === '.' || encoded === '..') return undefined;
    url += '/' + encoded;
  }
  return url;
}
