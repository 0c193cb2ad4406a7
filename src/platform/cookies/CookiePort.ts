/** The HTTP client's cookie store, as far as the app needs it: read and delete one cookie by name. */
export interface CookiePort {
  get(name: string): string | undefined;
  remove(name: string): void;
}

/** Browser adapter over document.cookie (the session cookie is set by the server on the same origin). */
export class DocumentCookies implements CookiePort {
  constructor(private readonly doc: { cookie: string }) {}

  get(name: string): string | undefined {
    for (const part of this.doc.cookie.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      if (part.slice(0, eq).trim() === name) return decoded(part.slice(eq + 1).trim());
    }
    return undefined;
  }

  remove(name: string): void {
    this.doc.cookie = `${name}=; Path=/; Max-Age=0; SameSite=Lax`;
  }
}

/** A value that is not valid percent-encoding is read as written rather than stopping the start-up. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export class MemoryCookies implements CookiePort {
  readonly jar = new Map<string, string>();

  get(name: string): string | undefined {
    return this.jar.get(name);
  }

  set(name: string, value: string): void {
    this.jar.set(name, value);
  }

  remove(name: string): void {
    this.jar.delete(name);
  }
}
