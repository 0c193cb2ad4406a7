import type { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventsMenu } from '../auth/AuthCtrl';
import { type EntryOverlay, hideAfterArrival } from '../entryOverlay';

/** Delay after arrival before the splash screen or the loading overlay goes. */
const SETTLE_MS = 300;

/**
 * The empty event-list screen: the event-code sheet opens over it, and the events side menu opens
 * under the sheet.
 */
export class EventSelectionCtrl {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bus: NotificationBus,
    private readonly menu: EventsMenu,
    private readonly overlay: EntryOverlay,
  ) {}

  beforeEnter(): void {
    this.bus.publish('event:show-eventcode-login');
  }

  afterEnter(): void {
    void this.menu.toggle();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => hideAfterArrival(this.overlay), SETTLE_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
