interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the Android or iOS app. The app's native side puts its bridge into
 * the window before any of the page's scripts run, so this is known without loading the native
 * runtime, which only the phone adapters need. The same signs the runtime reads itself.
 */
export function isNativeShell(win: Window): boolean {
  const shell = win as unknown as ShellWindow;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}
