/** Names of the app's screen states. */
export type StateName =
  | 'loading'
  | 'auth.allevents'
  | 'auth.welcome'
  | 'app.dashboard'
  | 'app.info'
  | 'app.settings'
  | 'app.badge'
  | 'app.media'
  | 'app.instagram'
  | 'app.twitter'
  | 'app.youtube'
  | 'app.vimeo'
  | 'app.sponsors'
  | 'app.sponsor'
  | 'app.events'
  | 'app.event'
  | 'app.review'
  | 'app.custompage';

/**
 * The dashboard is always the root of the event's history, however it is reached (start-up, a
 * login, a registration, "CONTINUE" on the welcome screen): its side menu is on only at the root,
 * and it has no back button, so anything else would leave the attendee without either.
 */
export function opensAsRoot(state: StateName, options: GoOptions = {}): boolean {
  return options.root === true || state === 'app.dashboard';
}

export type StateParams = Record<string, string | number | boolean | undefined>;

export interface GoOptions {
  /** The screen opens as the root of the history: no back step and no transition animation. */
  root?: boolean;
}

/**
 * What the screen logic needs of the router, so controllers can navigate without the DOM.
 * `go` resolves with false when the guard or a value to resolve refused the navigation.
 */
export interface ShellNavigator {
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<boolean>;
  /** The state shown now, or undefined before the first screen. */
  currentState(): StateName | undefined;
  currentParams(): Record<string, string>;
  /** The next navigation opens its screen as the root of the history (no back step, no animation). */
  setNextViewRoot(): void;
  /** Forgets every retained screen: each is built afresh the next time it is entered. */
  dropCachedScreens(): void;
}

/** Records navigations, for tests. */
export class MemoryNavigator implements ShellNavigator {
  readonly visits: Array<{ state: StateName; params: StateParams; root: boolean }> = [];
  state: StateName | undefined;
  params: Record<string, string> = {};
  nextRoot = false;
  cacheDrops = 0;
  /** Set to make the next `go` refused. */
  refuse = false;

  go(state: StateName, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    const root = opensAsRoot(state, options) || this.nextRoot;
    this.nextRoot = false;
    this.visits.push({ state, params, root });
    this.state = state;
    this.params = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    return Promise.resolve(true);
  }

  currentState(): StateName | undefined {
    return this.state;
  }

  currentParams(): Record<string, string> {
    return this.params;
  }

  setNextViewRoot(): void {
    this.nextRoot = true;
  }

  dropCachedScreens(): void {
    this.cacheDrops += 1;
  }
}
