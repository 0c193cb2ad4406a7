import { reactive, ref, watchEffect, type WatchStopHandle } from 'vue';
import { registeredAgendaWith } from '@/content/agenda/entries';
import { stripTagsSoon } from '@/content/filters/plainTextSoon';
import { Subscriptions, type NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo, EventRegistration } from '@/services/records/types';
import type { ShellNavigator } from '../navigation';
import { upNext, type UpNextLine } from './upNext';

const givenName = (name: unknown): string => (typeof name === 'string' ? name : '');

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
  /** Counts the calls to `update`, so the line's effect runs again at each. */
  private readonly updates = ref(0);
  private readonly stopLine: WatchStopHandle;

  constructor(private readonly deps: UpNextDeps) {
    this.subscriptions.add(deps.bus.subscribe('event:get-registered-events-complete', () => this.update()));
    // The entries keep their names as given; only the one the line shows is made plain text, so
    // the markup reader loads only for a name that needs it. The effect fills that name in then.
    this.stopLine = watchEffect(
      () => {
        void this.updates.value;
        const { event } = this.deps;
        this.state.line = upNext(
          registeredAgendaWith(givenName, event.myEvents(), event.eventInfo()?.subevents),
          this.now(),
          this.deps.deviceZone,
          (entry) => stripTagsSoon(entry.name),
        );
      },
      { flush: 'sync' },
    );
    this.nextMinute();
  }

  /** Opens the detail screen of the sub-event the line names. */
  open(): void {
    const line = this.state.line;
    if (line) void this.deps.nav.go('app.event', { id: line.id });
  }

  update(): void {
    if (this.disposed) return;
    this.updates.value += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.stopLine();
    this.subscriptions.endAll();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Updates again just after the next minute begins, and so on, so "in 25 min" turns with the clock. */
  private nextMinute(): void {
    if (this.disposed) return;
    const toNextMinute = 60_000 - (this.now() % 60_000);
    this.timer = setTimeout(() => {
      this.update();
      this.nextMinute();
    }, toNextMinute);
  }
}
