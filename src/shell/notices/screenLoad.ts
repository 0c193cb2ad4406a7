/** What the server says of a file of the app now. */
export type FileState = 'gone' | 'there' | 'unreachable';

export interface ScreenLoadDeps {
  probe(url: string): Promise<FileState>;
  /** Whether this tab already reloaded for a missing file a moment ago. */
  reloadedJustNow(): boolean;
  /** Notes the reload, then loads the app again at the address. */
  reloadAt(address: string): void;
  notices: { screenNotLoaded(): void };
}

const LOAD_FAILURES = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
];

/** Whether a failed navigation failed because a screen's script or style could not be loaded. */
export function isScreenLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return LOAD_FAILURES.some((pattern) => pattern.test(text));
}

/** The address of the file named in a load failure, when the browser names it. */
export function failedFileOf(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?|\/\S+?)\.(?:m?js|css)\b/.exec(text)?.[0];
}

/**
 * A screen could not be shown because one of its files did not load. When the server answers for
 * the file, the app loads again once, at the address asked for: a file gone from the server means
 * this tab runs an older release than the server holds, and a file that is there after all cannot
 * be loaded again without a reload (the browser keeps a failed module as failed). When the server
 * cannot be reached, or right after such a reload, the attendee stays where they are, told so.
 */
export async function recoverScreenLoad(
  error: unknown,
  address: string,
  deps: ScreenLoadDeps,
): Promise<'reloaded' | 'told' | 'ignored'> {
  if (!isScreenLoadFailure(error)) return 'ignored';
  const file = failedFileOf(error);
  const state = file === undefined ? 'unreachable' : await deps.probe(file);
  if (state !== 'unreachable' && !deps.reloadedJustNow()) {
    deps.reloadAt(address);
    return 'reloaded';
  }
  deps.notices.screenNotLoaded();
  return 'told';
}
