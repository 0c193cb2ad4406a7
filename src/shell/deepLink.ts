import type { RouteParams, Router } from 'vue-router';
import type { EventSummary } from '../services/records/types';
import type { ShellNavigator, StateName, StateParams } from './navigation';
import { takeLaunchAddress } from './launchAddress';

/** A screen the launch was opened at. */
export interface AskedScreen {
  state: StateName;
  params: Record<string, string>;
}

/** `check`: go only if the server knows the event code (it is not in the published list). */
export type DeepLinkStep = 'go' | 'wait' | 'drop' | 'check';

/**
 * What to do with the screen asked for at launch, once the app shows `landed` (where the start-up
 * went, or later the dashboard reached by signing in). The event's screens open over the
 * dashboard, so a signed-out visitor's link waits for the sign-in; an entry screen opens over the
 * start-up's entry screen, and is dropped once the attendee is inside an event (a link to another
 * event lands where the start-up went). A welcome screen opens for a published event code; an
 * unpublished one is first asked of the server quietly, over the event list only (over another
 * welcome screen that question would replace the event it shows), so a code the server does not
 * know leaves the start-up's screen without an error.
 */
export function deepLinkStep(
  asked: AskedScreen,
  landed: StateName,
  landedParams: Record<string, string>,
  publishedCodes: readonly string[],
): DeepLinkStep {
  if (asked.state.startsWith('app.')) {
    if (asked.state === 'app.dashboard') return 'drop';
    return landed === 'app.dashboard' ? 'go' : 'wait';
  }
  if (landed.startsWith('app.') || asked.state === 'loading') return 'drop';
  if (asked.state === 'auth.welcome') {
    const code = (asked.params.id ?? '').toLowerCase();
    const shown = landed === 'auth.welcome' && (landedParams.id ?? '').toLowerCase() === code;
    if (shown || code === '') return 'drop';
    if (publishedCodes.includes(code)) return 'go';
    return landed === 'auth.allevents' ? 'check' : 'drop';
  }
  return asked.state === landed ? 'drop' : 'go';
}

export interface DeepLinkDeps {
  event: {
    events(): EventSummary[];
    findRelatedEvents(code: string): void;
    all(code: string, options?: { useLoader?: boolean }): Promise<unknown>;
  };
}

/**
 * Continues a launch at a screen's address once the start-up has decided: the screen asked for
 * opens over the one the start-up (or the sign-in after it) went to, which stays under it as the
 * way back.
 */
export function followDeepLink(router: Router, nav: ShellNavigator, deps: DeepLinkDeps): void {
  let asked: AskedScreen | undefined;

  const step = (landed: StateName, landedParams: Record<string, string>) => {
    if (!asked) return;
    const codes = deps.event.events().map((entry) => (entry.code ?? '').toLowerCase());
    const next = deepLinkStep(asked, landed, landedParams, codes);
    if (next === 'wait') return;
    const target = asked;
    asked = undefined;
    if (next === 'drop') return;
    const open = () => {
      if (target.state === 'auth.welcome') deps.event.findRelatedEvents((target.params.id ?? '').toLowerCase());
      void nav.go(target.state, target.params as StateParams);
    };
    if (next === 'check') {
      deps.event.all(target.params.id ?? '', { useLoader: false }).then(
        (found) => found && open(),
        () => undefined,
      );
      return;
    }
    // On the next turn, once the screen under it has been shown.
    setTimeout(open, 0);
  };

  router.afterEach((to, from, failure) => {
    if (failure || typeof to.name !== 'string') return;
    if (from.name === 'loading' && to.name !== 'loading') {
      const address = takeLaunchAddress(router);
      asked = address === undefined ? undefined : screenAt(router, address);
    }
    step(to.name as StateName, paramsOf(to.params));
  });
}

function screenAt(router: Router, address: string): AskedScreen | undefined {
  const target = router.resolve(address);
  if (typeof target.name !== 'string') return undefined;
  return { state: target.name as StateName, params: paramsOf(target.params) };
}

function paramsOf(params: RouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params))
    out[name] = Array.isArray(value) ? value.join('/') : String(value);
  return out;
}
