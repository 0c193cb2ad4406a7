/**
 * Readers that turn any JSON into the app's records. They never throw: members of the wrong type
 * are left out, lists keep only the entries that can be read, and a value that is not an object
 * gives undefined (or an empty list). Ids sent as numeric texts become numbers.
 */
import {
  asFlag,
  asList,
  asNumber,
  asObject,
  asPlainMap,
  asText,
  asTextList,
  asTextMap,
  readShape,
  type Json,
  type Shape,
} from './fields';
import { toId } from './helpers';
import type {
  ApiEnvelope,
  AttendeeProfile,
  CustomPage,
  ErrorMessage,
  EventFieldMapping,
  EventInfo,
  EventRegistration,
  EventSummary,
  FormField,
  RegisteredEvents,
  RegisteredSubEvent,
  RegistrationFieldErrors,
  Sponsor,
  SubEvent,
} from './types';

/**
 * Short names for the shape tables below. They must stand above those tables, which read them
 * while the module loads; a `const` used before its line throws.
 */
const text = asText;
const flag = asFlag;
const num = asNumber;
const texts = asTextList;
/**
 * Not the same as `num`: an empty text gives id 0 here, while `num` gives undefined for it.
 */
const id = (value: Json) => toId(value);

/**
 * Accepts the three forms of error: a text, a list, or an object of lists per field. Any other
 * value gives undefined, so `readShape` leaves `errorMessage` out. An object without a known
 * member still gives an empty record, so a caller cannot take its presence to mean that there is a
 * message in it.
 */
export function readErrorMessage(value: Json): ErrorMessage | undefined {
  if (typeof value === 'string') return value;
  // Entries are copied without being checked, so whoever shows them must expect values other than
  // texts.
  if (Array.isArray(value)) return [...value] as unknown[];
  const obj = asObject(value);
  if (!obj) return undefined;
  const errors: RegistrationFieldErrors = {};
  const attendee = asObject(obj.attendee);
  // An `attendee` object with nothing readable in it still sets an empty record; only a value that
  // is no object leaves the member out. The same holds for `order` below.
  if (attendee) {
    errors.attendee = readShape(attendee, {
      email: texts,
      // Password errors sit one level deeper, under a capitalised `Password` member: { password: {
      // Password: ["Short"] } } keeps that form.
      password: (v: Json) => {
        const p = asObject(v);
        return p ? readShape<{ Password?: string[] }>(p, { Password: texts }) : undefined;
      },
    });
  }
  const order = asObject(obj.order);
  if (order) {
    errors.order = readShape<NonNullable<RegistrationFieldErrors['order']>>(order, {
      billingFirstName: texts,
      billingLastName: texts,
      billingStreet: texts,
      billingCity: texts,
      billingState: texts,
      billingZip: texts,
      ccNumber: texts,
      ccExpMonth: texts,
      ccExpYear: texts,
      ccCvv2: texts,
    });
  }
  const email = texts(obj.email);
  // An empty list is truthy and is kept; this test only leaves out an `email` that is not a list.
  if (email) errors.email = email;
  return errors;
}

/** The envelope of a reply body; a body that is not an object gives an empty envelope. */
export function readEnvelope(body: Json): ApiEnvelope {
  const obj = asObject(body);
  if (!obj) return {};
  // Numbers are read as texts here, so a `status` sent as 200 becomes "200".
  const envelope = readShape<ApiEnvelope>(obj, {
    status: text,
    msg: text,
    token: text,
    eventName: text,
    errorMessage: readErrorMessage,
  });
  // The payload is passed on unread, since its form depends on the request; the caller hands it to
  // the matching reader. Testing for the member rather than its value keeps a null `response`
  // distinct from an absent one.
  if ('response' in obj) envelope.response = obj.response;
  return envelope;
}

/**
 * No member is required: an empty object gives an empty summary, not undefined, so it also keeps
 * its place in a list. Callers must expect each member to be missing.
 */
export function readEventSummary(value: Json): EventSummary | undefined {
  const obj = asObject(value);
  if (!obj) return undefined;
  return readShape<EventSummary>(obj, {
    code: text,
    name: text,
    startDate: text,
    endDate: text,
    registrationStartDate: text,
    startEndDatesTbd: flag,
    tagCodes: texts,
  });
}

export function readEventSummaries(value: Json): EventSummary[] {
  // A value that is no list gives an empty list, so callers can loop without a check. Readers used
  // inside a shape return undefined instead, which leaves the member out.
  return asList(value, readEventSummary) ?? [];
}

