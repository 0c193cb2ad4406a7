import type { CalendarEntry, CalendarPort } from './CalendarPort';

/** Hands a file to the browser as a download. */
export type SaveFile = (file: File) => void;

/**
 * The browser's equivalent of the device calendar: adding downloads the entry as an .ics file
 * (title, location, notes, start and end as UTC instants) for the user's own calendar app. A
 * browser cannot look into or change the user's calendar, so finding gives no entries and
 * removing removes nothing.
 */
export class IcsCalendar implements CalendarPort {
  readonly kind = 'file';

  constructor(private readonly save: SaveFile) {}

  async createInteractively(entry: CalendarEntry): Promise<unknown> {
    const startDate = entry.start.getTime();
    const endDate = entry.end.getTime();
    if (!Number.isFinite(startDate) || !Number.isFinite(endDate)) throw new Error('the entry has no start or end');
    // The plugin's browser side builds the file without touching any calendar; it loads with the
    // first entry, not with the app.
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    const { ics } = await CapacitorCalendar.createEvent({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate,
      endDate,
    });
    if (!ics) throw new Error('no calendar file was made');
    this.save(ics);
    return true;
  }

  async deleteMatching(_entry: CalendarEntry): Promise<unknown> {
    return false;
  }

  async findMatching(_entry: CalendarEntry): Promise<unknown> {
    return [];
  }

  download(file: File): void {
    this.save(file);
  }
}

/** Downloads a file through a temporary link; the link's address is released once the download has started. */
export function downloadFile(
  doc: Document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): SaveFile {
  return (file) => {
    const address = urls.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = address;
    link.download = file.name || 'event.ics';
    link.hidden = true;
    doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => urls.revokeObjectURL(address), 1000);
  };
}
