import { loadAppIdle } from 'virtual:ionic-app-idle';
import type { PlannedStart } from '@/shell/loading/LoadingCtrl';

// The frames and screens a launch can land on, named so that start-up can load them ahead.
export const loadAuthFrame = () => import('../../auth.vue');
export const loadEventList = () => import('../../event-list.vue');
export const loadWelcome = () => import('../../welcome.vue');
export const loadEventFrame = () => import('../../menu.vue');
export const loadDashboard = () => import('../../dashboard.vue');

const LAUNCH_SCREENS: Record<PlannedStart, Array<() => Promise<unknown>>> = {
  // With the event's fetches: otherwise Ionic's app element asks for these on its own while they
  // are under way, and they came back before the event did, a round trip more before the tiles.
  event: [loadEventFrame, loadDashboard, loadAppIdle],
  welcome: [loadAuthFrame, loadWelcome],
  allevents: [loadAuthFrame, loadEventList],
};

/**
 * Loads the frame and screen a launch is bound for while start-up still waits for its replies,
 * instead of after them. Loading is all it does; the router still navigates, and a start-up that
 * ends elsewhere loads what it needs then.
 */
export function preloadLaunchScreens(target: PlannedStart): void {
  for (const load of LAUNCH_SCREENS[target]) load().catch(() => undefined);
}
