import { reactive } from 'vue';
import type { AttendeeProfile, EventInfo, EventRegistration } from '@/services/records/types';
import { Subscriptions, type NotificationBus } from '@/services/bus/NotificationBus';
import { plainText } from '@/content/filters/stripTags';
import { registeredAgenda } from '../agenda/agenda';
import { buildPass, type EntryPass } from './entryPass';
import { serverBadgeOf, type ServerBadge } from './serverBadge';
import { qrSymbol, type QrSymbol } from './qrSymbol';

export const GETBADGE_COMPLETE = 'event:auth-getbadge-complete';

export interface BadgeDeps {
  event: { eventInfo(): EventInfo; myEvents?(): EventRegistration; myInfo?(): AttendeeProfile };
  auth?: {
    getEventCode(): string;
    getbadge(badge: { email?: string }, subeventId: number, options?: { useLoader?: boolean }): Promise<unknown>;
  };
  bus: Pick<NotificationBus, 'subscribe'>;
  now?: () => number;
}

/**
 * The badge screen: "Get your Badge" shows the attendee's entry pass, made on the device from what
 * the app holds (so it stays readable without a network), and asks the server for its badge of
 * the attendee's first sub-event; a badge the server sends in reply takes the pass's place.
 */
export class BadgeCtrl {
  readonly eventinfo: EventInfo;
  /** The badge request's form; emptied once a badge has been fetched. */
  readonly badge: Record<string, unknown> = reactive({});
  readonly state = reactive({
    pass: undefined as EntryPass | undefined,
    symbol: undefined as QrSymbol | undefined,
    serverBadge: undefined as ServerBadge | undefined,
  });
  private readonly subscriptions = new Subscriptions();
  private asking = false;
  private disposed = false;

  constructor(private readonly deps: BadgeDeps) {
    this.eventinfo = deps.event.eventInfo() ?? {};
    this.subscriptions.add(deps.bus.subscribe(GETBADGE_COMPLETE, (payload) => this.badgeCame(payload)));
  }

  get invitation(): string {
    return `Click to retrieve your ${plainText(this.eventinfo.name)} Badge.`;
  }

  /** Shows the entry pass at once, then asks the server for a badge of its own. */
  getBadge(): void {
    const { event, auth } = this.deps;
    const registration = event.myEvents?.();
    const pass = buildPass({
      eventinfo: this.eventinfo,
      attendee: event.myInfo?.() ?? {},
      registration,
      eventCode: auth?.getEventCode() ?? this.eventinfo.code ?? '',
      now: (this.deps.now ?? Date.now)(),
    });
    this.state.pass = pass;
    if (!this.state.serverBadge) this.state.symbol = qrSymbol(pass.code);
    const first = this.badgeSession(registration);
    if (!auth || first === undefined || pass.email === '' || this.asking) return;
    this.badge.email = pass.email;
    this.asking = true;
    auth
      .getbadge(this.badge, first, { useLoader: false })
      .catch(() => undefined)
      .finally(() => {
        this.asking = false;
      });
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.endAll();
  }

  /** The sub-event whose badge to ask for: the one running or next to come, else the first. */
  private badgeSession(registration: EventRegistration | undefined): number | undefined {
    const agenda = registeredAgenda(registration, this.eventinfo.subevents).filter(
      (entry) => typeof entry.id === 'number',
    );
    const now = (this.deps.now ?? Date.now)();
    const coming = agenda.find((entry) => entry.end > now) ?? agenda[0];
    return coming?.id;
  }

  private badgeCame(payload: unknown): void {
    for (const key of Object.keys(this.badge)) delete this.badge[key];
    if (!this.asking || this.disposed) return;
    const found = serverBadgeOf(payload);
    if (!found) return;
    this.state.serverBadge = found;
    this.state.symbol = qrSymbol(found.code || this.state.pass?.code || '');
  }
}
