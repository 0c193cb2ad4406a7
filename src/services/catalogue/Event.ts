import type { AppConfig } from '../../config';
import type { CalendarPort } from '../../platform/calendar/CalendarPort';
import type { DevicePort } from '../../platform/device/DevicePort';
import type { HttpReply, RequestOptions } from '../../platform/http/HttpPort';
import type { NotificationBus } from '../bus/NotificationBus';
import { ApiClient } from '../pipeline/ApiClient';
import type { PathSegment } from '../pipeline/apiPath';
import type { LoginInterceptor } from '../pipeline/LoginInterceptor';
import { idEquals } from '../records/helpers';
import {
  readCustomPages,
  readEnvelope,
  readEventInfo,
  readEventSummaries,
  readRegisteredEvents,
} from '../records/readers';
import type {
  AttendeeProfile,
  CustomPage,
  EventInfo,
  EventRegistration,
  EventSummary,
  Sponsor,
  SubEvent,
} from '../records/types';
import { findAccentColor } from './accentColor';
import { CalendarBridge, type AddAllResult } from './calendarBridge';
import { findSubEvent } from './subEventTree';

export interface EventDeps {
  config: AppConfig;
  pipeline: LoginInterceptor;
  bus: NotificationBus;
  calendar: CalendarPort;
  device: DevicePort;
}

/** A fetch that failed (any status but 200); it carries no reason. */
export class FetchFailed {
  constructor(readonly status: number) {}
}

/** A lookup that found nothing. */
export class NotFound {
  constructor(readonly key: unknown) {}
}

/**
 * The event catalogue: fetches and holds the published events, the current event, its custom
 * pages, the attendee's registrations and the sign-up form definitions, answers lookups in them,
 * and puts sub-events into the device calendar. Each successful fetch replaces a held value
 * wholesale; records are handed out by reference (screens may annotate them). A fetch succeeds
 * exactly on HTTP status 200; otherwise its promise rejects (with a `FetchFailed`) and nothing
 * held changes. Nothing here is persisted or cleared at sign-out.
 */
export class Event {
  private catalogue: EventSummary[] = [];
  private current: EventInfo = {};
  private serviceCode = '';
  private pages: CustomPage[] = [];
  private registrations: EventRegistration[] = [];
  private registration: EventRegistration = {};
  private attendee: AttendeeProfile = {};
  private related: EventSummary[] = [];
  private relatedCodes: string[] = [];
  private forms: { event: unknown; subEvent: unknown; sponsor: unknown } = { event: [], subEvent: [], sponsor: [] };
  private readonly api: ApiClient;
  private readonly calendarBridge: CalendarBridge;

  constructor(private readonly deps: EventDeps) {
    this.api = new ApiClient(deps.pipeline, deps.config.API_ENDPOINT.url);
    this.calendarBridge = new CalendarBridge(deps.calendar, deps.bus, () => deps.device.platform());
  }

  // ---- accessors -----------------------------------------------------------------------------

  events(): EventSummary[] {
    return this.catalogue;
  }

  eventInfo(): EventInfo {
    return this.current;
  }

  eventForm(): unknown {
    return this.forms.event;
  }

  subEventForm(): unknown {
    return this.forms.subEvent;
  }

  sponsorForm(): unknown {
    return this.forms.sponsor;
  }

  customPages(): CustomPage[] {
    return this.pages;
  }

  myEvents(): EventRegistration {
    return this.registration;
  }

  allRegisteredEvents(): EventRegistration[] {
    return this.registrations;
  }

  myInfo(): AttendeeProfile {
    return this.attendee;
  }

  relatedEvents(): EventSummary[] {
    return this.related;
  }

  relatedEventCodes(): string[] {
    return this.relatedCodes;
  }

  getSubEvents(): SubEvent[] | undefined {
    return this.current.subevents;
  }

  getSponsors(): Sponsor[] | undefined {
    return this.current.sponsors;
  }

  // ---- fetches -------------------------------------------------------------------------------

