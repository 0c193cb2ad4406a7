import type { FileState, ScreenLoadDeps } from '../shell/notices/screenLoad';

const RELOAD_MARK = 'quorlo_release_reload';
/** A second miss within this time after such a reload is not reloaded again. */
const RELOAD_WINDOW_MS = 60_000;

/**
 * The browser's side of recovering from a screen file that did not load: asks the server for the
 * file past every cache, and marks a reload in this tab's session storage (a time only), so a
 * file that stays missing is reloaded for once and not in a loop.
 */
export function browserScreenFiles(win: Window, notices: ScreenLoadDeps['notices']): ScreenLoadDeps {
  return {
    async probe(url: string): Promise<FileState> {
      try {
        const reply = await win.fetch(url, { method: 'HEAD', cache: 'no-store' });
        return reply.status === 404 || reply.status === 410 ? 'gone' : 'there';
      } catch {
        return 'unreachable';
      }
    },
    reloadedJustNow() {
      try {
        const at = Number(win.sessionStorage.getItem(RELOAD_MARK));
        return at > 0 && Date.now() - at < RELOAD_WINDOW_MS;
      } catch {
        // Without session storage a reload could not be told from the next: never reload then.
        return true;
      }
    },
    reloadAt(address: string) {
      try {
        win.sessionStorage.setItem(RELOAD_MARK, String(Date.now()));
      } catch {
        return;
      }
      win.location.assign(address);
    },
    notices,
  };
}
