import { createRouter, createWebHistory } from '@ionic/vue-router';
import {
  START_LOCATION,
  type NavigationGuardReturn,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { isAllowed, routes, type ResolveContext } from './routes';
import { keepLaunchAddress } from '@/shell/launchAddress';
import { setResolved } from '@/shell/resolved';

export interface AppRouterDeps extends ResolveContext {
  auth: { isAuthenticated(): boolean };
  /** Web history by default; tests pass a memory history. */
  history?: RouterHistory;
}

const LOADING = '/loading';

/**
 * The router with the guard and the values resolved before each screen. A navigation that is
 * refused keeps the current screen; at launch there is no current screen, so it opens the loading
 * screen instead (a cancelled first navigation would leave the window blank). Every launch runs
 * the start-up first: a launch at a screen's address opens the loading screen and keeps the
 * address for after the start-up's decision (`takeLaunchAddress`).
 */
export function createAppRouter(deps: AppRouterDeps): Router {
  const router: Router = createRouter({
    history: deps.history ?? createWebHistory(import.meta.env.BASE_URL),
    routes,
  });

  router.beforeEach(async (to, from): Promise<NavigationGuardReturn> => {
    const atLaunch = from === START_LOCATION || from.matched.length === 0;
    const refuse = () => (atLaunch && to.path !== LOADING ? LOADING : false);
    const state = typeof to.name === 'string' ? to.name : undefined;

    // The screens need what the start-up loads (the catalogue, the session check, the event and its
    // style): a launch anywhere starts there, and the address asked for waits for its decision.
    if (atLaunch && to.path !== LOADING) {
      if (state !== undefined) keepLaunchAddress(router, to.fullPath);
      return LOADING;
    }
    if (!isAllowed(state, deps.auth.isAuthenticated())) return refuse();
    // A navigation in place (the frames' own history taking the screen on show as its root) keeps
    // the values the screen was opened with.
    if (!atLaunch && to.fullPath === from.fullPath) return true;

    const resolved = await resolveAll(to, deps).catch(() => undefined);
    if (!resolved) return refuse();
    for (const [owner, values] of resolved) setResolved(owner, values);
    return true;
  });

  return router;
}

/** Resolves the values of the target and of its frame; rejects when any of them rejects. */
async function resolveAll(
  to: RouteLocationNormalized,
  ctx: ResolveContext,
): Promise<Array<[string, Record<string, unknown>]>> {
  const params = Object.fromEntries(
    Object.entries(to.params).map(([name, value]) => [name, Array.isArray(value) ? value.join('/') : String(value)]),
  );
  const out: Array<[string, Record<string, unknown>]> = [];
  for (const record of to.matched) {
    const { state, resolve } = record.meta;
    if (!state || !resolve) continue;
    const values: Record<string, unknown> = {};
    for (const [name, resolver] of Object.entries(resolve)) values[name] = await resolver(ctx, params);
    out.push([state, values]);
  }
  return out;
}
