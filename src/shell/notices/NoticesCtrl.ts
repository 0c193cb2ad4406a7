import { reactive } from 'vue';
import { Subscriptions, type NotificationBus } from '../../services/bus/NotificationBus';
import { MESSAGES } from '../app/messages';
import type { StateName } from '../navigation';

export const UPDATE_TEXT = 'A new version is available';
export const SCREEN_FAILED_TEXT = 'This screen could not be loaded. Check your connection and try again.';
/** A brief notice stays this long. */
export const BRIEF_MS = 4000;

export type BriefAction = 'ok' | 'retry';

export interface NoticesCtrlDeps {
  bus: NotificationBus;
  connectivity: { isOnline(): 0 | 1 };
  nav: { currentState(): StateName | undefined };
  /** Loads the app again at the address asked for (a screen that could not be shown at launch). */
  reload(): void;
}

/**
 * The app's small notices that block nothing: a new version waiting to be used, a request that
 * found no connection, a screen whose files could not be loaded. Nothing here reloads by itself.
 */
export class NoticesCtrl {
  readonly state = reactive({
    /** A new version is installed and waits for the attendee's reload. */
    update: false,
    brief: '',
    briefAction: 'ok' as BriefAction,
  });

  private applyUpdate: (() => void) | undefined;
  private briefTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions = new Subscriptions();

  constructor(private readonly deps: NoticesCtrlDeps) {
    this.subscriptions.add(deps.bus.subscribe('event:request-unreachable', () => this.unreachable()));
  }

  /** The service worker has a new version waiting; `apply` hands over to it and reloads. */
  updateReady(apply: () => void): void {
    this.applyUpdate = apply;
    this.state.update = true;
  }

  reload(): void {
    this.state.update = false;
    this.applyUpdate?.();
  }

  dismissUpdate(): void {
    this.state.update = false;
  }

  /**
   * A screen's files could not be loaded: the attendee stays on the screen shown, told so. At
   * launch there is no screen to stay on, so the notice offers to try again.
   */
  screenNotLoaded(): void {
    const shown = this.deps.nav.currentState();
    this.showBrief(SCREEN_FAILED_TEXT, shown === undefined ? 'retry' : 'ok', shown !== undefined);
  }

  closeBrief(): void {
    if (this.state.briefAction === 'retry') this.deps.reload();
    this.hideBrief();
  }

  /** The notice was swiped or timed away. */
  briefHidden(): void {
    this.hideBrief();
  }

  dispose(): void {
    this.subscriptions.endAll();
    clearTimeout(this.briefTimer);
  }

  /** A request found no connection: the data on screen stays, and the attendee learns why nothing changed. */
  private unreachable(): void {
    // The start-up has its own banner; a notice already up is not restarted by the next failure.
    const shown = this.deps.nav.currentState();
    if (shown === undefined || shown === 'loading' || this.state.brief !== '') return;
    const text = this.deps.connectivity.isOnline() ? MESSAGES.noConnection1 + MESSAGES.noConnection2 : MESSAGES.offLine;
    this.showBrief(text, 'ok', true);
  }

  private showBrief(text: string, action: BriefAction, timed: boolean): void {
    clearTimeout(this.briefTimer);
    this.state.brief = text;
    this.state.briefAction = action;
    this.briefTimer = timed ? setTimeout(() => this.hideBrief(), BRIEF_MS) : undefined;
  }

  private hideBrief(): void {
    clearTimeout(this.briefTimer);
    this.briefTimer = undefined;
    this.state.brief = '';
  }
}
