export type JsonObject = Record<string, unknown>;

export interface CustomPageRecord {
  title: string;
  type: string;
  body: string;
}

/** An event as stored: the record the app receives, plus what only the server knows. */
export interface StoredEvent {
  id: number;
  code: string;
  published: boolean;
  checkinCode: string | null;
  record: JsonObject;
}

export interface Attendee {
  id: number;
  email: string;
  fullName: string;
  passwordHash: string;
}

export interface CardSummary {
  last4: string;
  brand: string;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Event codes and e-mail addresses match whatever their letter case. */
export function caseKey(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
