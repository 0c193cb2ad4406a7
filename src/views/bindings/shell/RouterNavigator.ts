import type { useIonRouter } from '@ionic/vue';
import type { RouteLocationRaw, Router } from 'vue-router';
import { opensAsRoot, type GoOptions, type ShellNavigator, type StateName, type StateParams } from '@/shell/navigation';
import { dropCachedScreens } from './retention';
import { getResolved, setResolved } from '@/shell/resolved';

type IonRouter = ReturnType<typeof useIonRouter>;

function extraParamsKey(state: string): string {
  return `${state}#params`;
}

/** Parameters a state takes besides those of its address (`eventId`, `isTeamEvent`), as last navigated with. */
export function stateParams(state: StateName): Record<string, unknown> {
  return getResolved(extraParamsKey(state));
}

/**
 * Navigation for the screen logic over the router and the frames' history: a root navigation
 * clears the history, so the screen has no back step and shows without a transition.
 */
export class RouterNavigator implements ShellNavigator {
  private ion: IonRouter | undefined;
  private nextRoot = false;
  private readonly waiting: Array<(ok: boolean) => void> = [];

  constructor(private readonly router: Router) {
    router.afterEach((_to, _from, failure) => {
      for (const settle of this.waiting.splice(0)) settle(!failure);
    });
  }

  /** The frames' history is reachable only once the router is installed in the app. */
  attach(ion: IonRouter): void {
    this.ion = ion;
  }

  go(state: StateName, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const root = opensAsRoot(state, options) || this.nextRoot;
    this.nextRoot = false;
    const record = this.router.getRoutes().find((r) => r.name === state);
    const extras = new Set(record?.meta.extraParams ?? []);
    const pathParams: Record<string, string> = {};
    const extraParams: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined) continue;
      if (extras.has(name)) extraParams[name] = value;
      else pathParams[name] = String(value);
    }
    setResolved(extraParamsKey(state), extraParams);
    const location = { name: state, params: pathParams };
    const ion = this.ion;
    if (!ion) return this.settled(() => void this.router.push(location));
    if (!root) return this.settled(() => ion.push(location));
    const toRoot = () => this.settled(() => ion.navigate(location, 'root', 'push', undefined));
    if (!this.landsOnForwardEntry(location)) return toRoot();
    // The frames first take the screen on show as the root, in place, so that the next step leaves it.
    const here = this.router.currentRoute.value.fullPath;
    return this.settled(() => ion.navigate({ path: here, force: true }, 'root', 'replace', undefined)).then(toRoot);
  }

  /** Starts a navigation and resolves once the router has settled it. */
  private settled(start: () => void): Promise<boolean> {
    const done = new Promise<boolean>((settle) => this.waiting.push(settle));
    start();
    return done;
  }

  /**
   * Whether the navigation goes to the address of the browser's next entry, the one its back button
   * left. The frames keep their own history, which still holds that entry after the back, and a root
   * navigation takes the entry at the place it lands on for the screen it leaves: at the same
   * address they see no change, neither frame moves, and the screen on show stays on show over the
   * new one (blank, or the old page in view). This is so after every return past the former root,
   * such as from the dashboard to the welcome screen.
   */
  private landsOnForwardEntry(location: RouteLocationRaw): boolean {
    const forward = this.router.options.history.state.forward;
    return typeof forward === 'string' && forward === this.router.resolve(location).fullPath;
  }

  currentState(): StateName | undefined {
    const name = this.router.currentRoute.value.name;
    return typeof name === 'string' ? (name as StateName) : undefined;
  }

  currentParams(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.router.currentRoute.value.params)) out[name] = String(value);
    return out;
  }

  setNextViewRoot(): void {
    this.nextRoot = true;
  }

  dropCachedScreens(): void {
    dropCachedScreens();
  }
}
