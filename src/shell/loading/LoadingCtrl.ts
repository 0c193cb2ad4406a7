import { reactive } from 'vue';
import { Subscriptions, type NotificationBus } from '../../services/bus/NotificationBus';
import { isSet } from '../../services/records/helpers';
import type { ShellNavigator } from '../navigation';
import type { LoadingOverlay } from './LoadingOverlay';

export const BANNER_TEXTS = ['Could not connect to the server', 'Try again later'] as const;
/** The banner changes its text this often and closes itself after the second delay. */
export const BANNER_SWITCH_MS = 3000;
export const BANNER_CLOSE_MS = 10000;
/** While the server cannot be reached, the start-up tries again this often (and at once when the connection returns). */
export const RETRY_MS = 15000;

type FetchOptions = { useLoader?: boolean };

export interface LoadingCtrlDeps {
  bus: NotificationBus;
  auth: {
    isAuthenticated(): boolean;
    getEventCode(): string;
    getSearchEventCode(): string;
    setEventCode(code: string): void;
  };
  event: {
    allEvents(options?: FetchOptions): Promise<unknown>;
    all(code: string, options?: FetchOptions): Promise<unknown>;
    getFormFieldsOf(code: string): Promise<unknown>;
    /** Sends the registrations fetch; the function returned reads its reply against the event then held. */
    sendRegisteredEvents(): () => Promise<unknown>;
    findRelatedEvents(code: string): void;
  };
  connectivity: { startWatching(): void };
  /** Loads the code of the event frame and its dashboard ahead, without showing them. */
  screens: { loadEventFrame(): void };
  device: { ready(): Promise<void>; isDevice(): boolean };
  live: boolean;
  overlay: LoadingOverlay;
  splash: { hide(): void };
  log: { log(line: string): void };
  nav: ShellNavigator;
}

export type StartOutcome = 'dashboard' | 'welcome' | 'allevents' | 'unreachable';

/** Where start-up goes once the server has answered, from the kept session alone. */
export type PlannedStart = 'event' | 'welcome' | 'allevents';

export function plannedStart(
  auth: Pick<LoadingCtrlDeps['auth'], 'isAuthenticated' | 'getEventCode' | 'getSearchEventCode'>,
): PlannedStart {
  const eventCode = auth.getEventCode();
  if (auth.isAuthenticated() && isSet(eventCode)) return 'event';
  return isSet(eventCode) && isSet(auth.getSearchEventCode()) ? 'welcome' : 'allevents';
}

/**
 * The loading screen's logic: once the platform is ready it decides where the app starts, the
 * dashboard of the remembered event, its welcome screen or the event list, and tells the user
 * when the server cannot be reached.
 */
export class LoadingCtrl {
  readonly banner = reactive({ isOpen: false, text: BANNER_TEXTS[0] as string });
  /** Settles with where the start-up went, once it has decided. */
  readonly decided: Promise<StartOutcome>;
  /** The last decision run again after the server could not be reached, if any. */
  retried: Promise<StartOutcome> | undefined;

  private readonly showOverlayOnEntry: boolean;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private readonly subscriptions = new Subscriptions();
  private disposed = false;
  private waitingForConnection = false;

  constructor(private readonly deps: LoadingCtrlDeps) {
    this.showOverlayOnEntry = !deps.live && !deps.device.isDevice();
    deps.nav.setNextViewRoot();
    this.decided = deps.device.ready().then(() => this.decide());
  }

  /** The loading screen is about to appear. */
  willEnter(): void {
    if (this.showOverlayOnEntry) this.deps.overlay.show();
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.endAll();
    this.clearTimers();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
  }

