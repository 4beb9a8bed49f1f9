import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { offlineApp } from './pwa.config';

const target = `http://localhost:${process.env.SERVER_PORT || 8100}`;

/**
 * Ionic's router outlet fetches its swipe-back gesture while it draws the first screen: the page announces that
 * chunk up front, so it is at hand by then instead of costing a round trip.
 */
function preloadFirstScreenChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => Object.values(bundle ?? {})
        .filter((chunk) => chunk.type === 'chunk' && chunk.exports.includes('createSwipeBackGesture'))
        .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const })),
    },
  };
}

/**
 * The app mounts once its local store has loaded. The built page starts that read with a small script of its own
 * (`module` and what it imports), which runs while the main chunk is still loading instead of after it; the main
 * chunk imports the same module and takes the read over.
 */
function startEarly(module: string): Plugin {
  const entry = fileURLToPath(new URL(module, import.meta.url));
  let base = '/';
  return {
    name: 'start-early',
    apply: 'build',
    config: () => ({
      build: { rollupOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: entry } } },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => Object.values(bundle ?? {})
        .filter((chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === entry)
        .map((chunk) => ({ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `${base}${chunk.fileName}` }, injectTo: 'head-prepend' as const })),
    },
  };
}

/**
 * The build copied into the phone projects (`vite build --mode phone`): the phone holds every file of it already,
 * and a service worker there would answer an updated app's start with the files of the version before.
 */
const PHONE_MODE = 'phone';

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(), startEarly('./src/core/store/app-backend.ts'), preloadFirstScreenChunks(),
    ...(mode === PHONE_MODE ? [] : [offlineApp()]),
  ],
  // Ionic Vue brings every component into the main chunk; its size is known and measured by the benchmarks.
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    proxy: {
      '/rest': target,
      '/services': target,
      '/sites': target,
      '/realtime': { target, ws: true },
    },
  },
}));
