import { stripTags } from '@/content/filters/stripTags';

/** A badge the event server made, as the screen lists it. */
export interface ServerBadge {
  title: string;
  rows: Array<{ label: string; value: string }>;
  /** What the server's badge is scanned by (its badge number), or "" when it names none. */
  code: string;
}

const LABELS: Record<string, string> = {
  name: 'Name',
  email: 'Email',
  event: 'Event',
  subevent: 'Session',
  badgeNumber: 'Badge Number',
};

/** "badgeNumber" as "Badge Number", for members the app has no label of its own for. */
function labelOf(key: string): string {
  const known = LABELS[key];
  if (known) return known;
  const words = key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The server's badge from a `getbadge` reply: its `response` record's texts and numbers, as plain
 * text. A reply without such a record holds no badge.
 */
export function serverBadgeOf(envelope: unknown): ServerBadge | undefined {
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const response = (envelope as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null || Array.isArray(response)) return undefined;
  const rows: ServerBadge['rows'] = [];
  for (const [key, value] of Object.entries(response)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = stripTags(String(value)).trim();
    if (text !== '') rows.push({ label: labelOf(key), value: text });
  }
  if (rows.length === 0) return undefined;
  const number = (response as { badgeNumber?: unknown }).badgeNumber;
  const msg = (envelope as { msg?: unknown }).msg;
  return {
    title: typeof msg === 'string' ? stripTags(msg) : '',
    rows,
    code: typeof number === 'string' || typeof number === 'number' ? String(number) : '',
  };
}
