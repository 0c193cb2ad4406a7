/*
 * Checks the synchronous cookie copy against a mocked native plugin, and then the HTTP port that
 * keeps this copy current. `jar` plays the device's cookie store: the fake server writes to it,
 * the plugin mock reads it, and the app's side sees a change only after `refresh`. The second half
 * therefore calls no `refresh` itself and looks at whether the port did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest } from '../http/HttpPort';
import { CapacitorHttpPort } from '../http/CapacitorHttpPort';
import { CapacitorCookieStore } from './CapacitorCookieStore';

const plugin = vi.hoisted(() => ({ getCookies: vi.fn(), deleteCookie: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorCookies: plugin }));

const SERVER = 'https://events.example/event/api';
let jar: Record<string, string>;

beforeEach(() => {
  vi.resetAllMocks();
  jar = {};
  // Each answer is a copy, so a later change to `jar` stays unseen until the cookies are read
  // again.
  plugin.getCookies.mockImplementation(async () => ({ ...jar }));
  plugin.deleteCookie.mockImplementation(async ({ key }: { key: string }) => void delete jar[key]);
});

function request(url: string): HttpRequest {
  return { method: 'POST', url, headers: {} };
}

/** A server whose reply to a login sets a new session cookie, as the native HTTP stack would. */
function serverSetting(cookie: string) {
  return {
    send: vi.fn(async (req: HttpRequest): Promise<HttpReply> => {
      // The cookie is set before the reply is returned, so a read made once the reply has arrived
      // finds it.
      jar.PHPSESSID = cookie;
      return { status: 200, body: { status: 'success' }, headers: {}, request: req };
    }),
  };
}

describe('the session cookie', () => {
  it("should read the server's cookies by its address", async () => {
    jar.PHPSESSID = 's1';
    const cookies = new CapacitorCookieStore(SERVER);
    await cookies.refresh();
    expect(plugin.getCookies).toHaveBeenCalledWith({ url: SERVER });
    expect(cookies.get('PHPSESSID')).toBe('s1');
    expect(cookies.get('other')).toBeUndefined();
  });

  it('should forget the cookie at once and delete it on the device', async () => {
    jar.PHPSESSID = 's1';
    const cookies = new CapacitorCookieStore(SERVER);
    await cookies.refresh();
    cookies.remove('PHPSESSID');
    // Nothing is awaited between `remove` and this read: the copy loses the cookie at once, while
    // the device deletes it in its own time.
    expect(cookies.get('PHPSESSID')).toBeUndefined();
    expect(plugin.deleteCookie).toHaveBeenCalledWith({ url: SERVER, key: 'PHPSESSID' });
  });

  it('should keep what it read last when the device cannot be asked', async () => {
    jar.PHPSESSID = 's1';
    const cookies = new CapacitorCookieStore(SERVER);
    await cookies.refresh();
    // A failed read must not empty the copy, as that would look like a lost session.
    plugin.getCookies.mockRejectedValue(new Error('bridge busy'));
    await cookies.refresh();
    expect(cookies.get('PHPSESSID')).toBe('s1');
  });
});

describe('replies and cookies', () => {
  it('should show the cookie a login reply set before the reply reaches the app', async () => {
    const cookies = new CapacitorCookieStore(SERVER);
    const http = new CapacitorHttpPort(serverSetting('fresh'), cookies, SERVER, 1000);
    await http.send(request(`${SERVER}/secure/login_check`));
    expect(cookies.get('PHPSESSID')).toBe('fresh');
  });

  it('should not read the cookies again after a reply from another service', async () => {
    const cookies = new CapacitorCookieStore(SERVER);
    await new CapacitorHttpPort(serverSetting('x'), cookies, SERVER, 1000).send(
      request('https://api.twitter.example/1.1/search'),
    );
    await new CapacitorHttpPort(serverSetting('x'), cookies, SERVER, 1000).send(
      request('https://events.example/event/apis-lookalike'),
    );
    expect(plugin.getCookies).not.toHaveBeenCalled();
  });

  it('should end a request that gets no answer as a transport failure', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the port's own limit of 5000 ms can end the request.
      const silent = { send: () => new Promise<HttpReply>(() => undefined) };
      const pending = new CapacitorHttpPort(silent, new CapacitorCookieStore(SERVER), SERVER, 5000).send(
        request(`${SERVER}/allEvents`),
      );
      // The async variant also lets pending promise steps run while the clock moves.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(pending).resolves.toMatchObject({ status: 0, body: undefined });
    } finally {
      vi.useRealTimers();
    }
  });
});
