import { reactive } from 'vue';
import { registeredAgenda } from '@/content/agenda/agenda';
import { Subscriptions, type NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo, EventRegistration } from '@/services/records/types';
import type { ShellNavigator } from '../navigation';
import { upNext, type UpNextLine } from './upNext';

export interface UpNextDeps {
  event: { eventInfo(): EventInfo; myEvents(): EventRegistration };
  bus: Pick<NotificationBus, 'subscribe'>;
  nav: Pick<ShellNavigator, 'go'>;
  now?: () => number;
  /** The device's zone; the runtime's own when absent. */
  deviceZone?: string;
}

/**
 * The dashboard's "Up next" line: what the attendee is registered for that runs now or starts
 * within a day, read from the catalogue in memory. It is worked out again at every turn of the
 * minute and whenever the registrations come back; the timer ends with the screen.
 */
export class UpNextCtrl {
  readonly state = reactive({ line: undefined as UpNextLine | undefined });
  private readonly subscriptions = new Subscriptions();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: UpNextDeps) {
    this.subscriptions.add(deps.bus.subscribe('event:get-registered-events-complete', () => this.update()));
    this.tick();
  }

  /** Opens the detail screen of the sub-event the line names. */
  open(): void {
    const line = this.state.line;
    if (line) void this.deps.nav.go('app.event', { id: line.id });
  }

  update(): void {
    if (this.disposed) return;
    const { event } = this.deps;
    this.state.line = upNext(
      registeredAgenda(event.myEvents(), event.eventInfo()?.subevents),
      this.now(),
      this.deps.deviceZone,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.endAll();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Updates now and again just after the next minute begins, so "in 25 min" turns with the clock. */
  private tick(): void {
    this.update();
    if (this.disposed) return;
    const toNextMinute = 60_000 - (this.now() % 60_000);
    this.timer = setTimeout(() => this.tick(), toNextMinute);
  }
}
