/** Request bodies of the account operations, as the screens build them. */
import type { FormAnswers } from '../records/types';

export interface LoginObject {
  email: string;
  password: string;
}

export interface AttendeeDetails {
  fullName?: string;
  email?: string;
  password?: { Password?: string; Verify?: string };
  attendee_custom_form_fields?: FormAnswers;
  attendee_subevent_custom_form_fields?: FormAnswers;
}

export interface OrderDetails {
  ccNumber?: string;
  ccType?: string;
  ccExpMonth?: string | number;
  ccExpYear?: string | number;
  ccCvv2?: string;
  billingFirstName?: string;
  billingLastName?: string;
  billingStreet?: string;
  billingCity?: string;
  billingState?: string;
  /** Sent as a number: the server's format relies on it. */
  billingZip?: string | number;
}

/** A registration for the event or a sub-event; an empty object for a sub-event form without fields. */
export interface RegistrationObject {
  attendee_registration?: {
    attendee?: AttendeeDetails;
    order?: OrderDetails;
  };
}

/** The current user data: the last successful registration without card number and security code. */
export type RetainedOrder = Omit<OrderDetails, 'ccNumber' | 'ccCvv2'>;

export interface PasswordResetObject {
  form: { email: string };
}

export interface RatingObject {
  attendee_subevent_rating: { rating: number; comments: string };
}

export interface SponsorInquiryObject {
  attendee_event_sponsor_inquiry: { username: string; useremail: string; comments: string };
}

export type CheckinObject = Record<string, unknown>;

export interface BadgeObject {
  email?: string;
  [other: string]: unknown;
}