  /**
   * Fetches the published events; resolves with undefined when the reply holds no list, so start-up
   * can tell a missing catalogue from an empty one.
   */
  async allEvents(options?: RequestOptions): Promise<EventSummary[] | undefined> {
    const response = await this.fetch(['allEvents'], options);
    this.catalogue = readEventSummaries(response);
    return Array.isArray(response) ? this.catalogue : undefined;
  }

  /** Fetches one event by code (letter case as given); resolves with undefined when the reply holds no record. */
  async all(code: string, options?: RequestOptions): Promise<EventInfo | undefined> {
    const response = await this.fetch(['event', code], options);
    const record = readEventInfo(response);
    this.serviceCode = code.toLowerCase();
    this.current = record ?? {};
    return record;
  }

  /**
   * Fetches the attendee's registrations; resolves with the first entry for the service event code
   * after publishing "event:get-registered-events-complete" for each matching entry, and rejects
   * (`NotFound`) when none matches.
   */
  async registeredEvents(options?: RequestOptions): Promise<EventRegistration> {
    return this.readRegistrations(await this.fetchReply(['secure', 'registeredEvents'], options));
  }

  /**
   * Sends the registrations fetch now and returns what reads its reply as `registeredEvents` does,
   * matched to the service event code of the moment it is called: so the fetch can go out beside
   * the event's own and be read once that has come back. A reply that is never read changes nothing.
   */
  sendRegisteredEvents(options?: RequestOptions): () => Promise<EventRegistration> {
    const reply = this.fetchReply(['secure', 'registeredEvents'], options);
    reply.catch(() => undefined);
    return async () => this.readRegistrations(await reply);
  }

  async getCustomPages(): Promise<CustomPage[]> {
    const response = await this.fetch(['event', this.serviceCode, 'customPages']);
    this.pages = readCustomPages(response);
    return this.pages;
  }

  /** The event's sign-up form definition, kept as received. The cost marker is not used. */
  async getFormFields(_cost?: string): Promise<unknown> {
    return this.getFormFieldsOf(this.serviceCode);
  }

  /** `getFormFields` for the event with `code`, for a caller that knows it before the event has arrived. */
  async getFormFieldsOf(code: string): Promise<unknown> {
    return this.keepForm('event', await this.fetch(['event', code.toLowerCase(), 'register']));
  }

  async getSubEventFormFields(subeventId: PathSegment, _cost?: string): Promise<unknown> {
    const path = ['secure', 'event', this.serviceCode, 'register', 'subevent', subeventId];
    return this.keepForm('subEvent', await this.fetch(path));
  }

  async getSponsorFormFields(): Promise<unknown> {
    return this.keepForm('sponsor', await this.fetch(['event', this.serviceCode, 'sponsor', 'inquiry']));
  }

  // ---- lookups -------------------------------------------------------------------------------

  isRegisteredMainEvent(code: string): boolean {
    return this.registrations.some((entry) => lower(entry.code) === code);
  }

  /** Makes the last registration for `code` the current one; sends nothing. */
  reassignRegisteredEvents(code: string): void {
    for (const entry of this.registrations) if (lower(entry.code) === code) this.registration = entry;
  }

  /** Rebuilds the related events: the event with `code` first, then those sharing a tag code with it. */
  findRelatedEvents(code: string): void {
    this.related = [];
    this.relatedCodes = [];
    const found = this.catalogue.find((entry) => lower(entry.code) === code);
    if (!found) return;
    const related = [found];
    const codes = [code];
    const tags = new Set(found.tagCodes ?? []);
    for (const entry of this.catalogue) {
      if (entry === found || !entry.tagCodes?.length || entry.code === found.code) continue;
      if (entry.tagCodes.some((tag) => tags.has(tag))) {
        related.push(entry);
        codes.push(lower(entry.code));
      }
    }
    this.related = related;
    this.relatedCodes = codes;
    this.deps.bus.publish('event:filter-event-list');
  }

  isRegisteredEvent(subeventId: unknown): boolean {
    return (this.registration.subevents ?? []).some((sub) => idEquals(sub.id, subeventId));
  }

