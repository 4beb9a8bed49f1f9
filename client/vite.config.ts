import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const target = `http://localhost:${process.env.SERVER_PORT || 8100}`;

export default defineConfig({
  plugins: [vue()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: {
    proxy: {
      '/rest': target,
      '/services': target,
      '/sites': target,
      '/realtime': { target, ws: true },
    },
  },
});
