import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { appVersionDefine } from './scripts/app-version.ts';

export default defineConfig({
  plugins: [vue()],
  define: appVersionDefine(),
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // spies made with vi.spyOn go back to the real function before each test
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
