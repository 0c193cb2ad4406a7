/*
 * Turns the event's data into the list of side-menu entries and carries out what choosing one
 * means. Construction copies what the event service holds into reactive state, then asks for the
 * custom pages and the app version, whose replies land in the same state later. The entries are
 * computed from that state, so a reply or a registrations notification rebuilds the list without
 * any call from the view. Call dispose() when the menu goes, which ends the subscription and makes
 * late replies count for nothing.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { plainTextSoon } from '@/content/filters/plainTextSoon';
import { iconTitle } from '@/content/richtext/iconFilters';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import type { AttendeeProfile, CustomPage, EventInfo } from '@/services/records/types';
import type { StateName, StateParams } from '../navigation';

/** The app's own icons of the menu entries; the view maps them to icon images. */
export type MenuIcon = 'home' | 'calendar' | 'images' | 'clipboard' | 'qr-code' | 'settings' | 'log-out';

export interface MenuEntry {
  key: string;
  text: string;
  /** One of the app's icons, shown before the text. */
  icon?: MenuIcon;
  /** An icon of the icon font named by the organiser's title, shown before the text. */
  iconClass?: string;
  /** Where the entry leads; absent for "LogOut". */
  state?: StateName;
  /**
   * When absent, the entry counts as current on its state name alone.
   */
  params?: StateParams;
}

export interface MenuDeps {
  bus: NotificationBus;
  event: {
    eventInfo(): EventInfo;
    myInfo(): AttendeeProfile;
    customPages(): CustomPage[];
    getCustomPages(): Promise<CustomPage[]>;
  };
  auth: { logout(): void };
  shell: { state: { sessionLost: boolean }; openInAppLink(address: string, prefix?: string): void };
  nav: { go(state: StateName, params?: StateParams, options?: { root?: boolean }): Promise<boolean> };
  privacyPolicyUrl: string;
  /** The installed app's version; asked only on the phone in the live build. */
  appVersion?: () => Promise<string | undefined>;
}

/**
 * Matches part of the type in any letter case, so 'Side Menu' and 'side menu' both pass while
 * 'tab' does not. A type that is not a string is left out rather than throwing.
 */
function isSideMenuPage(page: CustomPage): boolean {
  return typeof page.type === 'string' && page.type.toLowerCase().includes('side menu');
}

/** The event frame's side menu: the event's sections, its custom pages, badge, settings, sign-out. */
export class MenuCtrl {
  readonly state = reactive({
    eventinfo: {} as EventInfo,
    attendeeinfo: {} as AttendeeProfile,
    customPages: [] as CustomPage[],
    appVersion: undefined as string | undefined,
  });

  readonly entries: ComputedRef<MenuEntry[]>;
  private readonly subscriptions = new Subscriptions();
  /**
   * Needed beside the subscriptions because a promise already under way cannot be cancelled; its
   * callback checks this flag instead.
   */
  private disposed = false;

  constructor(private readonly deps: MenuDeps) {
    this.takeEvent();
    deps.event
      .getCustomPages()
      .then((pages) => {
        if (!this.disposed) this.state.customPages = pages;
      })
      .catch(() => undefined);
    // This also makes good a failed page fetch: the rejection above is swallowed, and the pages
    // the service holds by then are taken here.
    this.subscriptions.add(
      deps.bus.subscribe('event:get-registered-events-complete', () => {
        this.takeEvent();
        this.state.customPages = deps.event.customPages();
      }),
    );
    // Without appVersion the optional call short-circuits the whole chain, then and catch
    // included, so nothing is asked and versionText stays empty.
    deps
      .appVersion?.()
      .then((version) => {
        if (!this.disposed && version) this.state.appVersion = version;
      })
      .catch(() => undefined);
    this.entries = computed(() => this.buildEntries());
  }

  get versionText(): string {
    return this.state.appVersion ? `V${this.state.appVersion}` : '';
  }

  /** Goes to an entry's screen as the root of the history, without a transition. */
  choose(entry: MenuEntry): void {
    if (!entry.state) {
      this.doLogOut();
      return;
    }
    void this.deps.nav.go(entry.state, entry.params, { root: true });
  }

  /** Whether the entry's screen is the one shown. */
  isActive(entry: MenuEntry, state: string | undefined, params: Record<string, unknown>): boolean {
    if (!entry.state || entry.state !== state) return false;
    if (!entry.params) return true;
    // Both sides are compared as text, so a number matches its string form, and a missing param
    // counts as ''. Params the entry does not name are ignored: { id: 'Map' } matches a screen
    // shown with id 'Map' and anything else besides.
    return Object.entries(entry.params).every(([name, value]) => String(params[name] ?? '') === String(value));
  }

  doLogOut(): void {
    // Cleared before logout() so that whatever runs during the sign-out already sees false.
    this.deps.shell.state.sessionLost = false;
    this.deps.auth.logout();
  }

  openPrivacyPolicy(): void {
    this.deps.shell.openInAppLink(this.deps.privacyPolicyUrl);
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.endAll();
  }

  /**
   * Replaces the whole objects on the reactive state, which is what makes the computed entries run
   * again.
   */
  private takeEvent(): void {
    this.state.eventinfo = this.deps.event.eventInfo();
    this.state.attendeeinfo = this.deps.event.myInfo();
  }

  private buildEntries(): MenuEntry[] {
    const info = this.state.eventinfo;
    // The title loses its markup first and is then split: '<b>Sponsors</b> (ion-star)' gives the
    // text 'Sponsors' and the icon 'ion-star'. Until the markup reader has loaded, such a title
    // yields an empty text.
    const sponsors = iconTitle(plainTextSoon(info.sponsorSectionTitle));
    const entries: MenuEntry[] = [
      { key: 'dashboard', text: 'Dashboard', icon: 'home', state: 'app.dashboard' },
      { key: 'schedule', text: 'Schedule', icon: 'calendar', state: 'app.events' },
      { key: 'sponsors', text: sponsors.text, iconClass: sponsors.icon || undefined, state: 'app.sponsors' },
      { key: 'media', text: plainTextSoon(info.mediaSectionTitle), icon: 'images', state: 'app.media' },
      { key: 'info', text: plainTextSoon(info.generalInfoSectionTitle), icon: 'clipboard', state: 'app.info' },
    ];
    // Keys count the pages left after the filter, starting at page0. For 'Parking (Level 2)' the
    // text is 'Parking' and the icon 'Level 2', but the id param keeps the full title.
    (this.state.customPages ?? []).filter(isSideMenuPage).forEach((page, index) => {
      const title = iconTitle(page.title);
      entries.push({
        key: `page${index}`,
        text: plainTextSoon(title.text),
        iconClass: title.icon || undefined,
        state: 'app.custompage',
        params: { id: page.title ?? '' },
      });
    });
    if (!info.disableBadges) entries.push({ key: 'badge', text: 'Badge', icon: 'qr-code', state: 'app.badge' });
    entries.push({ key: 'settings', text: 'User Settings', icon: 'settings', state: 'app.settings' });
    // Has no state, and choose() takes that as the sign to log out instead of navigating.
    entries.push({ key: 'logout', text: 'LogOut', icon: 'log-out' });
    return entries;
  }
}
