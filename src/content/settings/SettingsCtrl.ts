import type { EventInfo, EventRegistration } from '@/services/records/types';
import { isSet } from '@/services/records/helpers';
import { customFieldUnFormat } from '@/content/filters/displayFilters';

export interface AnswerRow {
  label: string;
  answer: string;
}

export interface SettingsDeps {
  event: { eventInfo(): EventInfo; myEvents(): EventRegistration | undefined };
}

/** The attendee settings screen: the answers given at registration and the organiser's address. */
export class SettingsCtrl {
  readonly eventinfo: EventInfo;
  /** The registration as the catalogue held it when the screen was built. */
  readonly attendeeFields: EventRegistration;
  readonly rows: readonly AnswerRow[];

  constructor(deps: SettingsDeps) {
    this.eventinfo = deps.event.eventInfo() ?? {};
    this.attendeeFields = deps.event.myEvents() ?? {};
    this.rows = answerRows(this.attendeeFields.attendeeFieldValues);
  }

  get mailto(): string {
    return this.eventinfo.email ? `mailto:${this.eventinfo.email}` : '';
  }

  dispose(): void {}
}

/**
 * One row per answered field, in the map's order. Answers sent as a list instead of a map give
 * no rows; a set of switches shows the chosen options.
 */
export function answerRows(values: unknown): AnswerRow[] {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return [];
  const rows: AnswerRow[] = [];
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    const answer = answerText(value);
    if (answer !== '') rows.push({ label: `${customFieldUnFormat(key)}:`, answer });
  }
  return rows;
}

function answerText(value: unknown): string {
  if (!isSet(value)) return '';
  if (Array.isArray(value)) return value.filter(isSet).map(String).join(', ');
  if (typeof value === 'object')
    return Object.values(value as object)
      .filter(isSet)
      .map(String)
      .join(', ');
  return String(value);
}
