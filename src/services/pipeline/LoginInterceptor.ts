import { transportFailure, type HttpPort, type HttpReply, type HttpRequest } from '../../platform/http/HttpPort';
import type { NotificationBus } from '../bus/NotificationBus';

/** Changes the settings of a held request before it is sent again (the login sets `Authorization`). */
export type RequestUpdater = (request: HttpRequest) => HttpRequest;

interface HeldRequest {
  request: HttpRequest;
  /** The attendee signed in when the request was held; empty when nobody was. */
  attendee: string;
  settle: (reply: HttpReply) => void;
}

/**
 * The request pipeline every request of the app passes through, to the event server and to the
 * social-media services alike. It announces requests that ask for the loading overlay
 * ("loading:show", "loading:hide", "loading:error"), hands every error reply to its caller as an
 * ordinary reply, and holds a request refused with 401 (unless it has `ignoreAuthModule`) until
 * the next login, publishing "event:auth-loginRequired". A request that reached no server (no
 * connection, time-out) also publishes "event:request-unreachable", so the attendee can be told
 * why nothing changed.
 *
 * Held requests belong to the attendee who was signed in when they were held (`setAttendee`):
 * `confirmLogin` sends them again only when the same attendee signs in, and a chosen sign-out
 * drops them (`dropHeld`). A dropped request's caller gets a transport-failure reply, so one
 * attendee's request never goes out under another attendee's session.
 */
export class LoginInterceptor {
  private held: HeldRequest[] = [];
  private attendee = '';

  constructor(
    private readonly http: HttpPort,
    private readonly bus: NotificationBus,
  ) {}

  /** Sends one request; resolves with its reply (status 0 and no body after a transport failure). */
  send(request: HttpRequest): Promise<HttpReply> {
    return new Promise((resolve) => this.dispatch(request, resolve));
  }

  /** Gives the reply of a request that was refused before being sent, as a transport failure. */
  refuse(request: HttpRequest): Promise<HttpReply> {
    return Promise.resolve(transportFailure(request));
  }

  /** Names the attendee now signed in (e-mail address); empty when nobody is. */
  setAttendee(email: string): void {
    this.attendee = normaliseAttendee(email);
  }

  /** How many requests wait for a login. */
  heldCount(): number {
    return this.held.length;
  }

  /**
   * A login succeeded: publishes "event:auth-loginConfirmed" with the login reply, then sends every
   * held request of this attendee again, in the order held, through `updater`. Requests held for
   * another attendee are dropped instead.
   */
  confirmLogin(reply: HttpReply, updater: RequestUpdater): void {
    this.bus.publish('event:auth-loginConfirmed', announced(reply));
    for (const entry of this.held.splice(0)) {
      if (entry.attendee !== '' && entry.attendee !== this.attendee) {
        this.drop(entry);
        continue;
      }
      let again: HttpRequest;
      try {
        again = updater(entry.request);
      } catch {
        this.drop(entry);
        continue;
      }
      this.dispatch(again, entry.settle);
    }
  }

  /** Empties the buffer; each waiting caller gets a transport-failure reply. */
  dropHeld(): void {
    for (const entry of this.held.splice(0)) this.drop(entry);
  }

  private dispatch(request: HttpRequest, settle: (reply: HttpReply) => void): void {
    if (request.options?.useLoader) this.bus.publish('loading:show', settingsOf(request));
    this.http.send(request).then(
      (reply) => this.arrive(request, reply, settle),
      () => this.arrive(request, transportFailure(request), settle),
    );
  }

  private arrive(request: HttpRequest, reply: HttpReply, settle: (reply: HttpReply) => void): void {
    if (reply.status === 0) this.bus.publish('event:request-unreachable', settingsOf(request));
    this.receive(request, reply, settle);
  }

  private receive(request: HttpRequest, reply: HttpReply, settle: (reply: HttpReply) => void): void {
    const useLoader = request.options?.useLoader === true;
    if (reply.status >= 200 && reply.status <= 299) {
      if (useLoader) this.bus.publish('loading:hide', announced(reply));
    } else if (useLoader && reply.status !== 401) {
      this.bus.publish('loading:error', announced(reply));
    } else if (reply.status === 401 && !request.options?.ignoreAuthModule) {
      this.held.push({ request, attendee: this.attendee, settle });
      this.bus.publish('event:auth-loginRequired', announced(reply));
      return;
    }
    settle(reply);
  }

  private drop(entry: HeldRequest): void {
    this.receive(entry.request, transportFailure(entry.request), entry.settle);
  }
}

/**
 * A request's settings as notifications carry them: method, address, headers and options. The
 * body stays with the one request it belongs to, so a password or card number never travels
 * to subscribers.
 */
function settingsOf(request: HttpRequest): HttpRequest {
  const { body: _body, ...settings } = request;
  return settings;
}

function announced(reply: HttpReply): HttpReply {
  return { ...reply, request: settingsOf(reply.request) };
}

function normaliseAttendee(email: string): string {
  return email.trim().toLowerCase();
}
