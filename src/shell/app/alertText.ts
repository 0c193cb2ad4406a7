import { isSet } from '../../services/records/helpers';
import { MESSAGES } from './messages';

export const ALERT_DEFAULT_TITLE = 'Oops';
export const ALERT_DEFAULT_MESSAGE = 'There was an error!';

/** A member of a notification payload, whatever the payload is. */
export function member(payload: unknown, name: string): unknown {
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined;
}

/** The payload's `errorMessage` when it is set, else the given text. */
export function errorOr(payload: unknown, fallback: string): unknown {
  const reason = member(payload, 'errorMessage');
  return isSet(reason) ? reason : fallback;
}

/** A refused registration: a list whose first entry is a text (a payment gateway's reply) shows that entry. */
export function registrationFailure(payload: unknown): unknown {
  const reason = errorOr(payload, MESSAGES.regFailed);
  return Array.isArray(reason) && typeof reason[0] === 'string' ? reason[0] : reason;
}

/** A refused password reset names the e-mail field's first message; none leaves the alert's own default. */
export function resetFailure(payload: unknown): unknown {
  const reason = member(payload, 'errorMessage');
  if (!isSet(reason)) return MESSAGES.resetEmailFailed;
  const email = member(reason, 'email');
  return Array.isArray(email) ? email[0] : undefined;
}

export function resetSuccess(payload: unknown): unknown {
  const instructions = member(member(payload, 'response'), 'instructions');
  return isSet(instructions) ? instructions : MESSAGES.resetEmailSuccess;
}

/** The line the alert shows: the message when it is a text, else the fallback (a list or map of field errors). */
export function alertLine(alertMsg: unknown, defaultMsg: string): string {
  return typeof alertMsg === 'string' ? alertMsg : defaultMsg;
}

/** What a calendar alert says happened, behind the sub-event's name. */
export function calendarOutcome(eventAction: unknown): string {
  if (eventAction === 'add') return MESSAGES.calendarAddSuccess;
  if (eventAction === 'download') return MESSAGES.calendarDownloadSuccess;
  return MESSAGES.calendarRemoveSuccess;
}

/** A text member of a payload, or the empty text. */
export function textOf(payload: unknown, name: string): string {
  const value = member(payload, name);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