export function readFormField(value: Json): FormField | undefined {
  const obj = asObject(value);
  if (!obj) return undefined;
  // `values` may arrive as a list, whose positions then become the keys: ["S", "M"] is read as {
  // "0": "S", "1": "M" }.
  return readShape<FormField>(obj, { name: text, type: text, values: asTextMap });
}

function readFormFields(value: Json): FormField[] | undefined {
  return asList(value, readFormField);
}

function readFieldMapping(value: Json): EventFieldMapping | undefined {
  const obj = asObject(value);
  return obj ? readShape<EventFieldMapping>(obj, { eventFieldName: text, value: text }) : undefined;
}

/** The members of a sub-event read as its own; `childSubevents` is read by `readSubEvent`. */
export const SUB_EVENT_SHAPE: Shape<SubEvent> = {
  id,
  name: text,
  startDate: text,
  endDate: text,
  timezone: text,
  startEndDatesTbd: flag,
  location: text,
  details: text,
  registrationCost: num,
  disableRegistration: flag,
  headerImages: texts,
  pdfDownload: text,
  tags: text,
  // `asList` needs the entry reader as a second argument, while a shape calls its readers with the
  // value alone, hence the wrapper.
  eventFieldMapping: (v: Json) => asList(v, readFieldMapping),
  fields: readFormFields,
};

/**
 * Reads one level only. `childSubevents` is not in the shape, because reading it there would bring
 * back the recursion that `readSubEvent` avoids.
 */
function readSubEventOwn(obj: Record<string, unknown>): SubEvent {
  return readShape<SubEvent>(obj, SUB_EVENT_SHAPE);
}

/**
 * A sub-event with its nested sub-events to any depth. Read without recursion, so a hostile,
 * very deep tree cannot exhaust the stack; an object met twice is read once and shared.
 */
export function readSubEvent(value: Json): SubEvent | undefined {
  const root = asObject(value);
  if (!root) return undefined;
  // Keyed by the source object itself, not by its id, so two separate objects with the same id
  // stay two sub-events.
  const seen = new Map<object, SubEvent>();
  // The work list that replaces the call stack: sub-events whose own members are read but whose
  // children are not yet.
  const pending: Array<[Record<string, unknown>, SubEvent]> = [];
  const visit = (obj: Record<string, unknown>): SubEvent => {
    const known = seen.get(obj);
    if (known) return known;
    const sub = readSubEventOwn(obj);
    // Recorded on the first visit, so each object enters `pending` only once and the loop ends
    // even if an object contains itself.
    seen.set(obj, sub);
    pending.push([obj, sub]);
    return sub;
  };
  const result = visit(root);
  while (pending.length > 0) {
    // Takes the newest entry first. That affects only the order of the work: each child list is
    // filled in one pass and keeps the source's order.
    const [obj, sub] = pending.pop()!;
    // A `childSubevents` that is missing or no list stays absent in the result, whereas an empty
    // list, or one holding only junk, gives an empty list.
    if (!Array.isArray(obj.childSubevents)) continue;
    const children: SubEvent[] = [];
    for (const item of obj.childSubevents as unknown[]) {
      const child = asObject(item);
      // The child is attached before its own children are read. They appear later, when its entry
      // is taken from `pending`, because both places hold the same object. For { id: 1,
      // childSubevents: [{ id: 2 }, "x"] } the text is skipped and sub-event 2 becomes the only
      // child.
      if (child) children.push(visit(child));
    }
    sub.childSubevents = children;
  }
  return result;
}

/**
 * Each entry is read with its own `seen` map, so sharing works within one top-level sub-event, not
 * between two of them.
 */
export function readSubEvents(value: Json): SubEvent[] | undefined {
  return asList(value, readSubEvent);
}

/** The members of a sponsor. */
export const SPONSOR_SHAPE: Shape<Sponsor> = {
  name: text,
  details: text,
  tags: text,
  sponsorUrl: text,
  email: text,
  phone: text,
  addressStreet: text,
  addressCity: text,
  addressState: text,
  addressZip: text,
  images: texts,
};

/**
 * An object without any known member gives an empty sponsor, which `asList` keeps; only entries
 * that are no objects are dropped from the event's list.
 */
export function readSponsor(value: Json): Sponsor | undefined {
  const obj = asObject(value);
  if (!obj) return undefined;
  return readShape<Sponsor>(obj, SPONSOR_SHAPE);
}

/** The members of an organiser's page. */
export const CUSTOM_PAGE_SHAPE: Shape<CustomPage> = { title: text, body: text, type: text };

export function readCustomPage(value: Json): CustomPage | undefined {
  const obj = asObject(value);
  return obj ? readShape<CustomPage>(obj, CUSTOM_PAGE_SHAPE) : undefined;
}

