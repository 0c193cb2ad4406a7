import { inject, provide, type InjectionKey } from 'vue';
import type { Services } from '@/compose';
import { createEntryOverlay, type EntryOverlay } from '../entryOverlay';
import type { AuthCtrl, EventsMenu } from './AuthCtrl';

export const EVENTS_MENU_ID = 'events';

const AUTH_FRAME_KEY: InjectionKey<AuthCtrl> = Symbol('authFrame');

/** A menu that is not there, for a screen shown outside the frame. */
const NO_MENU: EventsMenu = {
  isOpen: () => Promise.resolve(false),
  open: () => Promise.resolve(),
  close: () => Promise.resolve(),
  toggle: () => Promise.resolve(),
};

export function provideAuthFrame(ctrl: AuthCtrl): void {
  provide(AUTH_FRAME_KEY, ctrl);
}

/** The frame's events menu, for the screens shown inside it. */
export function useEventsMenu(): EventsMenu {
  return inject(AUTH_FRAME_KEY, undefined)?.menu ?? NO_MENU;
}

/** The entry screens' overlay over the shell's loading overlay (`loading`) and the splash screen. */
export function useEntryOverlay(
  services: Services,
  loading: Pick<EntryOverlay, 'showLoading' | 'hideLoading'>,
): EntryOverlay {
  const { config, platform } = services;
  return createEntryOverlay(loading, platform.splash, config.ENVIRONMENT.live && platform.device.isDevice());
}
