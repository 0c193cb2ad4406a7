import { reactive } from 'vue';
import type { AddAllResult } from '@/services/catalogue/calendarBridge';
import type { EventInfo, EventRegistration, SubEvent } from '@/services/records/types';
import { registeredAgenda } from './agenda';

export const ADD_ALL_TITLE = 'Add all to calendar';

export interface AddAllDeps {
  event: {
    eventInfo(): EventInfo;
    myEvents(): EventRegistration;
    addAllToCalendar(
      subs: readonly SubEvent[],
      toFile: (subs: readonly SubEvent[]) => Promise<File>,
    ): Promise<AddAllResult>;
  };
  showAlert(title: string, message: string): void;
  now?: () => number;
}

const count = (n: number, one: string, many: string) => (n === 1 ? one : many.replace('#', String(n)));

/** The one alert that sums up an "Add all to calendar". */
export function addAllSummary(result: AddAllResult): string {
  if (result.mode === 'file') {
    return result.added > 0
      ? `Downloaded a calendar file with ${count(result.added, 'your event', 'your # events')}. Open it to add them to your calendar.`
      : 'The calendar file could not be made.';
  }
  const lines = [
    result.added > 0
      ? `Added ${count(result.added, '1 event', '# events')} to your calendar.`
      : 'No event was added to your calendar.',
  ];
  if (result.skipped > 0) lines.push(`${count(result.skipped, '1 was', '# were')} already there.`);
  if (result.failed > 0) lines.push(`${count(result.failed, '1 was', '# were')} not added.`);
  return lines.join(' ');
}

/**
 * "Add all to calendar" on My Events: every registered sub-event whose times are fixed, with its
 * times from the event's tree, into the device calendar or one downloaded file, then one alert.
 */
export class AddAllCtrl {
  readonly state = reactive({ busy: false });

  constructor(private readonly deps: AddAllDeps) {}

  async addAll(): Promise<void> {
    if (this.state.busy) return;
    const { event, showAlert } = this.deps;
    const agenda = registeredAgenda(event.myEvents(), event.eventInfo()?.subevents);
    if (agenda.length === 0) {
      showAlert(ADD_ALL_TITLE, 'None of your events has its times fixed yet.');
      return;
    }
    this.state.busy = true;
    try {
      const now = (this.deps.now ?? Date.now)();
      const result = await event.addAllToCalendar(
        agenda.map((entry) => entry.sub),
        // The file writer loads with the first download, not with the schedule.
        async () => (await import('./icsFile')).calendarFile(agenda, now),
      );
      showAlert(ADD_ALL_TITLE, addAllSummary(result));
    } finally {
      this.state.busy = false;
    }
  }
}