export function readCustomPages(value: Json): CustomPage[] {
  return asList(value, readCustomPage) ?? [];
}

/** The members of an event. */
export const EVENT_INFO_SHAPE: Shape<EventInfo> = {
  id,
  code: text,
  name: text,
  timezone: text,
  startDate: text,
  endDate: text,
  registrationStartDate: text,
  registrationEndDate: text,
  startEndDatesTbd: flag,
  registrationCost: num,
  details: text,
  tags: text,
  addressStreet: text,
  addressCity: text,
  addressState: text,
  addressZip: text,
  geoLatitude: text,
  geoLongitude: text,
  hotelAccommodations: text,
  websiteUrl: text,
  email: text,
  phone: text,
  generalInfoSectionTitle: text,
  mediaSectionTitle: text,
  sponsorSectionTitle: text,
  sponsorInstructions: text,
  sponsorInquiryEmail: text,
  registrationSectionTitle: text,
  registrationDetails: text,
  checkinSectionTitle: text,
  checkinDetails: text,
  checkinHeaderImages: texts,
  generalHeaderImages: texts,
  mediaHeaderImages: texts,
  registrationHeaderImages: texts,
  sponsorHeaderImages: texts,
  slideshowImages: texts,
  logoImages: texts,
  disableBadges: flag,
  appCss: text,
  fields: readFormFields,
  subevents: readSubEvents,
  // A value that is no list leaves `sponsors` out of the event, so an absent member and an
  // unreadable one look alike to callers.
  sponsors: (v: Json) => asList(v, readSponsor),
  mediaTwitterApiKey: text,
  mediaTwitterApiSecret: text,
  mediaTwitterUser: text,
  mediaTwitterHash: text,
  mediaInstagramAccessToken: text,
  mediaInstagramClientId: text,
  mediaInstagramUserId: text,
  mediaInstagramTagged: text,
  mediaYoutubeApiKey: text,
  mediaYoutubeChannelId: text,
  mediaYoutubeNumPerPage: num,
  mediaVimeoClientId: text,
  mediaVimeoClientSecret: text,
  mediaVimeoToken: text,
  mediaVimeoPath: text,
  mediaVimeoNumPerPage: num,
  mediaVimeoPage: num,
};

/**
 * Reads the whole event in one pass, with sub-events, fields and sponsors handled by the readers
 * named in the shape. A bad member costs only itself: a `registrationCost` of "100" becomes 100,
 * one of "free" is left out, and the rest of the event is unaffected.
 */
export function readEventInfo(value: Json): EventInfo | undefined {
  const obj = asObject(value);
  if (!obj) return undefined;
  return readShape<EventInfo>(obj, EVENT_INFO_SHAPE);
}

/**
 * `attendeeFieldValues` keeps its values as they came, because answers may be of any type; only
 * the map itself is copied, so nested values are still shared with the reply.
 */
function readRegisteredSubEvent(value: Json): RegisteredSubEvent | undefined {
  const obj = asObject(value);
  if (!obj) return undefined;
  return readShape<RegisteredSubEvent>(obj, {
    id,
    name: text,
    startDate: text,
    timezone: text,
    location: text,
    attendeeFieldValues: asPlainMap,
  });
}

/** The members of an attendee's registration for an event. */
export const EVENT_REGISTRATION_SHAPE: Shape<EventRegistration> = {
  code: text,
  // Registered sub-events are a flat list with fewer members than those of an event, so the
  // stack-free walk of `readSubEvent` is not needed.
  subevents: (v: Json) => asList(v, readRegisteredSubEvent),
  attendeeFieldValues: asPlainMap,
};

/**
 * Gives undefined for a value that is no object, so `asList` can drop such an entry from `events`.
 */
export function readEventRegistration(value: Json): EventRegistration | undefined {
  const obj = asObject(value);
  if (!obj) return undefined;
  return readShape<EventRegistration>(obj, EVENT_REGISTRATION_SHAPE);
}

export function readAttendeeProfile(value: Json): AttendeeProfile | undefined {
  const obj = asObject(value);
  return obj ? readShape<AttendeeProfile>(obj, { name: text, email: text }) : undefined;
}

/** The registrations payload; anything unreadable gives an empty record. */
export function readRegisteredEvents(value: Json): RegisteredEvents {
  const obj = asObject(value);
  if (!obj) return {};
  return readShape<RegisteredEvents>(obj, {
    // A list with no readable entry gives an empty `events`, while a value that is no list leaves
    // the member out; callers have to handle both.
    events: (v: Json) => asList(v, readEventRegistration),
    attendee: readAttendeeProfile,
  });
}
