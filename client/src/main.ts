/*
 * Starts the app: it opens the local store, builds the router, socket and services on top of it,
 * and mounts the Vue app once the first route is resolved. The order follows the dependencies,
 * since the router needs the store and the services need all of them. Work that the first screen
 * can do without, opening the socket and following the store, is put off until the page is idle.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { Capacitor } from '@capacitor/core';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './app/theme/palette.css';
import './app/theme/disabled.css';
import './app/theme/touch-targets.css';
import './app/theme/ionic-defaults.css';
import './app/theme/toggles.css';

import App from './app/App.vue';
import { ServicesKey } from './core/services';
import { createAppServices } from './app/compose';
import { armPlatform, registerAppLifecycle } from './app/lifecycle';
import { createAppRouter } from './app/router';
import { whenIdle } from './core/platform/idle';
import { createConstants } from './core/config';
import { appBackend } from './core/store/app-backend';
import { createLocalStore } from './core/store/local-store';
import { createPlatform } from './core/platform/platform';
import { fetchTransport, nativeTransport } from './core/http/transport';
import { createSocket } from './core/realtime/socket';
import { fallbackSource, fullscreen } from './core/format/picture-directives';
import { backIcon } from './ui/back-icon';

async function start(): Promise<void> {
  const constants = createConstants();
  // Following the loaded values reads all of them (a long cached feed): it waits until the first screen is drawn.
  let followStore: () => void = () => undefined;
  // The store hands its follow step over through this callback instead of running it at once;
  // until then followStore does nothing.
  const store = await createLocalStore(appBackend, (run) => { followStore = run; });
  const router = createAppRouter(store);
  const socket = createSocket(constants.API.socketUrl);
  const services = createAppServices({
    constants,
    store,
    platform: createPlatform(constants.timeout),
    router,
    transport: Capacitor.isNativePlatform() ? nativeTransport : fetchTransport,
    socket,
  });
  registerAppLifecycle(services);
  // Not awaited, so a slow platform step does not hold up the first screen.
  void armPlatform(services);

  const app = createApp(App)
    .use(IonicVue, { swipeBackEnabled: false, backButtonText: '', backButtonIcon: backIcon, backButtonDefaultHref: undefined })
    .use(router)
    .directive('fallback-source', fallbackSource)
    .directive('fullscreen', fullscreen)
    .provide(ServicesKey, services);
  // Installing the router above starts the first navigation. Mounting before it has finished would
  // draw the app without a matched route.
  await router.isReady();
  app.mount('#app');
  // The realtime client is not needed to draw the first screen: it loads once the page is idle.
  whenIdle(() => void socket.open());
  whenIdle(() => followStore());
}


void start();
