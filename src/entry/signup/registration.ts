import type { FormAnswers } from '@/services/records';

/** The order part of a registration: card and billing entries, in memory only. */
export interface RegistrationOrder {
  ccNumber?: string;
  ccType?: string;
  /** The sheet writes numbers; a text is what an older record may hold. */
  ccExpMonth?: number | string;
  ccExpYear?: number | string;
  ccCvv2?: string;
  billingFirstName?: string;
  billingLastName?: string;
  billingStreet?: string;
  billingCity?: string;
  billingState?: string;
  /** Written as a number, so leading zeros are not kept: the server's format relies on it. */
  billingZip?: number | string;
}

export interface RegistrationAttendee {
  fullName?: string;
  email?: string;
  password?: { Password?: string; Verify?: string };
  attendee_custom_form_fields?: FormAnswers;
  attendee_subevent_custom_form_fields?: FormAnswers;
}

/** The registration record the sign-up sheet edits and sends; a member exists once an entry wrote it. */
export interface RegistrationRecord {
  attendee_registration?: {
    attendee?: RegistrationAttendee;
    order?: RegistrationOrder;
  };
}
