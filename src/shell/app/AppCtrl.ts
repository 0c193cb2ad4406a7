import { reactive } from 'vue';
import { plainTextSoon } from '../../content/filters/plainTextSoon';
import { Timers } from '../../media/shared/Timers';
import type { NotificationBus, NotificationMap, NotificationName } from '../../services/bus/NotificationBus';
import { Subscriptions } from '../../services/bus/NotificationBus';
import { isSet } from '../../services/records/helpers';
import type { EventInfo, SubEvent } from '../../services/records/types';
import type { LoadingOverlay } from '../loading/LoadingOverlay';
import type { ShellNavigator } from '../navigation';
import {
  ALERT_DEFAULT_MESSAGE,
  ALERT_DEFAULT_TITLE,
  alertLine,
  calendarOutcome,
  errorOr,
  member,
  registrationFailure,
  resetFailure,
  resetSuccess,
  textOf,
} from './alertText';
import { MESSAGES } from './messages';
import { RegistrationDraft } from './RegistrationDraft';

/** What the shell needs of the session service. */
export interface ShellAuth {
  getEventCode(): string;
  getSearchEventCode(): string;
  logout(options?: { sessionLost?: boolean }): void;
}

/** What the shell needs of the event catalogue. */
export interface ShellCatalogue {
  eventInfo(): EventInfo;
  registeredEvents(): Promise<unknown>;
  getCustomPages(): Promise<unknown>;
  findRelatedEvents(code: string): void;
}

export interface AppCtrlDeps {
  bus: NotificationBus;
  auth: ShellAuth;
  event: ShellCatalogue;
  nav: ShellNavigator;
  overlay: LoadingOverlay;
  /** The phone platform's name as the device reports it. */
  platformName: string;
  /** Opens an address outside the app; refuses schemes it does not handle. */
  openExternalUrl(url: string): void;
  /** Scrolls the content known by the handle to its top. */
  scrollToTop?(handle: string): void;
}

export type SheetName = 'eventCode' | 'login' | 'signUp';

/** Delay before `checkingCredentials` goes off after a refused sign-in or a hidden sheet. */
const CREDENTIALS_SETTLE_MS = 300;
/** `backtoEvents` hides the sign-in sheet this long after it started the navigation. */
const BACK_TO_EVENTS_HIDE_MS = 100;

/**
 * The app shell: the alert pop-up, the three sheets over every screen, the message catalogue and
 * the app-wide reactions to notifications. Created once before the first screen.
 */
export class AppCtrl {
  readonly MESSAGES = MESSAGES;

  readonly state = reactive({
    sessionLost: false,
    isExistingAttendee: false,
    isError: false,
    alertMsg: undefined as unknown,
    defaultMsg: '',
    checkingCredentials: false,
    loginMsg: undefined as string | undefined,
    eventCodeMsg: '',
    showCloseEventModalButton: false,
    userEvents: { code: '' } as { code?: string },
    userLogin: { email: '', password: '' } as { email?: string; password?: string },
    /** The header slide shown on a screen with a header slide box. */
    slideIndex: 0,
    platform: '',
    /** The event record the sign-in sheet names, taken when it opens. */
    loginEvent: {} as EventInfo,
  });

  /** The sign-up sheet's registration, kept between its openings. */
  readonly draft = new RegistrationDraft(() => this.state.alertMsg);

  readonly alert = reactive({ isOpen: false, title: ALERT_DEFAULT_TITLE });

  /** Open state of the three sheets; each is built once and kept. */
  readonly sheets = reactive({
    eventCode: { isOpen: false },
    login: { isOpen: false },
    signUp: { isOpen: false },
  });

  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();

  constructor(private readonly deps: AppCtrlDeps) {
    this.state.platform = deps.platformName;
    this.state.userEvents = { code: deps.auth.getSearchEventCode() };
    this.subscribeAll();
  }

  /** The line the alert shows under its mark, as plain text (names and server messages may hold markup). */
  get alertText(): string {
    return plainTextSoon(alertLine(this.state.alertMsg, this.state.defaultMsg));
  }

  get platform(): string {
    return this.state.platform;
  }

  showAlert(title?: string, message?: unknown, fallback?: string): void {
    this.state.alertMsg = isSet(message) ? message : ALERT_DEFAULT_MESSAGE;
    this.state.defaultMsg = isSet(fallback) ? (fallback as string) : '';
    this.alert.title = isSet(title) ? (title as string) : ALERT_DEFAULT_TITLE;
    this.alert.isOpen = true;
  }

