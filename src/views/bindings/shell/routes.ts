import type { RouteRecordRaw } from 'vue-router';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import type { CustomPage, EventInfo, EventSummary, Sponsor, SubEvent } from '@/services/records/types';
import type { StateName } from '@/shell/navigation';
import { lazyScreen } from './retention';
import { loadAuthFrame, loadDashboard, loadEventFrame, loadEventList, loadWelcome } from './launchScreens';
import LoadingScreen from '../../loading.vue';

/** What the values resolved before a screen need of the services. */
export interface ResolveContext {
  bus: NotificationBus;
  event: {
    events(): EventSummary[];
    eventInfo(): EventInfo;
    all(code: string, options?: { useLoader?: boolean }): Promise<EventInfo | undefined>;
    getFormFields(): Promise<unknown>;
    getSubEvent(id: unknown): Promise<SubEvent>;
    getSponsor(name: string): Promise<Sponsor>;
    getCustomPage(title: string): Promise<CustomPage>;
  };
}

export type Resolver = (ctx: ResolveContext, params: Record<string, string>) => unknown;

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen state (or frame) this record shows. */
    state?: string;
    /** Values obtained before the screen shows; a rejected one cancels the navigation. */
    resolve?: Record<string, Resolver>;
    /** Parameters the state takes besides those of its address. */
    extraParams?: string[];
  }
}

/** The welcome screen loads its event itself; an unknown code keeps the current screen. */
const welcomeEvent: Resolver = async ({ event, bus }, { id }) => {
  const found = await event.all(id, { useLoader: true }).catch(() => undefined);
  if (!found) {
    bus.publish('event:error-eventcode-login');
    throw new Error('no event for that code');
  }
  event.getFormFields().catch(() => undefined);
  return found;
};

const heldEvent: Resolver = ({ event }) => event.eventInfo();
const heldEventOnly = { eventInfo: heldEvent };

type ScreenLoader = () => Promise<{ default: import('vue').Component }>;

function screen(
  state: StateName,
  path: string,
  load: ScreenLoader,
  resolve?: Record<string, Resolver>,
  options: { retain?: boolean; extraParams?: string[] } = {},
): RouteRecordRaw {
  return {
    path,
    name: state,
    component: lazyScreen(load, { retain: options.retain ?? true }),
    meta: { state, resolve, extraParams: options.extraParams },
  };
}

/** The frames are never shown alone: an address that names only a frame falls back to the loading screen. */
const frameFallback: RouteRecordRaw = { path: '', redirect: '/loading' };

export const routes: RouteRecordRaw[] = [
  // Every launch starts here, so its screen comes with the app's own code instead of a round trip later.
  screen('loading', '/loading', () => Promise.resolve({ default: LoadingScreen }), undefined, { retain: false }),
  {
    path: '/auth',
    component: loadAuthFrame,
    meta: { state: 'auth', resolve: { eventsList: ({ event }) => event.events() } },
    children: [
      frameFallback,
      screen('auth.allevents', 'allevents', loadEventList),
      screen('auth.welcome', 'welcome/:id', loadWelcome, { eventInfo: welcomeEvent }, { retain: false }),
    ],
  },
  {
    path: '/app',
    component: loadEventFrame,
    meta: { state: 'app', resolve: heldEventOnly },
    children: [
      frameFallback,
      screen('app.dashboard', 'dashboard', loadDashboard, heldEventOnly, {
        extraParams: ['eventId'],
      }),
      screen('app.info', 'information', () => import('../../event-info.vue'), heldEventOnly),
      screen('app.settings', 'settings', () => import('../../event-settings.vue'), heldEventOnly),
      screen('app.badge', 'badge', () => import('../../badge.vue'), heldEventOnly),
      screen('app.media', 'media', () => import('../../media.vue'), heldEventOnly),
      screen('app.instagram', 'media/instagram', () => import('../../media/instagram.vue'), heldEventOnly),
      screen('app.twitter', 'media/twitter', () => import('../../media/twitter.vue'), heldEventOnly),
      screen('app.youtube', 'media/youtube', () => import('../../media/youtube.vue'), heldEventOnly),
      screen('app.vimeo', 'media/vimeo', () => import('../../media/vimeo.vue'), heldEventOnly),
      screen('app.sponsors', 'sponsors', () => import('../../sponsors.vue'), { sponsorInfo: heldEvent }),
      screen('app.sponsor', 'sponsors/:id', () => import('../../sponsor.vue'), {
        sponsorInfo: ({ event }, { id }) => event.getSponsor(id),
      }),
      screen('app.events', 'events', () => import('../../events.vue'), heldEventOnly),
      // The sub-event lookup turns the address's id into a number before it compares it with a record's id.
      screen(
        'app.event',
        'events/:id',
        () => import('../../event.vue'),
        {
          subEventInfo: ({ event }, { id }) => event.getSubEvent(id),
        },
        { extraParams: ['isTeamEvent'] },
      ),
      screen('app.review', 'events/:id/review', () => import('../../event-review.vue'), {
        subEventInfo: ({ event }, { id }) => event.getSubEvent(id),
      }),
      screen(
        'app.custompage',
        'custompage/:id',
        () => import('../../custompages.vue'),
        {
          pageInfo: ({ event }, { id }) => event.getCustomPage(id),
        },
        { retain: false },
      ),
    ],
  },
  // Any other address, the empty one at launch included.
  { path: '/:pathMatch(.*)*', redirect: '/loading' },
];

const OPEN_STATES = new Set(['loading', 'auth.allevents']);

/** Whether a navigation to the state may go ahead: signed-out users stay out of the event's screens. */
export function isAllowed(state: string | undefined, isAuthenticated: boolean): boolean {
  if (state !== undefined && OPEN_STATES.has(state)) return true;
  if (isAuthenticated) return true;
  return state === 'auth.welcome';
}
