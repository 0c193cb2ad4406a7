import { createApp } from 'vue';
import { Capacitor } from '@capacitor/core';
import { IonicVue, useIonRouter } from '@ionic/vue';
import App from './App.vue';
import { createServices } from './compose';
import { createConfig } from './config';
import { createBrowserPlatform } from './platform/browser';
import { registerAppServiceWorker } from './platform/serviceWorker';
import { createShell } from './shell/createShell';
import { provideServices } from './shell/injection';
import { IonicLoadingOverlay } from './shell/loading/IonicLoadingOverlay';
import { runPlatformReadyTasks } from './shell/platformReady';
import { createAppRouter } from './shell/router';
import { RouterNavigator } from './shell/RouterNavigator';
import { DocumentStyleSheet } from './shell/style/StyleSheetPort';
import { keepScreensReachable } from './shell/overlayAria';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './shell/screenEntry.css';

const config = createConfig(__APP_SETTINGS__, window.location.origin, __APP_PRODUCTION__);
// The phone adapters load only inside the Android and iOS app.
const platform = Capacitor.isNativePlatform()
  ? await (await import('./platform/capacitor')).createCapacitorPlatform(window, config)
  : createBrowserPlatform(window, config);
if (__APP_PRODUCTION__ && !Capacitor.isNativePlatform()) registerAppServiceWorker(window);
// Queued before anything else waits for the platform, so these run before the start-up decision.
void runPlatformReadyTasks(platform);
const services = createServices(platform, config);
const router = createAppRouter({ auth: services.auth, bus: services.bus, event: services.event });
const nav = new RouterNavigator(router);
const shell = createShell(services, {
  nav,
  overlay: new IonicLoadingOverlay(),
  sheet: new DocumentStyleSheet(document),
});
router.afterEach((_to, _from, failure) => {
  if (!failure) shell.appCtrl.screenEntered();
});

keepScreensReachable(document, window);

const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: false }).use(router);
provideServices(app, services, shell);
nav.attach(app.runWithContext(() => useIonRouter()));
router.isReady().finally(() => app.mount('#app'));