  /** Screens that end a wait (the event list, the welcome screen, the dashboard) hide the overlay. */
  showLoading(): void {
    this.deps.overlay.show();
  }

  hideLoading(): void {
    this.deps.overlay.hide();
  }

  closeAlert(): void {
    this.alert.isOpen = false;
  }

  showLogIn(message?: string): void {
    // The loading overlay stands above every sheet: left up (a request that lost its session is
    // held, not answered) it would cover the form the attendee needs to get past it.
    this.deps.overlay.hide();
    this.state.loginEvent = this.deps.event.eventInfo();
    this.state.loginMsg = isSet(message) ? message : undefined;
    this.sheets.login.isOpen = true;
    if (this.sheets.signUp.isOpen) this.sheets.signUp.isOpen = false;
  }

  closeLoginModal(): void {
    this.sheets.login.isOpen = false;
  }

  showSignUp(subEvent?: SubEvent): void {
    this.draft.open(subEvent ?? this.deps.event.eventInfo(), subEvent !== undefined, this.deps.event.eventInfo());
    this.sheets.signUp.isOpen = true;
  }

  closeModal(): void {
    this.sheets.signUp.isOpen = false;
    this.draft.closed();
  }

  showEventCodeModal(): void {
    this.sheets.eventCode.isOpen = true;
  }

  closeEventCodeModal(): void {
    this.sheets.eventCode.isOpen = false;
  }

  /**
   * A sheet finished hiding, however it was hidden. Its open flag is left alone: a sheet asked for
   * again while it was still sliding away (a second lost session right after a login) shows again.
   */
  sheetHidden(_sheet: SheetName): void {
    this.draft.sheetHidden();
    this.timers.later(CREDENTIALS_SETTLE_MS, () => {
      this.state.checkingCredentials = false;
    });
  }

  /** A sheet finished showing; the sign-up sheet always opens scrolled to its top. */
  sheetShown(sheet: SheetName): void {
    if (sheet !== 'signUp') return;
    this.timers.later(0, () => this.deps.scrollToTop?.('registerContent'));
  }

  /** Any screen was entered: a screen's header slide box starts at its first slide. */
  screenEntered(): void {
    this.state.slideIndex = 0;
  }

  slideHasChanged(index: number): void {
    this.state.slideIndex = index;
  }

  openInAppLink(address: string, prefix = ''): void {
    this.deps.openExternalUrl(prefix + address);
  }

  /** Leaves a lost session for the event's welcome screen, or the event list without an event code. */
  backtoEvents(): void {
    const { bus, auth, nav, overlay } = this.deps;
    overlay.show();
    bus.publish('event:removestyles');
    const code = auth.getEventCode();
    nav.setNextViewRoot();
    void (isSet(code) ? nav.go('auth.welcome', { id: code }) : nav.go('auth.allevents'));
    this.state.sessionLost = false;
    this.timers.later(BACK_TO_EVENTS_HIDE_MS, () => this.closeLoginModal());
  }

  dispose(): void {
    this.subscriptions.endAll();
    this.timers.clearAll();
  }

  private failure(title: string, message: unknown, fallback?: string): void {
    this.state.isError = true;
    this.showAlert(title, message, fallback);
  }

  private success(title: string, message: unknown): void {
    this.state.isError = false;
    this.showAlert(title, message);
  }

  private clearEntries(): void {
    this.state.userLogin.password = '';
    this.draft.clearRecord();
  }

  private on<K extends NotificationName>(name: K, reaction: (payload: NotificationMap[K]) => void): void {
    this.subscriptions.add(this.deps.bus.subscribe(name, reaction));
  }

