/// <reference types="vite/client" />

declare const __APP_SETTINGS__: Partial<Record<string, string>>;
declare const __APP_PRODUCTION__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:server-icons' {
  /** The class rules that draw the icons server texts name (added to the page on import). */
  export const css: string;
  /** The address of the icon file an element's classes (besides "icon") draw, or "" for none. */
  export function iconFile(classes: string): string;
}

declare module 'virtual:ionic-app-idle' {
  /** Loads the file of the modules Ionic's app element loads once the page is first idle. */
  export function loadAppIdle(): Promise<unknown>;
}
