import type { AppConfig } from '../../config';
import type { CookiePort } from '../../platform/cookies/CookiePort';
import type { HttpMethod, HttpRequest, RequestOptions } from '../../platform/http/HttpPort';
import type { LogPort } from '../../platform/log/LogPort';
import type { StorePort } from '../../platform/store/StorePort';
import type { NotificationBus } from '../bus/NotificationBus';
import type { EnvelopeNotification } from '../bus/notifications';
import { ApiClient } from '../pipeline/ApiClient';
import type { PathSegment } from '../pipeline/apiPath';
import type { LoginInterceptor } from '../pipeline/LoginInterceptor';
import { readEnvelope } from '../records/readers';
import type { ApiEnvelope, ErrorMessage } from '../records/types';
import type {
  AttendeeDetails,
  BadgeObject,
  CheckinObject,
  LoginObject,
  PasswordResetObject,
  RatingObject,
  RegistrationObject,
  RetainedOrder,
  SponsorInquiryObject,
} from './requestBodies';

export const SESSION_COOKIE = 'PHPSESSID';

export interface AuthServiceDeps {
  config: AppConfig;
  pipeline: LoginInterceptor;
  bus: NotificationBus;
  cookies: CookiePort;
  store: StorePort;
  log: LogPort;
}

export interface LogoutOptions {
  /**
   * True for the automatic sign-out after the server reported a lost session
   * ("event:auth-loginRequired"): the requests held for the attendee stay held, so the same
   * attendee's next login sends them again. A sign-out the attendee chose leaves this off and
   * drops them.
   */
  sessionLost?: boolean;
}

/** Why an account operation failed: the reply's `errorMessage`, or undefined without a readable body. */
export type AccountFailure = ErrorMessage | undefined;

interface Outcome {
  complete: EnvelopeNotification;
  failed: EnvelopeNotification;
}

/**
 * The attendee's session and account operations. It holds the signed-in flag and credential
 * (checked against the session cookie at creation), the attendee and search event codes, and the
 * current user data of the last registration (never the card number or security code), and sends
 * the account operations to the event server. Each operation publishes its outcome, with the
 * reply's envelope as payload (an empty one when the body is unreadable), before its promise settles: it resolves with the reply's `msg` (the password reset with its `response`) and
 * rejects with the reply's `errorMessage`.
 *
 * Two sign-outs: `logout()` is the attendee's own and also drops the requests held since a 401;
 * `logout({ sessionLost: true })` is the shell's reaction to "event:auth-loginRequired" and keeps
 * them for the attendee's next login.
 */
export class AuthService {
  private signedIn = false;
  private credential: string | undefined;
  private eventCode = '';
  private searchEventCode = '';
  private currentUser: { attendee?: AttendeeDetails; order?: RetainedOrder } | undefined;
  private attendee = '';
  private readonly api: ApiClient;
  private readonly keys: { token: string; user: string; event: string; searchEvent: string };

  constructor(private readonly deps: AuthServiceDeps) {
    this.api = new ApiClient(deps.pipeline, deps.config.API_ENDPOINT.url);
    const prefix = deps.config.API_ENDPOINT.prefix;
    this.keys = {
      token: `${prefix}_token_id`,
      user: `${prefix}_currentuser`,
      event: `${prefix}_current_event`,
      searchEvent: `${prefix}_current_search_event`,
    };
    this.loadUserCredentials();
  }

  // ---- session -------------------------------------------------------------------------------

  isAuthenticated(): boolean {
    return this.signedIn;
  }

  /** The start-up check: signed in when the session cookie equals the credential kept at login. */
  loadUserCredentials(): void {
    const cookie = this.deps.cookies.get(SESSION_COOKIE);
    if (cookie === undefined || cookie === '') {
      this.signedIn = false;
      return;
    }
    if (cookie === (this.deps.store.get(this.keys.token) ?? '')) {
      this.credential = cookie;
      this.signedIn = true;
      this.keepAttendee(this.getCurrentUserName());
    }
  }

  checkSession(): boolean {
    const cookie = this.deps.cookies.get(SESSION_COOKIE);
    return cookie !== undefined && cookie !== '';
  }

  getCurrentUserName(): string {
    return this.deps.store.get(this.keys.user) ?? '';
  }

  /** The `attendee` part of this run's last successful registration, or undefined. */
  getCurrentUserInfo(): AttendeeDetails | undefined {
    return this.currentUser?.attendee;
  }

  /** The `order` part of this run's last successful registration (no card number or code), or undefined. */
  getCurrentUserBilling(): RetainedOrder | undefined {
    return this.currentUser?.order;
  }

  getEventCode(): string {
    return this.eventCode !== '' ? this.eventCode : (this.deps.store.get(this.keys.event) ?? '');
  }

