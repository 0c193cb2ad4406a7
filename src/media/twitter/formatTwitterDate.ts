const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Twitter's form: "Wed Aug 27 13:08:45 +0000 2008"
const TWITTER_TIME = /^[A-Za-z]{3} ([A-Za-z]{3}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) ([+-])(\d{2})(\d{2}) (\d{4})$/;

/** The instant of a time in Twitter's text form, or undefined when it cannot be read. */
export function parseTwitterTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = TWITTER_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, mon, day, hh, mm, ss, sign, offH, offM, year] = m;
  const month = MONTHS.indexOf(mon);
  if (month < 0) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (Number(offH) * HOUR + Number(offM) * MINUTE);
  return Date.UTC(Number(year), month, Number(day), Number(hh), Number(mm), Number(ss)) - offset;
}

/** How long ago a tweet was written, as the timeline shows it; the empty text when unreadable or in the future. */
export function formatTwitterDate(createdAt: unknown, now: number = Date.now()): string {
  const at = parseTwitterTime(createdAt);
  if (at === undefined) return '';
  const d = now - at;
  if (d < 0) return '';
  if (d < 2 * SECOND) return 'right now';
  if (d < MINUTE) return `${Math.floor(d / SECOND)} seconds ago`;
  if (d < 2 * MINUTE) return 'about 1 minute ago';
  if (d < HOUR) return `${Math.floor(d / MINUTE)} minutes ago`;
  if (d < 2 * HOUR) return 'about 1 hour ago';
  if (d < DAY) return `${Math.floor(d / HOUR)} hours ago`;
  if (d < 2 * DAY) return 'yesterday';
  if (d < YEAR) return `${Math.floor(d / DAY)} days ago`;
  return 'over a year ago';
}
