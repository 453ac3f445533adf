import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { preloadFirstPage } from './scripts/preload-first-page';

export default defineConfig({
  // relative asset paths so dist/ can be served from any folder
  base: './',
  plugins: [
    vue(),
    preloadFirstPage({ page: 'src/pages/login/login.vue', whenMissing: 'kovaru:storeLoginUser' }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
});
