import { inject, type App, type InjectionKey } from 'vue';
import type { NoticesCtrl } from './NoticesCtrl';

const NOTICES_KEY: InjectionKey<NoticesCtrl> = Symbol('notices');

/** The notices are created with the app, before any screen: a new version may be waiting already. */
export function provideNotices(app: App, notices: NoticesCtrl): void {
  app.provide(NOTICES_KEY, notices);
}

export function useNotices(): NoticesCtrl {
  const notices = inject(NOTICES_KEY);
  if (!notices) throw new Error('The notices were not provided to this component');
  return notices;
}
