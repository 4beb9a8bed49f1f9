import { VitePWA } from 'vite-plugin-pwa';

/**
 * What the servers answer: the APIs, the realtime server, the stored pictures and the page behind a password reset
 * link. The service worker never answers these from its cache, nor with the app's page.
 */
export const SERVER_PATHS = [/^\/rest(\/|$)/, /^\/services(\/|$)/, /^\/realtime(\/|$)/, /^\/sites(\/|$)/, /^\/user\/reset\//];

const BLUE = '#1e5aaa';

/**
 * The installable web app: a manifest and a service worker that keeps every file of the build (every screen's
 * chunk, styles and pictures), so the app starts, and every screen opens, without a network. Only built files
 * are cached; nothing the servers answer is.
 */
export function offlineApp() {
  return VitePWA({
    // one worker for every build: under the test runner's NODE_ENV Workbox would build its logging variant
    mode: 'production',
    // The register script is added to the built page only: the dev server registers nothing.
    injectRegister: 'script-defer',
    // An update waits until every window of the old version is closed: a running app keeps the screen files it
    // was built with. The first install takes the open page at once, so it works offline from the first visit.
    registerType: 'prompt',
    manifest: {
      name: 'Ironvale',
      short_name: 'Ironvale',
      description: 'Motivate. Be Motivated. Join the gym community.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BLUE,
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // the icons are among the built files below; the plugin adds the manifest itself
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg}'],
      // the main chunk carries Ionic's components and is larger than Workbox's default limit
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}
