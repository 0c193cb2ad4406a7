import type { CDPSession } from '@playwright/test';

/** A phone's network as the DevTools protocol emulates it: latency per request, throughput in bytes a second. */
export interface NetworkProfile {
  name: NetworkName;
  label: string;
  latencyMs: number;
  downloadBps: number;
  uploadBps: number;
}

export type NetworkName = 'none' | 'mobile' | 'slow';

const kbit = 1000 / 8;

/** No emulation; the mobile profile of the page-speed audit; the browser tools' "Slow 4G". */
export const NETWORKS: Record<NetworkName, NetworkProfile> = {
  none: { name: 'none', label: 'no network emulation', latencyMs: 0, downloadBps: -1, uploadBps: -1 },
  mobile: {
    name: 'mobile',
    label: 'mobile (150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
    latencyMs: 150,
    downloadBps: 1600 * kbit,
    uploadBps: 750 * kbit,
  },
  slow: {
    name: 'slow',
    label: '"Slow 4G" (562.5 ms, 1.44 Mbit/s down, 675 kbit/s up)',
    latencyMs: 562.5,
    downloadBps: 1440 * kbit,
    uploadBps: 675 * kbit,
  },
};

export const NETWORK_NAMES = Object.keys(NETWORKS) as NetworkName[];

/** Emulates the profile on the page's session; `none` leaves the network as it is. */
export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  if (profile.name === 'none') return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBps,
    uploadThroughput: profile.uploadBps,
  });
}
