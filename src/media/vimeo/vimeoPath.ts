/**
 * The address of a Vimeo API path from the event record, on the configured Vimeo host, or
 * undefined when the path could lead anywhere else: it must begin with one "/", and may hold no
 * "@", no back-slash, no dot segment, no query or fragment and no white space or control character.
 * The bearer token travels with the request, so it must reach Vimeo's host and nothing else.
 */
export function vimeoAddress(apiBase: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[@\\?#\s\u0000-\u001f\u007f]/.test(path)) return undefined;
  if (path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) return undefined;
  let base: URL;
  let built: URL;
  try {
    base = new URL(apiBase);
    built = new URL(apiBase + path);
  } catch {
    return undefined;
  }
  const basePath = base.pathname.replace(/\/$/, '');
  if (built.origin !== base.origin || !built.pathname.startsWith(basePath + '/')) return undefined;
  return apiBase + path;
}
