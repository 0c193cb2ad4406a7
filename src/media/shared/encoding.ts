const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value for a query string or a credential: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else becomes its UTF-8 bytes. A broken surrogate (which encodeURIComponent
 * would throw on) is encoded as the replacement character instead.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Builds "a=1&b=2" from pairs, every value percent-encoded. */
export function queryString(params: Array<[string, string]>): string {
  return params.map(([name, value]) => `${name}=${percentEncode(value)}`).join('&');
}

/** A value counts as set unless it is absent, null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The value as text when it is a non-empty text or a number, else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
