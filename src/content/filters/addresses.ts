/** Schemes the system's handlers may open for the app: web, mail, telephone, text message and maps. */
export const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'maps'];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The scheme an address would be opened with, in lower case, or "" for a relative address. Reads
 * it as a browser does: tabs and line breaks anywhere, and control characters and spaces in
 * front, are ignored ("java\tscript:" is javascript:).
 */
export function schemeOf(address: string): string {
  const cleaned = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < cleaned.length && cleaned.charCodeAt(start) <= 0x20) start++;
  const match = SCHEME.exec(cleaned.slice(start));
  return match ? match[1].toLowerCase() : '';
}

/** True for an address that loads over http or https, or from the app's own origin (relative). */
export function isWebResource(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === '' || scheme === 'http' || scheme === 'https';
}
