import { reactive } from 'vue';
import type { EventInfo } from '@/services/records/types';
import { Subscriptions } from '@/services/bus/NotificationBus';
import { plainText } from '@/content/filters/stripTags';

export const GETBADGE_COMPLETE = 'event:auth-getbadge-complete';

export interface BadgeDeps {
  event: { eventInfo(): EventInfo };
  bus: { subscribe(name: string, handler: (payload: unknown) => void): () => void };
}

/** The badge screen: invites the attendee to retrieve the event badge. */
export class BadgeCtrl {
  readonly eventinfo: EventInfo;
  /** The badge request's form; emptied once a badge has been fetched. */
  readonly badge: Record<string, unknown> = reactive({});
  private readonly subscriptions = new Subscriptions();

  constructor(deps: BadgeDeps) {
    this.eventinfo = deps.event.eventInfo() ?? {};
    this.subscriptions.add(deps.bus.subscribe(GETBADGE_COMPLETE, () => this.clearBadge()));
  }

  get invitation(): string {
    return `Click to retrieve your ${plainText(this.eventinfo.name)} Badge.`;
  }

  /** Which sub-event's badge to fetch is not settled yet, so this sends nothing. */
  getBadge(): void {}

  dispose(): void {
    this.subscriptions.endAll();
  }

  private clearBadge(): void {
    for (const key of Object.keys(this.badge)) delete this.badge[key];
  }
}
