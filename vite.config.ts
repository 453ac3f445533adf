import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { firstPage } from './scripts/first-page.ts';
import { appVersionDefine } from './scripts/app-version.ts';

export default defineConfig({
  // relative asset paths so dist/ can be served from any folder
  base: './',
  define: appVersionDefine(),
  plugins: [
    // every component is written with setup: Vue's Options API code stays out of the build
    vue({ features: { optionsAPI: false } }),
    firstPage({
      page: 'src/pages/login/login.vue',
      path: 'pages/login/login',
      whenMissing: 'kovaru:storeLoginUser',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // the browsers the app runs in take modern JavaScript as it is
    target: 'es2022',
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    // the start-up code names the tab bar's pictures, which the first page does not show: they stay
    // files instead of riding in the entry chunk
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
  },
});