  setEventCode(code: string): void {
    this.eventCode = code.toLowerCase();
    this.deps.store.set(this.keys.event, code);
  }

  removeEventCode(): void {
    this.eventCode = '';
    this.deps.store.remove(this.keys.event);
  }

  getSearchEventCode(): string {
    return this.searchEventCode !== '' ? this.searchEventCode : (this.deps.store.get(this.keys.searchEvent) ?? '');
  }

  setSearchEventCode(code: string): void {
    this.searchEventCode = code.toLowerCase();
    this.deps.store.set(this.keys.searchEvent, code);
  }

  /**
   * Signs out locally and publishes "event:auth-logout-complete". A sign-out the attendee chose also
   * asks the server to end the session, without waiting: the sign-out is complete whatever it
   * answers, and a server without the route answers a refusal that is ignored.
   */
  logout(options: LogoutOptions = {}): void {
    if (!options.sessionLost && this.signedIn) this.endServerSession(this.credential);
    this.credential = undefined;
    this.signedIn = false;
    this.deps.cookies.remove(SESSION_COOKIE);
    this.deps.store.remove(this.keys.token);
    this.deps.store.remove(this.keys.user);
    if (!options.sessionLost) {
      this.currentUser = undefined;
      this.deps.pipeline.dropHeld();
      this.keepAttendee('');
    }
    this.deps.bus.publish('event:auth-logout-complete');
  }

  // ---- account operations --------------------------------------------------------------------

  async login(login: LoginObject): Promise<string | undefined> {
    const reply = await this.api.request('POST', ['secure', 'login_check'], {
      body: login,
      options: { ignoreAuthModule: true },
    });
    const envelope = readEnvelope(reply.body);
    if (!isSuccess(envelope)) return this.fail(envelope, 'event:auth-login-failed');
    const email = typeof login.email === 'string' ? login.email : '';
    this.keepCredential(this.deps.cookies.get(SESSION_COOKIE) ?? '');
    this.deps.store.set(this.keys.user, email);
    this.keepAttendee(email);
    this.deps.pipeline.confirmLogin(reply, this.authorise(envelope.token));
    return envelope.msg;
  }

  register(registration: RegistrationObject): Promise<string | undefined> {
    return this.registerAt(['event', this.eventCode, 'register'], registration);
  }

  registerexisting(registration: RegistrationObject): Promise<string | undefined> {
    return this.registerAt(['secure', 'event', this.eventCode, 'register'], registration);
  }

  async registersub(
    registration: RegistrationObject,
    subeventId: PathSegment,
    subeventName: string,
    options?: RequestOptions,
  ): Promise<string | undefined> {
    const path = ['secure', 'event', this.eventCode, 'register', 'subevent', subeventId];
    const envelope = await this.operate(
      'POST',
      path,
      registration,
      options,
      {
        complete: 'event:auth-subevent-register-complete',
        failed: 'event:auth-subevent-register-failed',
      },
      (env) => {
        env.eventName = subeventName;
        this.keepUserData(registration);
      },
    );
    return envelope.msg;
  }

  async forgot(reset: PasswordResetObject): Promise<unknown> {
    const envelope = await this.operate(
      'POST',
      ['event', this.eventCode, 'forgotPassword'],
      reset,
      { ignoreAuthModule: true },
      {
        complete: 'event:auth-resetpass-complete',
        failed: 'event:auth-resetpass-failed',
      },
    );
    return envelope.response;
  }

  async sendrating(
    rating: RatingObject,
    subeventId: PathSegment,
    subeventName: string,
    options?: RequestOptions,
  ): Promise<string | undefined> {
    const envelope = await this.operate(
      'POST',
      ['secure', 'subevent', 'rate', subeventId],
      rating,
      options,
      {
        complete: 'event:auth-subevent-rating-complete',
        failed: 'event:auth-subevent-rating-failed',
      },
      (env) => {
        env.eventName = subeventName;
      },
    );
    return envelope.msg;
  }

  async sendsponsor(inquiry: SponsorInquiryObject, options?: RequestOptions): Promise<string | undefined> {
    const envelope = await this.operate('POST', ['event', this.eventCode, 'sponsor', 'inquiry'], inquiry, options, {
      complete: 'event:auth-sponsor-form-complete',
      failed: 'event:auth-sponsor-form-failed',
    });
    return envelope.msg;
  }

  async checkin(checkin: CheckinObject, qrCode: PathSegment, options?: RequestOptions): Promise<string | undefined> {
    const envelope = await this.operate(
      'POST',
      ['attendee', 'event', 'checkin', this.eventCode, qrCode],
      checkin,
      options,
      {
        complete: 'event:auth-main-checkin-complete',
        failed: 'event:auth-main-checkin-failed',
      },
    );
    return envelope.msg;
  }

