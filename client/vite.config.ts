import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const target = `http://localhost:${process.env.SERVER_PORT || 8100}`;

export default defineConfig({
  plugins: [vue()],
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
});
