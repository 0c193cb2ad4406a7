/**
 * The per-channel sharing plugin of the phone build (a Cordova plugin, which the native shell loads
 * and puts on `window.plugins`). Each call reports through a success and an error callback.
 */
export interface SocialSharingPlugin {
  shareViaFacebookWithPasteMessageHint(
    message: string | null,
    files: string | string[] | null,
    url: string | null,
    pasteMessageHint: string,
    onSuccess: (result?: unknown) => void,
    onError: (reason?: unknown) => void,
  ): void;
  shareViaTwitter(
    message: string | null,
    file: string | null,
    url: string | null,
    onSuccess: (result?: unknown) => void,
    onError: (reason?: unknown) => void,
  ): void;
  shareViaEmail(
    message: string | null,
    subject: string | null,
    to: string[] | null,
    cc: string[] | null,
    bcc: string[] | null,
    files: string[] | null,
    onSuccess: (result?: unknown) => void,
    onError: (reason?: unknown) => void,
  ): void;
  shareViaSMS(
    options: { message?: string; subject?: string; image?: string },
    phoneNumbers: string | null,
    onSuccess: (result?: unknown) => void,
    onError: (reason?: unknown) => void,
  ): void;
}

/** The plugin, once the native shell has loaded it; undefined in a browser. */
export function socialSharingPlugin(): SocialSharingPlugin | undefined {
  const host = globalThis as { plugins?: { socialsharing?: SocialSharingPlugin } };
  return host.plugins?.socialsharing;
}
