/** Services over the in-memory platform, for tests of services and screens. */
import { createServices, type Services } from '../compose';
import { createConfig, type AppConfig } from '../config';
import type { Platform } from '../platform/Platform';
import type { NotificationName } from './bus/notifications';
import { createMemoryPlatform } from '../platform/memory';

export const TEST_API = 'https://events.example/event/api';

export function createTestConfig(raw: Partial<Record<string, string>> = {}): AppConfig {
  return createConfig({ API_ENDPOINT: TEST_API, ...raw }, 'https://app.example', true);
}

/** Fresh in-memory platform and services; `overrides` replaces ports (say, a device on Android). */
export function createTestServices<O extends Partial<Platform> = object>(
  overrides?: O,
  config: AppConfig = createTestConfig(),
) {
  const platform = createMemoryPlatform(overrides);
  const services: Services = createServices(platform as Platform, config);
  return { platform, services, config };
}

/** Records every notification published on the bus under the given names, in order. */
export function recordNotifications(
  services: Services,
  names: readonly NotificationName[],
): Array<{ name: NotificationName; payload: unknown }> {
  const seen: Array<{ name: NotificationName; payload: unknown }> = [];
  for (const name of names) services.bus.subscribe(name, (payload) => seen.push({ name, payload }));
  return seen;
}
