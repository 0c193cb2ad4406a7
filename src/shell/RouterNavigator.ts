import type { useIonRouter } from '@ionic/vue';
import type { Router } from 'vue-router';
import { opensAsRoot, type GoOptions, type ShellNavigator, type StateName, type StateParams } from './navigation';
import { dropCachedScreens } from './retention';
import { getResolved, setResolved } from './resolved';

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
    const done = new Promise<boolean>((settle) => this.waiting.push(settle));
    if (this.ion) {
      if (root) this.ion.navigate(location, 'root', 'push', undefined);
      else this.ion.push(location);
    } else {
      void this.router.push(location);
    }
    return done;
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
