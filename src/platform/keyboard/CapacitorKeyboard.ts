import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './KeyboardPort';

/**
 * The phone's keyboard settings. Both settings exist only on iOS; elsewhere the plugin refuses them,
 * which changes nothing.
 */
export class CapacitorKeyboard implements KeyboardPort {
  isPresent(): boolean {
    return true;
  }

  hideAccessoryBar(): void {
    Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  }

  disableScroll(): void {
    Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }
}
