// Serves a test bench (a folder with a main.ts, not part of the app) from a Vite dev server, and hands
// the tests that open it in pages of their own the test file's Chromium.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Browser } from 'playwright-core';
import { createServer } from 'vite';
import type { Plugin } from 'vite';
import { E2E_CACHE_DIR, SESSION_KEY, sharedBrowser } from './harness.ts';
import type { App } from './harness.ts';

const E2E_DIR = dirname(fileURLToPath(import.meta.url));

export interface BenchOptions {
  /** The bench's folder below e2e/, holding its main.ts. */
  folder: string;
  /** Keeps this bench's Vite cache apart from those of benches running side by side. */
  cacheName: string;
  title: string;
  /** Extra markup for the page's head. */
  head?: string;
  /** Replacements in the bench's code, as Vite's `define`. */
  define?: Record<string, string>;
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

export interface Bench extends BenchServer {
  browser: Browser;
}

function benchPage(title: string, head: string): string {
  const meta =
    '<meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />';
  return (
    `<!doctype html>\n<html lang="zh-CN">\n<head>${meta}<title>${title}</title>${head}</head>\n` +
    '<body><div id="app"></div><script type="module" src="./main.ts"></script></body>\n</html>\n'
  );
}

/** Answers the bench's address with its page, so that no bench carries an index.html of its own. */
function servePage(html: string): Plugin {
  return {
    name: 'bench-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? '/', 'http://bench');
        if (pathname !== '/' && pathname !== '/index.html') return next();
        server.transformIndexHtml('/index.html', html, request.originalUrl).then((page) => {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(page);
        }, next);
      });
    },
  };
}

export async function startBenchServer(options: BenchOptions): Promise<BenchServer> {
  const server = await createServer({
    configFile: false,
    root: join(E2E_DIR, options.folder),
    cacheDir: join(E2E_CACHE_DIR, `vite-${options.cacheName}`),
    plugins: [vue(), servePage(benchPage(options.title, options.head ?? ''))],
    resolve: { alias: { '@': join(E2E_DIR, '..', 'src') } },
    define: options.define,
    // there is no index.html to find the dependencies from
    optimizeDeps: { entries: ['main.ts'] },
    // a port of the system's choosing and no file watching: parallel test files never meet here
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
    logLevel: 'error',
  });
  try {
    await server.listen();
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error(`the ${options.folder} bench has no address`);
    return { url, close: () => server.close() };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/**
 * The bench's server and the test file's Chromium to open it in; `close()` ends the server, and the
 * browser goes with the file's last test (see `sharedBrowser`).
 */
export async function startBench(options: BenchOptions): Promise<Bench> {
  const server = await startBenchServer(options);
  try {
    return { ...server, browser: await sharedBrowser() };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/**
 * Serves an app bench (the app with stand-in pages) that talks to the test's stand-in, and opens it in
 * the test's page, with `session` stored first when one is given. The returned server is the caller's
 * to close.
 */
export async function openAppBench(
  app: App,
  options: Pick<BenchOptions, 'folder' | 'cacheName' | 'title'>,
  session: object | null,
): Promise<BenchServer> {
  const server = await startBenchServer({
    ...options,
    define: {
      'import.meta.env.VITE_API_BASE': JSON.stringify(`${app.baseUrl}/`),
      'import.meta.env.VITE_PUSH_URL': JSON.stringify(`${app.baseUrl.replace(/^http/, 'ws')}/push`),
    },
  });
  try {
    if (session) {
      await app.context.addInitScript(
        ([origin, key, value]) => {
          // seed once: a reload after the app cleared its session must not bring it back
          if (location.origin === origin && sessionStorage.getItem('__bench_seeded') === null) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('__bench_seeded', '1');
          }
        },
        [new URL(server.url).origin, SESSION_KEY, JSON.stringify(session)] as const,
      );
    }
    await app.page.goto(server.url);
  } catch (error) {
    await server.close();
    throw error;
  }
  return server;
}
