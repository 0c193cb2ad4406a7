/*
 * Sets the phone's status bar to the default style through the Capacitor plugin and ignores a
 * refusal.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './StatusBarPort';

/** The phone's status bar. */
export class CapacitorStatusBar implements StatusBarPort {
  isPresent(): boolean {
    return true;
  }

  styleDefault(): void {
    StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
