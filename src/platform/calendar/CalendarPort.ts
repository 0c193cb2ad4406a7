/** A calendar entry as the app describes it to the device calendar. */
export interface CalendarEntry {
  title: string;
  location: string;
  /** Absent when deleting or finding. */
  notes?: string;
  start: Date;
  end: Date;
}

/**
 * What adding does: 'device' puts an entry into a calendar that can later be searched and changed;
 * 'file' hands the entry over as a calendar file, after which nothing of it can be found or removed.
 */
export type CalendarKind = 'device' | 'file';

/**
 * The device calendar. Answers are whatever the device gives (a set or unset value);
 * a failure of the service rejects.
 */
export interface CalendarPort {
  readonly kind: CalendarKind;
  createInteractively(entry: CalendarEntry): Promise<unknown>;
  deleteMatching(entry: CalendarEntry): Promise<unknown>;
  findMatching(entry: CalendarEntry): Promise<unknown>;
  /** Where entries can only be handed over as a file (a browser): hands over one file of many. */
  download?(file: File): void;
}

/** In-memory calendar for tests and for the browser until a web equivalent is chosen. */
export class MemoryCalendar implements CalendarPort {
  readonly entries: CalendarEntry[] = [];
  fail = false;

  constructor(readonly kind: CalendarKind = 'device') {}

  async createInteractively(entry: CalendarEntry): Promise<unknown> {
    if (this.fail) throw new Error('calendar unavailable');
    this.entries.push(entry);
    return true;
  }

  async deleteMatching(entry: CalendarEntry): Promise<unknown> {
    if (this.fail) throw new Error('calendar unavailable');
    const before = this.entries.length;
    for (let i = this.entries.length - 1; i >= 0; i--) if (sameEntry(this.entries[i], entry)) this.entries.splice(i, 1);
    return before !== this.entries.length;
  }

  async findMatching(entry: CalendarEntry): Promise<unknown> {
    if (this.fail) throw new Error('calendar unavailable');
    return this.entries.filter((e) => sameEntry(e, entry));
  }
}

function sameEntry(a: CalendarEntry, b: CalendarEntry): boolean {
  return (
    a.title === b.title &&
    a.location === b.location &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime()
  );
}
