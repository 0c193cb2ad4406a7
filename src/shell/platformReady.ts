import type { KeyboardPort } from '../platform/keyboard/KeyboardPort';
import type { StatusBarPort } from '../platform/statusbar/StatusBarPort';

export interface PlatformReadyDeps {
  device: { ready(): Promise<void> };
  log: { log(line: string): void };
  keyboard: KeyboardPort;
  statusBar: StatusBarPort;
}

/**
 * The tasks run once the platform is ready. Queued before the start-up decision, which waits for
 * the same signal, so they run first.
 */
export function runPlatformReadyTasks({ device, log, keyboard, statusBar }: PlatformReadyDeps): Promise<void> {
  return device.ready().then(() => {
    log.log('platform is ready');
    if (keyboard.isPresent()) {
      keyboard.hideAccessoryBar();
      keyboard.disableScroll();
    }
    if (statusBar.isPresent()) statusBar.styleDefault();
  });
}
