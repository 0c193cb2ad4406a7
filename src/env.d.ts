/// <reference types="vite/client" />

declare const __APP_SETTINGS__: Partial<Record<string, string>>;
declare const __APP_PRODUCTION__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:server-icons';
