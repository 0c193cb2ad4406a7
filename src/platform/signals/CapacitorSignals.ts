import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { DeviceSignal, SignalsPort } from './SignalsPort';

/**
 * The phone's network changes (@capacitor/network) and the app going to the background and back
 * (@capacitor/app). The network plugin also reports changes of connection type; only a change
 * between connected and not connected is a signal.
 */
export class CapacitorSignals implements SignalsPort {
  on(signal: DeviceSignal, handler: () => void): () => void {
    let pending: Promise<PluginListenerHandle> | undefined;
    if (signal === 'online' || signal === 'offline') {
      let connected: boolean | undefined;
      pending = Network.addListener('networkStatusChange', (status) => {
        const now = status.connected === true;
        if (now === connected) return;
        connected = now;
        if (now === (signal === 'online')) handler();
      });
    } else if (signal === 'pause') {
      pending = App.addListener('pause', handler);
    } else {
      pending = App.addListener('resume', handler);
    }
    const listening = pending.catch(() => undefined);
    return () => {
      void listening.then((handle) => handle?.remove());
    };
  }
}
