import { createApp } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import App from './App.vue';
import { createServices } from './compose';
import { createConfig } from './config';
import { createBrowserPlatform } from './platform/browser';
import type { Platform } from './platform/Platform';
import { isNativeShell } from './platform/nativeShell';
import { createShell } from './shell/createShell';
import { provideServices } from './shell/injection';
import { IonicLoadingOverlay } from './views/bindings/shell/loading/IonicLoadingOverlay';
import { runPlatformReadyTasks } from './shell/platformReady';
import { createAppRouter } from './views/bindings/shell/router';
import { preloadLaunchScreens } from './views/bindings/shell/launchScreens';
import { plannedStart } from './shell/loading/LoadingCtrl';
import { RouterNavigator } from './views/bindings/shell/RouterNavigator';
import { DocumentStyleSheet } from './views/bindings/shell/style/DocumentStyleSheet';
import { keepScreensReachable } from './views/bindings/shell/overlayAria';
import { NoticesCtrl } from './shell/notices/NoticesCtrl';
import { provideNotices } from './shell/notices/injection';
import { recoverScreenLoad } from './shell/notices/screenLoad';
import { browserScreenFiles } from './platform/screenFiles';
import { followDeepLink } from './shell/deepLink';
import { watchStartSplash } from './platform/startSplash';
import { showTabIcon } from './platform/tabIcon';
import { followColourScheme } from './views/bindings/shell/style/followColourScheme';
import { nameSheets } from './views/bindings/shell/a11y/sheetNames';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './shell/style/darkPalette.css';
import './shell/screenEntry.css';

const config = createConfig(__APP_SETTINGS__, window.location.origin, __APP_PRODUCTION__);
// The phone adapters (and the native runtime) load only inside the Android and iOS app.
const native = isNativeShell(window);
// No top-level await: with one, the bundler can no longer fold the start-up's shared modules into
// the files that load them, and the first screen waits for dozens of small files.
if (native)
  void import('./platform/capacitor')
    .then(({ createCapacitorPlatform }) => createCapacitorPlatform(window, config))
    .then(start);
else start(createBrowserPlatform(window, config));

function start(platform: Platform): void {
  // Queued before anything else waits for the platform, so these run before the start-up decision.
  void runPlatformReadyTasks(platform);
  const services = createServices(platform, config);
  // A launch bound for the event frame asks for its code with the event's fetches (LoadingCtrl).
  const target = plannedStart(services.auth);
  if (target !== 'event') preloadLaunchScreens(target);
  const router = createAppRouter({ auth: services.auth, bus: services.bus, event: services.event });
  const nav = new RouterNavigator(router);
  const overlay = new IonicLoadingOverlay();
  const shell = createShell(services, {
    nav,
    overlay,
    sheet: new DocumentStyleSheet(document),
  });
  router.afterEach((_to, _from, failure) => {
    if (!failure) shell.appCtrl.screenEntered();
  });
  const notices = new NoticesCtrl({
    bus: services.bus,
    connectivity: services.connectivity,
    nav,
    reload: () => window.location.reload(),
  });
  // A screen whose files do not load (offline before they were kept, or gone after a release).
  router.onError((error, to) => void recoverScreenLoad(error, to.fullPath, browserScreenFiles(window, notices)));
  followDeepLink(router, nav, services);
  const splash = watchStartSplash(document, window);
  // Loaded once the first screen is drawn, out of its way: the tab icon, the notices' toasts (App.vue
  // builds them with the first notice), the loading overlay's element (a show before then loads it
  // itself, under the start splash; an app opened offline has it once a launch loaded it) and the
  // worker.
  void splash.gone.then(() => showTabIcon(document, `${import.meta.env.BASE_URL}icons/icon-192.png`));
  void splash.gone.then(() => import('./views/partials/app-notices.vue')).catch(() => undefined);
  void splash.gone.then(() => overlay.prepare());
  if (__APP_PRODUCTION__ && !native) {
    void splash.gone
      .then(() => import('./platform/serviceWorker'))
      .then(({ registerAppServiceWorker }) => registerAppServiceWorker(window, (apply) => notices.updateReady(apply)))
      .catch(() => undefined);
  }
  router.afterEach((to, _from, failure) => {
    if (!failure && to.name !== 'loading') splash.screenShown();
  });

  keepScreensReachable(document, window);
  followColourScheme(shell.styleCtrl, document);
  nameSheets(document);

  const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: false }).use(router);
  provideServices(app, services, shell);
  provideNotices(app, notices);
  nav.attach(app.runWithContext(() => useIonRouter()));
  router.isReady().finally(() => app.mount('#app'));
}
