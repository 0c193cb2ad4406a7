/**
 * Records of the event server's replies. They hold what the server sent; every member may be
 * missing, because the server may omit it. Readers in `readers.ts` turn any JSON into these shapes
 * without throwing; an `id` sent as a numeric text is read as a number. Screens may add display
 * fields of their own (`depth`, `collapsed`, `weekDay` on sub-events).
 */

/** Field errors of a refused registration, shown under the form's fields. */
export type RegistrationFieldErrors = {
  attendee?: {
    email?: string[];
    password?: { Password?: string[] };
  };
  order?: {
    billingFirstName?: string[];
    billingLastName?: string[];
    billingStreet?: string[];
    billingCity?: string[];
    billingState?: string[];
    billingZip?: string[];
    ccNumber?: string[];
    ccExpMonth?: string[];
    ccExpYear?: string[];
    ccCvv2?: string[];
  };
  /** Password-reset failures name the e-mail field at the top level. */
  email?: string[];
};

/** The failure reason: a text, a list whose first element is a text, or field errors. */
export type ErrorMessage = string | unknown[] | RegistrationFieldErrors;

/** The envelope of every event-server reply. */
export type ApiEnvelope<T = unknown> = {
  /** "success" when the server did what was asked; anything else is a failure. */
  status?: string;
  response?: T;
  msg?: string;
  errorMessage?: ErrorMessage;
  /** Only in the login reply: the value for the `Authorization` header of held requests. */
  token?: string;
  /** Added by the app to sub-event registration and rating replies before publishing them. */
  eventName?: string;
};

/** One element of the published event list. */
export type EventSummary = {
  code?: string;
  name?: string;
  startDate?: string;
  endDate?: string;
  registrationStartDate?: string;
  startEndDatesTbd?: boolean;
  tagCodes?: string[];
};

/** A server-defined sign-up question. */
export type FormField = {
  name?: string;
  /** "text", "textarea", "select" or "checkbox"; any other value shows nothing. */
  type?: string;
  /** Options in order: for "select" key = shown, value = stored; for "checkbox" value = shown, key = stored. */
  values?: Record<string, string>;
};

/** The answer to one question: a text, or for "checkbox" one member per touched switch by position. */
export type FormAnswer = string | Record<string, string | false>;

/** Answers keyed by `answerKey(field.name)`. */
export type FormAnswers = Record<string, FormAnswer>;

/** Maps a sub-event to the attendees whose answer for `eventFieldName` equals `value`. */
export type EventFieldMapping = {
  eventFieldName?: string;
  value?: string;
};

/** One entry of the schedule, itself able to hold sub-events to any depth. */
export type SubEvent = {
  id?: number;
  name?: string;
  startDate?: string;
  endDate?: string;
  timezone?: string;
  startEndDatesTbd?: boolean;
  location?: string;
  details?: string;
  registrationCost?: number;
  disableRegistration?: boolean;
  headerImages?: string[];
  pdfDownload?: string;
  tags?: string;
  eventFieldMapping?: EventFieldMapping[];
  fields?: FormField[];
  childSubevents?: SubEvent[];
  /** Display fields written by the schedule screen. */
  depth?: number;
  collapsed?: boolean;
  weekDay?: string;
};

export type Sponsor = {
  name?: string;
  details?: string;
  tags?: string;
  sponsorUrl?: string;
  email?: string;
  phone?: string;
  addressStreet?: string;
  addressCity?: string;
  addressState?: string;
  addressZip?: string;
  images?: string[];
};

/** A page written by the organiser on the server; found by its exact title. */
export type CustomPage = {
  title?: string;
  body?: string;
  /** Contains "side menu" and/or "tab", in any letter case. */
  type?: string;
};

/** The current event with everything a screen shows. */
export type EventInfo = {
  id?: number;
  code?: string;
  name?: string;
  timezone?: string;
  startDate?: string;
  endDate?: string;
  registrationStartDate?: string;
  registrationEndDate?: string;
  startEndDatesTbd?: boolean;
  registrationCost?: number;
  details?: string;
  tags?: string;
  addressStreet?: string;
  addressCity?: string;
  addressState?: string;
  addressZip?: string;
  geoLatitude?: string;
  geoLongitude?: string;
  hotelAccommodations?: string;
  websiteUrl?: string;
  email?: string;
  phone?: string;
  generalInfoSectionTitle?: string;
  mediaSectionTitle?: string;
  sponsorSectionTitle?: string;
  sponsorInstructions?: string;
  sponsorInquiryEmail?: string;
  registrationSectionTitle?: string;
  registrationDetails?: string;
  checkinSectionTitle?: string;
  checkinDetails?: string;
  checkinHeaderImages?: string[];
  generalHeaderImages?: string[];
  mediaHeaderImages?: string[];
  registrationHeaderImages?: string[];
  sponsorHeaderImages?: string[];
  slideshowImages?: string[];
  logoImages?: string[];
  disableBadges?: boolean;
  appCss?: string;
  fields?: FormField[];
  subevents?: SubEvent[];
  sponsors?: Sponsor[];
  mediaTwitterApiKey?: string;
  mediaTwitterApiSecret?: string;
  mediaTwitterUser?: string;
  mediaTwitterHash?: string;
  mediaInstagramAccessToken?: string;
  mediaInstagramClientId?: string;
  mediaInstagramUserId?: string;
  mediaInstagramTagged?: string;
  mediaYoutubeApiKey?: string;
  mediaYoutubeChannelId?: string;
  mediaYoutubeNumPerPage?: number;
  mediaVimeoClientId?: string;
  mediaVimeoClientSecret?: string;
  mediaVimeoToken?: string;
  mediaVimeoPath?: string;
  mediaVimeoNumPerPage?: number;
  mediaVimeoPage?: number;
};

/** A sub-event the attendee is registered for, with the answers to its form. */
export type RegisteredSubEvent = {
  id?: number;
  name?: string;
  startDate?: string;
  timezone?: string;
  location?: string;
  attendeeFieldValues?: Record<string, unknown>;
};

/** One event the signed-in attendee is registered for. */
export type EventRegistration = {
  code?: string;
  subevents?: RegisteredSubEvent[];
  /** Answers to the event's sign-up form keyed by `answerKey(field.name)`. */
  attendeeFieldValues?: Record<string, unknown>;
};

export type AttendeeProfile = {
  name?: string;
  email?: string;
};

/** The signed-in attendee's registrations. */
export type RegisteredEvents = {
  events?: EventRegistration[];
  attendee?: AttendeeProfile;
};