  private subscribeAll(): void {
    const { bus, auth, event, nav, overlay } = this.deps;
    const eventName = () => textOf(event.eventInfo(), 'name');

    this.on('event:show-eventcode-login', () => this.showEventCodeModal());
    this.on('event:close-eventcode-login', () => {
      this.closeEventCodeModal();
      this.state.showCloseEventModalButton = true;
    });
    this.on('event:error-eventcode-login', () => {
      this.state.eventCodeMsg = 'No Events matched your code.';
      this.state.showCloseEventModalButton = false;
      overlay.hide();
    });

    this.on('event:auth-loginRequired', () => {
      // On before the sign-out, so the nested logout reaction resets entries but stays on this screen.
      this.state.sessionLost = true;
      auth.logout({ sessionLost: true });
      this.clearEntries();
      this.state.userEvents = {};
      this.draft.dropCardMask();
      this.showLogIn(MESSAGES.sessionLost);
    });
    this.on('event:auth-loginConfirmed', () => {
      this.state.sessionLost = false;
      if (nav.currentState() !== 'auth.welcome') {
        this.closeLoginModal();
        return;
      }
      event.registeredEvents().then(
        () => {
          bus.publish('event:getstyles-complete');
          event.getCustomPages().catch(() => undefined);
          nav.setNextViewRoot();
          void nav.go('app.dashboard', { eventId: auth.getEventCode() });
          this.closeLoginModal();
        },
        () => {
          this.closeLoginModal();
          bus.publish('event:auth-registrationRequired');
          this.showSignUp();
        },
      );
    });
    this.on('event:auth-login-failed', (payload) => {
      this.failure('Login failed!', errorOr(payload, MESSAGES.loginFailed));
      this.timers.later(CREDENTIALS_SETTLE_MS, () => {
        this.state.checkingCredentials = false;
      });
    });
    this.on('event:auth-logout-complete', () => {
      this.clearEntries();
      this.state.isExistingAttendee = false;
      nav.dropCachedScreens();
      if (this.state.sessionLost) return;
      bus.publish('event:removestyles');
      nav.setNextViewRoot();
      event.findRelatedEvents(auth.getSearchEventCode());
      const code = auth.getEventCode();
      // Without an event code there is no welcome screen to return to: the event list instead.
      void (isSet(code) ? nav.go('auth.welcome', { id: code }) : nav.go('auth.allevents'));
    });
    this.on('event:auth-registrationRequired', () => {
      this.state.isExistingAttendee = true;
    });

    this.on('event:auth-register-complete', () => {
      overlay.hide();
      this.hideSignUp();
      if (this.state.isExistingAttendee) {
        bus.publish('event:getstyles-complete');
        void nav.go('app.dashboard', { eventId: auth.getEventCode() });
        this.state.isExistingAttendee = false;
      } else {
        this.timers.later(0, () => this.showLogIn(MESSAGES.regSuccess + eventName()));
      }
    });
    const registrationFailed = (payload: unknown) => {
      overlay.hide();
      this.failure('Registration failed!', registrationFailure(payload), MESSAGES.regFailed);
    };
    this.on('event:auth-register-failed', registrationFailed);
    this.on('event:auth-subevent-register-failed', registrationFailed);
    this.on('event:auth-subevent-register-complete', (payload) => {
      overlay.hide();
      this.hideSignUp();
      this.success('Registration Complete', MESSAGES.regSuccess + textOf(payload, 'eventName'));
      event.registeredEvents().catch(() => undefined);
    });

    this.on('event:auth-resetpass-complete', (payload) => {
      this.state.userLogin.password = '';
      this.success('Reset Password Success!', resetSuccess(payload));
    });
    this.on('event:auth-resetpass-failed', (payload) => {
      this.failure('Reset Password failed!', resetFailure(payload));
    });

    this.on('event:auth-subevent-rating-complete', (payload) => {
      overlay.hide();
      this.success('Event Review Complete', MESSAGES.ratingSuccess + textOf(payload, 'eventName'));
    });
    this.on('event:auth-subevent-rating-failed', (payload) => {
      overlay.hide();
      this.failure('Event Rating failed!', errorOr(payload, MESSAGES.regFailed));
    });
    this.on('event:auth-sponsor-form-complete', () => {
      overlay.hide();
      this.success('Sponsor Inquiry Complete', MESSAGES.sponsorSuccess);
    });
    this.on('event:auth-sponsor-form-failed', (payload) => {
      overlay.hide();
      this.failure('Sponsor Inquiry failed!', errorOr(payload, MESSAGES.regFailed));
    });

    this.on('event:share-complete', (payload) => {
      overlay.hide();
      this.success('Thank your for Sharing!', member(payload, 'eventMsg'));
    });
    this.on('event:addtocalendar-complete', (payload) => {
      overlay.hide();
      const outcome = calendarOutcome(member(payload, 'eventAction'));
      this.success(textOf(payload, 'eventHeader'), textOf(payload, 'eventName') + outcome);
    });

    this.on('loading:show', () => overlay.show());
    // "loading:hide" and "loading:error" have no reaction: the overlay stays until a reaction
    // above or a screen hides it, and failures reach the user through their own notification.
  }

  private hideSignUp(): void {
    if (this.sheets.signUp.isOpen) this.sheets.signUp.isOpen = false;
  }
}