  /** The answers the attendee gave to the sub-event's form, or false when not registered for it. */
  getRegisteredSubeventFields(subeventId: unknown): Record<string, unknown> | false {
    const matches = (this.registration.subevents ?? []).filter((sub) => idEquals(sub.id, subeventId));
    const last = matches[matches.length - 1];
    return last ? (last.attendeeFieldValues ?? false) : false;
  }

  async getSubEvent(subeventId: unknown): Promise<SubEvent> {
    const found = findSubEvent(this.current.subevents, subeventId);
    if (!found) throw new NotFound(subeventId);
    return found;
  }

  /** 1 when the sub-event costs money (the reverse sense of `isEventFree`), else 0. */
  async isSubEventFree(subeventId: unknown): Promise<0 | 1> {
    const found = await this.getSubEvent(subeventId);
    return costsMoney(found.registrationCost) ? 1 : 0;
  }

  async getSponsor(name: string): Promise<Sponsor> {
    const found = (this.current.sponsors ?? []).find((sponsor) => sponsor.name === name);
    if (!found) throw new NotFound(name);
    return found;
  }

  async getCustomPage(title: string): Promise<CustomPage> {
    const found = this.pages.find((page) => page.title === title);
    if (!found) throw new NotFound(title);
    return found;
  }

  /** 0 when the current event's registration costs money, else 1. */
  isEventFree(): 0 | 1 {
    return costsMoney(this.current.registrationCost) ? 0 : 1;
  }

  getAccentColor(selector: string, hex = false): string | false {
    const css = this.current.appCss;
    if (!css) return false;
    return findAccentColor(css, selector, hex);
  }

  // ---- device calendar -----------------------------------------------------------------------

  addEventToCalendar(sub: SubEvent): Promise<0 | 1> {
    return this.calendarBridge.add(sub);
  }

  removeEventOnCalendar(sub: SubEvent): Promise<0 | 1> {
    return this.calendarBridge.remove(sub);
  }

  findEventOnCalendar(sub: SubEvent): Promise<unknown> {
    return this.calendarBridge.find(sub);
  }

  addAllToCalendar(
    subs: readonly SubEvent[],
    toFile: (subs: readonly SubEvent[]) => Promise<File>,
  ): Promise<AddAllResult> {
    return this.calendarBridge.addAll(subs, toFile);
  }

  // ---- shared steps --------------------------------------------------------------------------

  /** Takes a registrations reply in, against the service event code as it is now. */
  private readRegistrations(reply: HttpReply): EventRegistration {
    const envelope = readEnvelope(reply.body);
    const payload = readRegisteredEvents(envelope.response);
    this.registrations = payload.events ?? [];
    this.attendee = payload.attendee ?? {};
    let first: EventRegistration | undefined;
    for (const entry of this.registrations) {
      if (lower(entry.code) !== this.serviceCode || this.serviceCode === '') continue;
      this.registration = entry;
      first ??= entry;
      this.deps.bus.publish('event:get-registered-events-complete', envelope);
    }
    if (!first) throw new NotFound(this.serviceCode);
    return first;
  }

  /** Replaces one cached form once its reply is in, so forms fetched at the same time all stay. */
  private keepForm(form: keyof Event['forms'], value: unknown): unknown {
    this.forms = { ...this.forms, [form]: value };
    return value;
  }

  /** Sends a GET and gives the reply's `response` on status 200; rejects otherwise. */
  private async fetch(path: PathSegment[], options?: RequestOptions): Promise<unknown> {
    return readEnvelope((await this.fetchReply(path, options)).body).response;
  }

  private async fetchReply(path: PathSegment[], options?: RequestOptions): Promise<HttpReply> {
    const reply = await this.api.request('GET', path, options === undefined ? {} : { options });
    if (reply.status !== 200) throw new FetchFailed(reply.status);
    return reply;
  }
}

function lower(code: unknown): string {
  return typeof code === 'string' ? code.toLowerCase() : '';
}

function costsMoney(cost: unknown): boolean {
  const n = typeof cost === 'number' ? cost : Number(cost);
  return Number.isFinite(n) && n > 0;
}
