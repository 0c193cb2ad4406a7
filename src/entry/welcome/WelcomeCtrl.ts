import { computed, reactive } from 'vue';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import type { EventInfo, EventSummary } from '@/services/records';
import { backgroundImage, convertTags, imagePath } from '@/content/filters/displayFilters';
import type { ShellNavigator } from '@/shell/navigation';
import { Timers } from '@/media/shared/Timers';
import type { EventsMenu } from '../auth/AuthCtrl';
import type { EntryOverlay } from '../entryOverlay';

/** Delay before the overlay hides after a new search or a sign-out. */
const SETTLE_MS = 300;
/** Delay between showing the overlay and leaving for the dashboard. */
const CONTINUE_MS = 100;

export interface WelcomeServices {
  bus: NotificationBus;
  auth: {
    isAuthenticated(): boolean;
    getEventCode(): string;
    setEventCode(code: string): void;
    setSearchEventCode(code: string): void;
    logout(): void;
  };
  event: {
    relatedEvents(): EventSummary[];
    relatedEventCodes(): string[];
    isRegisteredMainEvent(code: string): boolean;
    reassignRegisteredEvents(code: string): void;
  };
}

/** What the welcome screen needs of the shell: its lost-session mark. */
export interface WelcomeShell {
  state: { sessionLost: boolean };
}

/**
 * The front door of one event: logo or name, taglines, sign in or out, register or continue.
 * Each entry decides whether the events side menu is open and which codes the app remembers.
 */
export class WelcomeCtrl {
  readonly state = reactive({
    isAuthenticated: false,
    isRegisteredEvent: 0 as 0 | 1,
  });

  readonly logo = computed(() => imagePath(this.eventinfo.logoImages?.[0]));
  readonly taglines = computed(() => convertTags(this.eventinfo.tags));
  /** The first slideshow image, as a CSS background value. */
  readonly background = computed(() => backgroundImage(this.eventinfo.slideshowImages?.[0]));

  private readonly subs = new Subscriptions();
  private readonly timers = new Timers();
  private readonly id: string;

  constructor(
    private readonly services: WelcomeServices,
    private readonly shell: WelcomeShell,
    private readonly nav: ShellNavigator,
    private readonly menu: EventsMenu,
    private readonly overlay: EntryOverlay,
    readonly eventinfo: EventInfo,
    id: string,
  ) {
    this.id = id.toLowerCase();
    this.state.isAuthenticated = services.auth.isAuthenticated();
    this.subs.add(
      services.bus.subscribe('event:auth-logout-complete', () => {
        this.state.isAuthenticated = services.auth.isAuthenticated();
        this.state.isRegisteredEvent = 0;
        this.timers.later(SETTLE_MS, () => overlay.hideLoading());
      }),
    );
    this.subs.add(
      services.bus.subscribe('event:auth-registrationRequired', () => {
        this.state.isAuthenticated = services.auth.isAuthenticated();
      }),
    );
  }

  beforeEnter(): void {
    const { auth, event, bus } = this.services;
    this.state.isAuthenticated = auth.isAuthenticated();
    if (this.state.isAuthenticated && event.isRegisteredMainEvent(this.id)) {
      event.reassignRegisteredEvents(this.id);
      this.state.isRegisteredEvent = 1;
    } else {
      this.state.isRegisteredEvent = 0;
    }
    bus.publish('event:close-eventcode-login');
  }

  async afterEnter(): Promise<void> {
    const { auth, event } = this.services;
    const previous = auth.getEventCode();
    auth.setEventCode(this.id);
    const returning =
      previous === this.id ||
      (!previous && event.relatedEvents().length === 1) ||
      (Boolean(previous) && event.relatedEventCodes().includes(this.id));
    // The overlay's timing does not wait for the menu's slide, which takes its own time.
    if (returning) {
      if (!previous) auth.setSearchEventCode(this.id);
      const closing = this.showMenu(false);
      this.overlay.hideLoading();
      await closing;
      return;
    }
    auth.setSearchEventCode(this.id);
    const opening = this.showMenu(true);
    this.timers.later(SETTLE_MS, () => {
      this.overlay.hideLoading();
      if (this.overlay.isLiveOnDevice()) this.overlay.hideSplash();
    });
    await opening;
  }

  private async showMenu(open: boolean): Promise<void> {
    if ((await this.menu.isOpen()) === open) return;
    await (open ? this.menu.open() : this.menu.close());
  }

  continueToEvent(): void {
    this.overlay.showLoading();
    this.timers.later(
      CONTINUE_MS,
      () => void this.nav.go('app.dashboard', { eventId: this.services.auth.getEventCode() }),
    );
  }

  doLogOut(): void {
    this.shell.state.sessionLost = false;
    this.services.auth.logout();
    this.overlay.showLoading();
  }

  dispose(): void {
    this.subs.endAll();
    this.timers.clearAll();
  }
}
