import { inject, type App, type InjectionKey } from 'vue';
import type { Services } from '../compose';
import type { AppCtrl } from './app/AppCtrl';
import type { LoadingOverlay } from './loading/LoadingOverlay';
import type { ShellNavigator } from './navigation';
import type { StyleCtrl } from './style/StyleCtrl';

/** The app-wide objects above every screen. */
export interface Shell {
  appCtrl: AppCtrl;
  styleCtrl: StyleCtrl;
  nav: ShellNavigator;
  overlay: LoadingOverlay;
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('services');
export const SHELL_KEY: InjectionKey<Shell> = Symbol('shell');

/** Hands the services, and the shell once it exists, to every component of the app. */
export function provideServices(app: App, services: Services, shell?: Shell): void {
  app.provide(SERVICES_KEY, services);
  if (shell) app.provide(SHELL_KEY, shell);
}

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${what} was not provided to this component`);
  return value;
}

export function useServices(): Services {
  return required(SERVICES_KEY, 'The services');
}

export function useShell(): Shell {
  return required(SHELL_KEY, 'The app shell');
}

/** The app shell: alerts, sheets and the shared screen operations. */
export function useAppCtrl(): AppCtrl {
  return useShell().appCtrl;
}
