/*
 * Builds an AppCtrl over fake services that keep their state in plain objects and share one
 * notification bus. The fakes read that state on each call, so a test can change the catalogue or
 * codes after building and the shell sees it. memoryEntryOverlay reuses the harness's overlay,
 * while MemoryMenu stands alone.
 */
import { vi } from 'vitest';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo, EventSummary } from '@/services/records';
import { AppCtrl } from '@/shell/app/AppCtrl';
import { MemoryNavigator } from '@/shell/navigation';
import { MemoryOverlay } from '@/shell/loading/LoadingOverlay';

/** Hand-made fakes of the session and catalogue services, with the shell built over them. */
export function entryHarness(current: EventInfo = { name: 'Demo Conf', code: 'demo' }) {
  // Rethrows with the notification's name, so this handler never swallows a subscriber's failure.
  const bus = new NotificationBus((name, error) => {
    throw new Error(`subscriber of ${name} failed: ${String(error)}`);
  });
  // The setters store lower case ("DEMO" reads back as "demo"); writing here directly skips that.
  const codes = { event: '', search: '' };
  // Changed only by signIn and logout. The login fake resolves without touching it.
  let signedIn = false;
  const auth = {
    isAuthenticated: () => signedIn,
    getEventCode: () => codes.event,
    setEventCode: (code: string) => void (codes.event = code.toLowerCase()),
    removeEventCode: () => void (codes.event = ''),
    getSearchEventCode: () => codes.search,
    setSearchEventCode: (code: string) => void (codes.search = code.toLowerCase()),
    logout: () => {
      // Cleared before publishing, so subscribers already see the signed-out state.
      signedIn = false;
      bus.publish('event:auth-logout-complete');
    },
    login: vi.fn((_login: { email: string; password: string }) => Promise.resolve('ok')),
    forgot: vi.fn((_reset: { form: { email: string } }) => Promise.resolve({})),
    register: vi.fn((_record: unknown) => Promise.resolve('ok')),
    registerexisting: vi.fn((_record: unknown) => Promise.resolve('ok')),
    registersub: vi.fn((_record: unknown, _id: number | string, _name: string, _options?: unknown) =>
      Promise.resolve('ok'),
    ),
  };
  // Change its properties, not the harness's reference: the fakes hold this very object.
  const catalogue = {
    info: current,
    list: [] as EventSummary[],
    related: [] as EventSummary[],
    relatedCodes: [] as string[],
    registeredFor: [] as string[],
  };
  const event = {
    eventInfo: () => catalogue.info,
    events: () => catalogue.list,
    relatedEvents: () => catalogue.related,
    relatedEventCodes: () => catalogue.relatedCodes,
    allEvents: vi.fn(() => Promise.resolve(catalogue.list)),
    registeredEvents: vi.fn(() => Promise.reject(new Error('not registered'))),
    getCustomPages: vi.fn(() => Promise.resolve([])),
    isRegisteredMainEvent: (code: string) => catalogue.registeredFor.includes(code),
    reassignRegisteredEvents: vi.fn(),
    findRelatedEvents: vi.fn((code: string) => {
      // Only the listed code is lowered, so the argument must be lower case: "demo" finds "DEMO",
      // but "DEMO" finds nothing.
      const found = catalogue.list.find((e) => (e.code ?? '').toLowerCase() === code);
      // Emptied first, so an unknown code leaves no earlier result behind and publishes nothing.
      catalogue.related = [];
      catalogue.relatedCodes = [];
      if (!found) return;
      catalogue.related = [found];
      catalogue.relatedCodes = [code];
      // Published after both lists are set, so subscribers read matching values.
      bus.publish('event:filter-event-list');
    }),
  };
  const nav = new MemoryNavigator();
  const overlay = new MemoryOverlay();
  const app = new AppCtrl({ bus, auth, event, nav, overlay, platformName: 'web', openExternalUrl: () => undefined });
  return {
    bus,
    auth,
    event,
    catalogue,
    codes,
    nav,
    overlay,
    app,
    // Publishes nothing, unlike logout.
    signIn: () => void (signedIn = true),
  };
}

export type EntryHarness = ReturnType<typeof entryHarness>;

/** The events side menu, in memory. */
export class MemoryMenu {
  opened = false;
  isOpen = () => Promise.resolve(this.opened);
  open = () => Promise.resolve(void (this.opened = true));
  close = () => Promise.resolve(void (this.opened = false));
  /**
   * The flag flips during the call, before the promise is awaited.
   */
  toggle = () => Promise.resolve(void (this.opened = !this.opened));
}

/** The overlay and splash as the entry screens see them, recording what was hidden. */
export function memoryEntryOverlay(h: EntryHarness, liveOnDevice = false) {
  // An object, so the caller's reference sees later counts.
  const splash = { hidden: 0 };
  return {
    splash,
    showLoading: () => h.overlay.show(),
    hideLoading: () => h.overlay.hide(),
    hideSplash: () => void (splash.hidden += 1),
    isLiveOnDevice: () => liveOnDevice,
  };
}
