import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashPort } from './SplashPort';

/** The launch splash screen of the phone app. */
export class CapacitorSplash implements SplashPort {
  hide(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}
