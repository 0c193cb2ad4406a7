import { computed, reactive, type ComputedRef } from 'vue';
import { imagePath } from '@/content/filters/displayFilters';
import { plainTextSoon } from '@/content/filters/plainTextSoon';
import { iconTitle } from '@/content/richtext/iconFilters';
import { Timers } from '@/media/shared/Timers';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import type { EventInfo } from '@/services/records/types';
import type { StateName } from '../navigation';

/** The dashboard hides the loading overlay this long after it has been shown. */
export const HIDE_LOADER_DELAY_MS = 300;

export interface DashTile {
  key: 'schedule' | 'sponsors' | 'media' | 'info';
  state: StateName;
  /** The background image's address, or "" for none. */
  image: string;
  /** The label; for the sponsors tile rich text, for the others plain text. */
  label: string;
  /** An icon of the icon font named in the organiser's title (sponsors tile only). */
  iconClass?: string;
}

export interface DashDeps {
  bus: NotificationBus;
  event: {
    eventInfo(): EventInfo;
    all(code: string, options?: { useLoader?: boolean }): Promise<EventInfo | undefined>;
    getCustomPages(): Promise<unknown>;
    registeredEvents(): Promise<unknown>;
  };
  auth: { getEventCode(): string; isAuthenticated(): boolean };
  hideLoader(): void;
}

/** The address of the logo that the dashboard of `info` shows in its title bar, or "" for none. */
export function dashboardLogo(info: EventInfo): string {
  const logos = info.logoImages;
  return Array.isArray(logos) && logos.length > 0 ? imagePath(logos[0]) : '';
}

/** The dashboard: the event's name and logo and four tiles, refreshed on a pull and on resume. */
export class DashCtrl {
  readonly state = reactive({ eventinfo: {} as EventInfo });
  readonly tiles: ComputedRef<DashTile[]>;
  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();
  private disposed = false;

  constructor(private readonly deps: DashDeps) {
    this.state.eventinfo = deps.event.eventInfo();
    this.subscriptions.add(deps.bus.subscribe('event:platformResumed', () => void this.doRefresh()));
    this.tiles = computed(() => this.buildTiles());
  }

  /** The logo's address for the title bar, or "" when the event has none. */
  get logo(): string {
    return dashboardLogo(this.state.eventinfo);
  }

  /** Called once the screen has been shown. */
  didEnter(): void {
    this.timers.later(HIDE_LOADER_DELAY_MS, () => this.deps.hideLoader());
  }

  /**
   * Fetches the attendee's event again; on success the custom pages and registrations follow
   * without waiting. Resolves when the pull-to-refresh indicator is to end; a failure keeps the
   * shown data.
   */
  async doRefresh(): Promise<void> {
    const { event, auth } = this.deps;
    // A screen that outlived a sign-out must not fetch (its 401 would open the sign-in sheet).
    if (this.disposed || !auth.isAuthenticated()) return;
    const record = await event.all(auth.getEventCode(), { useLoader: false }).catch(() => undefined);
    if (this.disposed || !record) return;
    this.state.eventinfo = record;
    event.getCustomPages().catch(() => undefined);
    event.registeredEvents().catch(() => undefined);
  }

  /** Ends the resume subscription: a screen dropped at sign-out fetches nothing on resume. */
  dispose(): void {
    this.disposed = true;
    this.subscriptions.endAll();
    this.timers.clearAll();
  }

  private buildTiles(): DashTile[] {
    const info = this.state.eventinfo;
    const images = Array.isArray(info.registrationHeaderImages) ? info.registrationHeaderImages : [];
    const image = (at: number) => imagePath(images[at]);
    const sponsors = iconTitle(info.sponsorSectionTitle);
    return [
      { key: 'schedule', state: 'app.events', image: image(0), label: 'Schedule' },
      {
        key: 'sponsors',
        state: 'app.sponsors',
        image: image(1),
        label: sponsors.text,
        iconClass: sponsors.icon || undefined,
      },
      { key: 'media', state: 'app.media', image: image(2), label: plainTextSoon(info.mediaSectionTitle) },
      { key: 'info', state: 'app.info', image: image(3), label: plainTextSoon(info.generalInfoSectionTitle) },
    ];
  }
}
