import type { AppConfig } from './config';
import type { Platform } from './platform/Platform';
import { NotificationBus } from './services/bus/NotificationBus';
import { Event } from './services/catalogue/Event';
import { ConnectivityMonitor } from './services/pipeline/ConnectivityMonitor';
import { LoginInterceptor } from './services/pipeline/LoginInterceptor';
import { AuthService } from './services/session/AuthService';
import { ExternalAppsService, InContent, ScrollViewRegistry } from './shell/utils';

/**
 * Every long-lived service of the app, created once at start. The media clients are created with
 * the first media screen (`mediaServices`, src/media/mediaServices.ts).
 */
export interface Services {
  config: AppConfig;
  platform: Platform;
  bus: NotificationBus;
  pipeline: LoginInterceptor;
  connectivity: ConnectivityMonitor;
  auth: AuthService;
  event: Event;
  /** Scroll areas that screens and sheets register under their handles ("registerContent"). */
  scrollViews: ScrollViewRegistry;
  externalAppsService: ExternalAppsService;
  inContent: InContent;
}

/**
 * The composition root: builds and wires every service over the given platform. `AuthService`
 * checks the persisted credential against the cookie store as it is created.
 */
export function createServices(platform: Platform, config: AppConfig): Services {
  const bus = new NotificationBus((name, error) =>
    platform.log.log(`a subscriber of ${name} failed: ${describe(error)}`),
  );
  const pipeline = new LoginInterceptor(platform.http, bus);
  const connectivity = new ConnectivityMonitor(platform.signals, bus);
  const auth = new AuthService({
    config,
    pipeline,
    bus,
    cookies: platform.cookies,
    store: platform.store,
    log: platform.log,
  });
  const event = new Event({ config, pipeline, bus, calendar: platform.calendar, device: platform.device });
  const scrollViews = new ScrollViewRegistry();
  const externalAppsService = new ExternalAppsService(platform.opener, platform.device, config.MAPS_WEB);
  const inContent = new InContent(scrollViews);
  return {
    config,
    platform,
    bus,
    pipeline,
    connectivity,
    auth,
    event,
    scrollViews,
    externalAppsService,
    inContent,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
