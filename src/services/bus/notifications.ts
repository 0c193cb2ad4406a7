import type { HttpReply, HttpRequest } from '../../platform/http/HttpPort';
import type { CalendarPayload } from '../catalogue/calendarBridge';
import type { ApiEnvelope } from '../records/types';

/** The payload of "event:share-complete": the thank-you line the shell's alert shows. */
export interface SharePayload {
  eventMsg: string;
}

/**
 * Every notification of the app, by name, with the type of its payload (`void` where there is
 * none). The names are the system's own, spelt as they have always been; a name missing here
 * cannot be published or subscribed to.
 *
 * Requests and replies travel without the request body (see `LoginInterceptor`), so a password
 * or card number never reaches a subscriber.
 */
export interface NotificationMap {
  // ---- request pipeline (LoginInterceptor) ---------------------------------------------------

  /** A request that asks for the loading overlay is about to go out; its settings, without body. The shell shows the overlay. */
  'loading:show': HttpRequest;
  /** That request got a 2xx reply; the reply. Nobody reacts. */
  'loading:hide': HttpReply;
  /** That request got an error reply other than 401, or failed in transport; the reply (body may be missing). Nobody reacts. */
  'loading:error': HttpReply;
  /** A request without `ignoreAuthModule` got 401 and is held; the 401 reply. The shell signs out and asks for a login. */
  'event:auth-loginRequired': HttpReply;
  /** A login succeeded, before the held requests go out again; the whole login reply. The shell closes the sign-in sheet or enters the event. */
  'event:auth-loginConfirmed': HttpReply;
  /** A request reached no server (no connection, time-out); its settings, without body. The notices tell the attendee. */
  'event:request-unreachable': HttpRequest;

  // ---- device signals (ConnectivityMonitor) --------------------------------------------------

  /** The device went offline. Nobody reacts. */
  'event:platformOffline': void;
  /** The device came online. The loading screen retries. */
  'event:platformOnline': void;
  /** The app went to the background. The video feeds pause. */
  'event:platformPaused': void;
  /** The app came back to the foreground. The dashboard refreshes; the loading screen retries. */
  'event:platformResumed': void;

  // ---- session and account operations (AuthService) -----------------------------------------
  // Each operation's payload is the reply body, or an empty envelope when the body is unreadable.

  /** Every sign-out, at its end. The shell, the welcome screen and the sign-up form react. */
  'event:auth-logout-complete': void;
  /** A refused sign-in; the reply body. The shell shows the alert. */
  'event:auth-login-failed': ApiEnvelope;
  /** A registration for the event (new or existing attendee) succeeded; the reply body. The shell. */
  'event:auth-register-complete': ApiEnvelope;
  /** A registration for the event was refused; the reply body (field errors in `errorMessage`). The shell. */
  'event:auth-register-failed': ApiEnvelope;
  /** A sub-event registration succeeded; the reply body with `eventName` set to the sub-event's name. The shell. */
  'event:auth-subevent-register-complete': ApiEnvelope;
  /** A sub-event registration was refused; the reply body. The shell. */
  'event:auth-subevent-register-failed': ApiEnvelope;
  /** A password reset was sent; the reply body (`response.instructions`). The shell. */
  'event:auth-resetpass-complete': ApiEnvelope;
  /** A password reset was refused; the reply body. The shell. */
  'event:auth-resetpass-failed': ApiEnvelope;
  /** A sub-event rating was taken; the reply body with `eventName` set. The shell and the review form. */
  'event:auth-subevent-rating-complete': ApiEnvelope;
  /** A sub-event rating was refused; the reply body. The shell. */
  'event:auth-subevent-rating-failed': ApiEnvelope;
  /** A sponsor inquiry was taken; the reply body. The shell and the sponsors screen's form. */
  'event:auth-sponsor-form-complete': ApiEnvelope;
  /** A sponsor inquiry was refused; the reply body. The shell. */
  'event:auth-sponsor-form-failed': ApiEnvelope;
  /** A check-in to the event succeeded; the reply body. Nobody reacts. */
  'event:auth-main-checkin-complete': ApiEnvelope;
  /** A check-in to the event was refused; the reply body. Nobody reacts. */
  'event:auth-main-checkin-failed': ApiEnvelope;
  /** A check-in to a sub-event succeeded; the reply body. Nobody reacts. */
  'event:auth-sub-checkin-complete': ApiEnvelope;
  /** A check-in to a sub-event was refused; the reply body. Nobody reacts. */
  'event:auth-sub-checkin-failed': ApiEnvelope;
  /** A badge came; the reply body (the badge in `response`). The badge screen. */
  'event:auth-getbadge-complete': ApiEnvelope;
  /** A badge request was refused; the reply body. Nobody reacts. */
  'event:auth-getbadge-failed': ApiEnvelope;

  // ---- the shell and the start-up (AppCtrl, LoadingCtrl) -------------------------------------

  /** The signed-in attendee is not registered for the event. The shell marks an existing attendee; the welcome screen reacts. */
  'event:auth-registrationRequired': void;
  /** The current event's style applies. The style state takes the event record. */
  'event:getstyles-complete': void;
  /** No event style applies any more. The style state empties. */
  'event:removestyles': void;

  // ---- catalogue (Event, CalendarBridge) -----------------------------------------------------

  /** Each registration for the current event in the registrations reply; that reply's body. Event, menu and dashboard screens read again. */
  'event:get-registered-events-complete': ApiEnvelope;
  /** `findRelatedEvents` found the code. The entry frame reads the related events again. */
  'event:filter-event-list': void;
  /** A sub-event was added to, removed from or downloaded for the device calendar. The shell shows the alert. */
  'event:addtocalendar-complete': CalendarPayload;

  // ---- screens ---------------------------------------------------------------------------------

  /** A share or tweet went out (sub-event screen, tweet composer). The shell thanks the attendee. */
  'event:share-complete': SharePayload;
  /** The event list and the entry frame ask for the event-code sheet. The shell opens it. */
  'event:show-eventcode-login': void;
  /** The welcome screen is about to show. The shell closes the event-code sheet and offers its close button. */
  'event:close-eventcode-login': void;
  /** The welcome screen's event could not be loaded (route guard). The shell shows the unknown-code message. */
  'event:error-eventcode-login': void;
}

export type NotificationName = keyof NotificationMap;

/** The names whose payload is a reply body: the outcomes of the account operations and the registrations. */
export type EnvelopeNotification = {
  [K in NotificationName]: [NotificationMap[K]] extends [ApiEnvelope]
    ? [ApiEnvelope] extends [NotificationMap[K]]
      ? K
      : never
    : never;
}[NotificationName];

/** The arguments after the name: none or `undefined` where the payload is void, else the payload. */
export type PayloadArgs<K extends NotificationName> = NotificationMap[K] extends void
  ? [payload?: NotificationMap[K]]
  : [payload: NotificationMap[K]];
