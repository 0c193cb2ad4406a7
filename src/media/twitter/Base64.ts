const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Standard base64 (RFC 4648: "+" and "/", "=" padding, no line breaks) of a text's character
 * codes taken as bytes. Callers percent-encode first, so every code is below 256.
 */
export class Base64 {
  encode(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i += 3) {
      const a = text.charCodeAt(i) & 0xff;
      const b = i + 1 < text.length ? text.charCodeAt(i + 1) & 0xff : -1;
      const c = i + 2 < text.length ? text.charCodeAt(i + 2) & 0xff : -1;
      out += ALPHABET[a >> 2];
      out += ALPHABET[((a & 0x03) << 4) | (b < 0 ? 0 : b >> 4)];
      out += b < 0 ? '=' : ALPHABET[((b & 0x0f) << 2) | (c < 0 ? 0 : c >> 6)];
      out += c < 0 ? '=' : ALPHABET[c & 0x3f];
    }
    return out;
  }

  /** The text back from its base64 form; undefined when the input is not valid base64. */
  decode(encoded: string): string | undefined {
    if (encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) return undefined;
    let out = '';
    for (let i = 0; i < encoded.length; i += 4) {
      const [a, b, c, d] = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(encoded[i + k]));
      out += String.fromCharCode((a << 2) | (b >> 4));
      if (c >= 0) out += String.fromCharCode(((b & 0x0f) << 4) | (c >> 2));
      if (d >= 0) out += String.fromCharCode(((c & 0x03) << 6) | d);
    }
    return out;
  }
}