  private async decide(): Promise<StartOutcome> {
    const { auth, event, bus, connectivity, log } = this.deps;
    connectivity.startWatching();

    // Nothing changes the kept session while the start-up waits, so where it goes is known before
    // any reply: for the remembered event of a signed-in attendee, the event's fetches go out with
    // the catalogue's, as none needs another's answer, and their replies are taken in order below.
    const eventCode = auth.getEventCode();
    const searchCode = auth.getSearchEventCode();
    const plan = plannedStart(auth);
    const catalogueFetch = event.allEvents().catch(() => undefined);
    const eventFetches = plan === 'event' ? this.sendEventFetches(eventCode) : undefined;

    const catalogue = await catalogueFetch;
    if (catalogue === undefined || catalogue === null) {
      this.unreachable();
      log.log('no internet connection');
      return 'unreachable';
    }

    if (eventFetches) {
      const current = await eventFetches.current;
      if (current === undefined || current === null) {
        this.unreachable();
        return 'unreachable';
      }
      bus.publish('event:getstyles-complete');
      auth.setEventCode(eventCode);
      // Read only now, so its entries are matched to the event just taken.
      const registered = await eventFetches.registrations().then(
        () => true,
        () => false,
      );
      if (registered)
        return this.go('dashboard', () => this.deps.nav.go('app.dashboard', { eventId: eventCode }, { root: true }));
      bus.publish('event:auth-registrationRequired');
      event.findRelatedEvents(searchCode);
      return this.go('welcome', () => this.deps.nav.go('auth.welcome', { id: eventCode }, { root: true }));
    }

    if (plan === 'welcome') {
      event.findRelatedEvents(searchCode);
      return this.go('welcome', () => this.deps.nav.go('auth.welcome', { id: eventCode }, { root: true }));
    }
    return this.go('allevents', () => this.deps.nav.go('auth.allevents', {}, { root: true }));
  }

  /**
   * The remembered event, its sign-up form definition (kept for later, never waited for) and the
   * attendee's registrations, all sent at once, and with them the event frame's code: nothing runs
   * it before the replies are in, and asked for earlier it came back before these went out, one
   * round trip more before the dashboard.
   */
  private sendEventFetches(code: string): { current: Promise<unknown>; registrations: () => Promise<unknown> } {
    const { event, screens } = this.deps;
    const current = event.all(code).catch(() => undefined);
    event.getFormFieldsOf(code).catch(() => undefined);
    const registrations = event.sendRegisteredEvents();
    screens.loadEventFrame();
    return { current, registrations };
  }

  private go(outcome: StartOutcome, navigate: () => Promise<boolean>): StartOutcome {
    if (!this.disposed) void navigate();
    return outcome;
  }

  /**
   * The app waits on the loading screen under the overlay; when the connection comes back (or the
   * app comes back to the front) the decision runs again by itself.
   */
  private unreachable(): void {
    const { live, device, splash, overlay } = this.deps;
    if (live && device.isDevice()) splash.hide();
    overlay.show();
    // A retry that fails again waits quietly: the banner has told the attendee once.
    if (this.retried === undefined) this.showBanner();
    this.waitForConnection();
  }

  private waitForConnection(): void {
    if (this.waitingForConnection || this.disposed) return;
    this.waitingForConnection = true;
    const retry = () => {
      if (this.disposed || !this.waitingForConnection) return;
      this.waitingForConnection = false;
      this.subscriptions.endAll();
      clearTimeout(timer);
      this.clearTimers();
      this.banner.isOpen = false;
      this.retried = this.decide();
    };
    this.subscriptions.add(this.deps.bus.subscribe('event:platformOnline', retry));
    this.subscriptions.add(this.deps.bus.subscribe('event:platformResumed', retry));
    const timer = setTimeout(retry, RETRY_MS);
    this.subscriptions.add(() => clearTimeout(timer));
  }

  private showBanner(): void {
    this.banner.text = BANNER_TEXTS[0];
    this.banner.isOpen = true;
    for (let at = BANNER_SWITCH_MS, i = 1; at < BANNER_CLOSE_MS; at += BANNER_SWITCH_MS, i += 1) {
      const text = BANNER_TEXTS[i % BANNER_TEXTS.length];
      this.timers.push(setTimeout(() => (this.banner.text = text), at));
    }
    this.timers.push(setTimeout(() => (this.banner.isOpen = false), BANNER_CLOSE_MS));
  }
}
