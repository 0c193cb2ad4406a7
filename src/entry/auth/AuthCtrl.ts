import { reactive } from 'vue';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import type { EventSummary } from '@/services/records';
import type { ShellNavigator } from '@/shell/navigation';

/** The events side menu of the auth frame. */
export interface EventsMenu {
  isOpen(): Promise<boolean>;
  open(): Promise<unknown>;
  close(): Promise<unknown>;
  toggle(): Promise<unknown>;
}

export interface AuthFrameServices {
  bus: NotificationBus;
  auth: { getEventCode(): string; getSearchEventCode(): string };
  event: {
    events(): EventSummary[];
    relatedEvents(): EventSummary[];
    allEvents(): Promise<unknown>;
    findRelatedEvents(code: string): void;
  };
}

/**
 * The auth frame around the event list and the welcome screen: the events side menu with the
 * chosen event and its related events, and the way to enter another event code.
 */
export class AuthCtrl {
  readonly state = reactive({
    /** The list the menu shows; it changes only when the menu takes a new one. */
    eventsList: [] as EventSummary[],
    dev_width: 0,
  });

  private readonly subs = new Subscriptions();

  constructor(
    private readonly services: AuthFrameServices,
    private readonly nav: ShellNavigator,
    readonly menu: EventsMenu,
  ) {
    this.state.eventsList = services.event.relatedEvents();
    this.subs.add(
      services.bus.subscribe('event:filter-event-list', () => {
        this.state.eventsList = services.event.relatedEvents();
      }),
    );
  }

  dispose(): void {
    this.subs.endAll();
  }

  /**
   * Tapping the event already shown navigates nowhere, so the menu is closed here; for any other
   * entry the welcome screen that opens decides about the menu.
   */
  eventItemClick(entry: EventSummary): void {
    const code = (entry.code ?? '').toLowerCase();
    const shownId = this.nav.currentState() === 'auth.welcome' ? this.nav.currentParams().id : undefined;
    if (code === this.services.auth.getEventCode() || code === shownId) void this.menu.toggle();
  }

  /** The code of the welcome screen shown now, for marking its card as the active one. */
  activeCode(): string | undefined {
    return this.nav.currentState() === 'auth.welcome' ? this.nav.currentParams().id : undefined;
  }

  enterNewCode(): void {
    this.services.bus.publish('event:show-eventcode-login');
  }

  /** Pull-to-refresh: the whole published list, then the related events of the search code when it is found. */
  async refreshEventList(): Promise<void> {
    const { event, auth } = this.services;
    try {
      await event.allEvents();
    } catch {
      return;
    }
    this.state.eventsList = event.events();
    const search = auth.getSearchEventCode();
    if (search) event.findRelatedEvents(search);
  }

  calculateDimensions(innerWidth: number): void {
    this.state.dev_width = innerWidth;
  }
}
