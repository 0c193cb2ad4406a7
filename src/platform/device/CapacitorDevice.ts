import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { DevicePort, PlatformName } from './DevicePort';

/** The phone the app runs on, and the installed app's version as the device reports it. */
export class CapacitorDevice implements DevicePort {
  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The native bridge is up before the app's code runs. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** The version name of the installed app; undefined when the device does not tell. */
  async appVersion(): Promise<string | undefined> {
    try {
      const { version } = await App.getInfo();
      return typeof version === 'string' && version !== '' ? version : undefined;
    } catch {
      return undefined;
    }
  }
}