  async subcheckin(
    checkin: CheckinObject,
    subeventId: PathSegment,
    qrCode: PathSegment,
    options?: RequestOptions,
  ): Promise<string | undefined> {
    const envelope = await this.operate(
      'POST',
      ['attendee', 'subevent', 'checkin', subeventId, qrCode],
      checkin,
      options,
      {
        complete: 'event:auth-sub-checkin-complete',
        failed: 'event:auth-sub-checkin-failed',
      },
    );
    return envelope.msg;
  }

  async getbadge(badge: BadgeObject, subeventId: PathSegment, options?: RequestOptions): Promise<string | undefined> {
    const email = typeof badge.email === 'string' ? badge.email : '';
    const envelope = await this.operate(
      'GET',
      ['attendee', 'subevent', 'badge', subeventId, email],
      undefined,
      options,
      {
        complete: 'event:auth-getbadge-complete',
        failed: 'event:auth-getbadge-failed',
      },
    );
    return envelope.msg;
  }

  // ---- shared steps --------------------------------------------------------------------------

  /** Names the session by its cookie value too, since the cookie itself is removed at once. */
  private endServerSession(credential: string | undefined): void {
    const headers: Record<string, string> = credential ? { Authorization: credential } : {};
    void this.api.request('POST', ['secure', 'logout'], { body: {}, headers, options: { ignoreAuthModule: true } });
  }

  private async registerAt(path: PathSegment[], registration: RegistrationObject): Promise<string | undefined> {
    const envelope = await this.operate(
      'POST',
      path,
      registration,
      { ignoreAuthModule: true, useLoader: true },
      {
        complete: 'event:auth-register-complete',
        failed: 'event:auth-register-failed',
      },
      () => this.keepUserData(registration),
    );
    return envelope.msg;
  }

  /**
   * Sends one account request and decides by the body's `status`. On success runs `onSuccess`
   * (which may add to the payload), publishes and resolves with the envelope; on failure publishes
   * the body (an empty object when it is unreadable) and rejects with its `errorMessage`.
   */
  private async operate(
    method: HttpMethod,
    path: PathSegment[],
    body: unknown,
    options: RequestOptions | undefined,
    outcome: Outcome,
    onSuccess?: (envelope: ApiEnvelope) => void,
  ): Promise<ApiEnvelope> {
    const reply = await this.api.request(method, path, { body: method === 'GET' ? undefined : body, options });
    const envelope = readEnvelope(reply.body);
    if (!isSuccess(envelope)) return this.fail(envelope, outcome.failed);
    onSuccess?.(envelope);
    this.deps.bus.publish(outcome.complete, envelope);
    return envelope;
  }

  /** Publishes the failure with the reply's envelope (empty when the body is unreadable) and rejects. */
  private fail(envelope: ApiEnvelope, failed: EnvelopeNotification): never {
    this.deps.bus.publish(failed, envelope);
    throw envelope.errorMessage;
  }

  /**
   * The attendee whose session this is. It outlives a lost session, so the same attendee's next
   * login finds the held requests and this run's registration data; another attendee finds neither.
   */
  private keepAttendee(email: string): void {
    const normalised = email.trim().toLowerCase();
    if (normalised !== this.attendee) this.currentUser = undefined;
    this.attendee = normalised;
    this.deps.pipeline.setAttendee(normalised);
  }

  private keepCredential(credential: string): void {
    this.deps.store.set(this.keys.token, credential);
    this.credential = credential;
    this.signedIn = true;
  }

  /** Keeps the registration as current user data, without the card number and security code. */
  private keepUserData(registration: RegistrationObject): void {
    const part = registration?.attendee_registration;
    if (typeof part !== 'object' || part === null) {
      this.currentUser = {};
      return;
    }
    let order: RetainedOrder | undefined;
    if (typeof part.order === 'object' && part.order !== null) {
      const { ccNumber: _number, ccCvv2: _code, ...rest } = part.order;
      order = rest;
    }
    const attendee = typeof part.attendee === 'object' && part.attendee !== null ? { ...part.attendee } : undefined;
    this.currentUser = { attendee, order };
  }

  /** Sets `Authorization` on held requests to the event server only; others go again unchanged. */
  private authorise(token: string | undefined): (request: HttpRequest) => HttpRequest {
    return (request) => {
      if (token === undefined || !this.api.covers(request.url)) return request;
      return { ...request, headers: { ...request.headers, Authorization: token } };
    };
  }
}

function isSuccess(envelope: ApiEnvelope): boolean {
  return envelope.status === 'success';
}
