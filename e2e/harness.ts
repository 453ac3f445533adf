// Starts the stand-in server with the built app and a Chromium page on it, and holds the steps the
// end-to-end tests share.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { after, test as nodeTest, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { FIXTURE_PHONES, fixtureToken } from '../devserver/fixtures.ts';
import { parseJson, toJson } from '../devserver/json.ts';
import { createStandIn, type RequestLogEntry, type StandIn } from '../devserver/server.ts';
import { PLACEHOLDER_PNG } from '../devserver/static.ts';
import { installBluetoothStandIn, type BluetoothStandInOptions } from './bluetooth.ts';
import { launchChromium } from './chromium.ts';

export type { RequestLogEntry, StandIn } from '../devserver/server.ts';
export { FIXTURE_PHONES, fixtureToken };

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * What the end-to-end run builds and caches. It lies outside the tree the dev server watches, so that
 * a test run beside `npm start` never reloads the app open in a browser.
 */
export const E2E_CACHE_DIR = join(HERE, '..', 'node_modules', '.cache', 'kovaru-e2e');
/** The app as `npm run test:e2e` builds it for the tests (the package.json script names the same folder). */
export const DIST_DIR = join(E2E_CACHE_DIR, 'dist');
export const SHOTS_DIR = join(HERE, '.out', 'shots');
/** The persisted session key as the browser storage holds it. */
export const SESSION_KEY = 'kovaru:storeLoginUser';

/**
 * Each end-to-end test's time-out: the slowest take 7 to 9 s with four files side by side, so a
 * hang fails its own test instead of stalling the run.
 */
export const TEST_TIMEOUT_MS = 30_000;

/**
 * node:test's `test` with the end-to-end time-out. (The runner's `--test-timeout` would also time
 * each whole file on Node 20.)
 */
export function test(name: string, run: (context: TestContext) => Promise<void>): Promise<void> {
  return nodeTest(name, { timeout: TEST_TIMEOUT_MS }, run);
}

/** Control endpoints read with GET when `control()` gets no body. */
const CONTROL_READS = new Set(['log', 'sockets', 'sms', 'state', 'complaints', 'suggestions']);

export interface StartOptions {
  /** Stored as the persisted session before the app's scripts run (only on the first load of the page). */
  session?: object;
  /** Sets `__KOVARU_DEBUG__` so that the app writes its debug log; the lines land in `debugLines`. */
  debug?: boolean;
  /** A Web Bluetooth stand-in with one receipt printer, or none at all (see bluetooth.ts). */
  bluetooth?: BluetoothStandInOptions;
}

export interface App {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  server: StandIn;
  /** console.error lines and uncaught page errors. */
  consoleErrors: string[];
  /** console.debug lines (only with `debug: true`). */
  debugLines: string[];
  /**
   * Requests the page made to other hosts; answered here with an empty body (a picture: a 1x1 PNG) so that
   * the tests never reach out. Requests to the stand-in's default address (127.0.0.1:8700) go to this one.
   */
  externalRequests: string[];
  /** Every request that reached the stand-in; integers beyond 2^53 in bodies come as bigint. */
  log(): Promise<RequestLogEntry[]>;
  /**
   * A control call: `control('push', { message })`; without a body, `log`, `sockets`, `sms`, `state`,
   * `complaints` and `suggestions` are read with GET.
   */
  control(path: string, body?: unknown): Promise<unknown>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

let browser: Promise<Browser> | null = null;
const openApps = new Set<App>();

/**
 * The test file's one Chromium, launched on first use; every test opens a context of its own in it,
 * so the tests share no storage, cookies or pages. With one per file, the runner's
 * `--test-concurrency` is the cap on browsers open at once.
 */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium().catch((error: unknown) => {
    browser = null;
    throw error;
  });
  return browser;
}

// when the file's tests are over, whatever is still open goes: an app a timed-out test left, the browser
after(async () => {
  await Promise.allSettled([...openApps].map((app) => app.close()));
  const launched = await browser?.catch(() => null);
  await launched?.close();
});

// tsx keeps function names by wrapping them in __name(); functions handed to page.evaluate need it too
export const KEEP_FUNCTION_NAMES = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/** The stand-in's default address, which builds without settings use for pictures. */
const DEFAULT_STAND_IN_PORT = '8700';

type Destination = 'page' | 'stand-in' | 'outside';

function destination(url: string): Destination {
  try {
    const { hostname, protocol, port } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') return 'page';
    if (hostname !== '127.0.0.1' && hostname !== 'localhost') return 'outside';
    return port === DEFAULT_STAND_IN_PORT ? 'stand-in' : 'page';
  } catch {
    return 'page';
  }
}

async function prepareContext(context: BrowserContext, options: StartOptions, app: App): Promise<void> {
  await context.addInitScript(KEEP_FUNCTION_NAMES);
  if (options.session !== undefined) {
    await context.addInitScript(
      ([key, value]) => {
        // seed once: a reload after the app cleared its session must not bring it back
        if (sessionStorage.getItem('__kovaru_seeded') === null) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('__kovaru_seeded', '1');
        }
      },
      [SESSION_KEY, toJson(options.session)] as const,
    );
  }
  if (options.bluetooth) await installBluetoothStandIn(context, options.bluetooth);
  if (options.debug) {
    await context.addInitScript(() => {
      (globalThis as Record<string, unknown>).__KOVARU_DEBUG__ = true;
    });
  }
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    const where = destination(url);
    if (where === 'page') return route.fallback();
    if (where === 'stand-in') {
      // the default picture server address means this test's stand-in
      const { pathname, search } = new URL(url);
      return route.continue({ url: `${app.baseUrl}${pathname}${search}` });
    }
    app.externalRequests.push(url);
    const picture = route.request().resourceType() === 'image';
    await route.fulfill({
      status: 200,
      body: picture ? PLACEHOLDER_PNG : '',
      contentType: picture ? 'image/png' : 'text/plain',
    });
  });
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error(
      `The app is not built in ${DIST_DIR}: run \`npm run test:e2e\`, or build it with ` +
        '`VITE_API_BASE=/ VITE_PUSH_URL=/push VITE_SAMPLE_SEED=7 npx vite build --outDir node_modules/.cache/kovaru-e2e/dist --emptyOutDir`',
    );
  }
  const shared = await sharedBrowser();
  const server = await createStandIn({ staticDir: DIST_DIR, quiet: true });
  let context: BrowserContext | null = null;
  let page: Page;
  try {
    context = await shared.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: false,
    });
    page = await context.newPage();
  } catch (error) {
    await context?.close();
    await server.close();
    throw error;
  }
  const app = makeApp(context, page, server);
  try {
    await prepareContext(context, options, app);
    page.on('console', (message) => {
      if (message.type() === 'error') app.consoleErrors.push(message.text());
      if (message.type() === 'debug') app.debugLines.push(message.text());
    });
    page.on('pageerror', (error) => app.consoleErrors.push(`page error: ${error.message}`));
    await page.goto(`${server.url}/`);
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

/** Starts the app, runs `run` on it and closes it whatever `run` did. */
export async function withApp(options: StartOptions, run: (app: App) => Promise<void>): Promise<void> {
  const app = await startApp(options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** `close()` ends the app's context and its stand-in, once, whoever asks first. */
function makeApp(context: BrowserContext, page: Page, server: StandIn): App {
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const name = path.replace(/^\/?(__control\/)?/, '');
    const read = body === undefined && CONTROL_READS.has(name);
    const answer = await fetch(`${server.url}/__control/${name}`, {
      method: read ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: read ? undefined : toJson(body ?? {}),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`control ${name} answered ${answer.status}: ${text}`);
    return parseJson(text);
  };
  let closing: Promise<void> | null = null;
  const app: App = {
    page,
    context,
    baseUrl: server.url,
    server,
    consoleErrors: [],
    debugLines: [],
    externalRequests: [],
    log: async () => (await control('log')) as RequestLogEntry[],
    control,
    async screenshot(name) {
      await mkdir(SHOTS_DIR, { recursive: true });
      const file = resolve(SHOTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close() {
      closing ??= (async () => {
        openApps.delete(app);
        try {
          await context.close();
        } finally {
          await server.close();
        }
      })();
      return closing;
    },
  };
  openApps.add(app);
  return app;
}

/** Retries `check` until it stops throwing (or the time is up, then throws its last error). */
export async function poll<T>(check: () => T | Promise<T>, timeoutMs = 5_000, intervalMs = 100): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((done) => setTimeout(done, intervalMs));
    }
  }
}

/** Waits until the element has ended its Vue enter transition (its `*-enter-*` classes are gone), e.g. a toast's fade-in. */
export async function entered(locator: Locator): Promise<void> {
  await locator.waitFor();
  await poll(async () =>
    assert.deepEqual(
      await locator.evaluate((element) =>
        [...element.classList].filter((name) => /-enter-(from|active|to)$/.test(name)),
      ),
      [],
    ),
  );
}

/** The pages alive, in the order they were opened, and the one shown. */
export async function pageStack(app: App): Promise<{ pages: (string | null)[]; shown: string | null }> {
  return {
    pages: await app.page
      .locator('section.page-frame')
      .evaluateAll((all) => all.map((frame) => frame.getAttribute('data-page'))),
    shown: await app.page.locator('section.page-frame.is-current').getAttribute('data-page'),
  };
}

/** On the sign-in page: types the phone number, has the stand-in send a code, and hands back that code. */
export async function requestCode(app: App, phone: string): Promise<string> {
  await app.page.getByPlaceholder('请输入手机号').fill(phone);
  await app.page.getByText('获取验证码').click();
  await app.page.getByText('60s后重发').waitFor();
  return poll(async () => {
    const sms = (await app.control('sms')) as Record<string, string>;
    assert.ok(sms[phone], 'no code sent yet');
    return sms[phone];
  });
}

/** On the sign-in page: signs in by SMS as `phone` and hands back the code it used. */
export async function signInBySms(app: App, phone: string): Promise<string> {
  const code = await requestCode(app, phone);
  await app.page.getByPlaceholder('验证码').fill(code);
  await app.page.getByText('登录', { exact: true }).click();
  return code;
}

/** The layer of the popup window `id` of the shown pages. */
export const windowLayer = (app: App, id: string) => app.page.locator(`[data-window="${id}"]`);

/** Waits until the window has slid in, and hands back its layer. */
export async function shownWindow(app: App, id: string): Promise<Locator> {
  const layer = windowLayer(app, id);
  await poll(async () => assert.match((await layer.getAttribute('class')) ?? '', /is-shown/));
  return layer;
}

/** Waits until the window has slid out. */
export const hiddenWindow = (app: App, id: string) =>
  poll(async () => assert.match((await windowLayer(app, id).getAttribute('class')) ?? '', /is-hidden/));

/** A 1200 x 900 PNG drawn by the page itself, so the test carries no picture file. */
export async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#ffd200';
    context.fillRect(100, 100, 600, 400);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The stored session of the verified on-site worker, whose desk lists the on-site fixture orders. */
export const ONSITE_SESSION = {
  token: fixtureToken(FIXTURE_PHONES.onsiteDone),
  worker: { phone: FIXTURE_PHONES.onsiteDone, type: 'ONSITE', step: 'DONE' },
};

/** The requests with `method` to `path` that reached the stand-in, oldest first. */
export const sent = async (app: App, method: string, path: string): Promise<RequestLogEntry[]> =>
  (await app.log()).filter((entry) => entry.method === method && entry.path === path);

/** The state key the stand-in holds for order `no`. */
export async function stateKey(app: App, no: string): Promise<number> {
  const state = (await app.control('state')) as { orders: Record<string, { state: { key: number } }> };
  return Number(state.orders[no].state.key);
}

/** The on-site order detail page's frame. */
export const ORDER_DETAIL = '[data-page="pages/dropin/orderDetail"]';

/**
 * On the on-site desk: picks the `i`-th tab (named `tab`) and opens its `nth` card, that of order
 * `no`; waits until the detail page has asked for that order and is shown.
 */
export async function openFromCard(app: App, tab: string, i: number, nth: number, no: string): Promise<void> {
  const cards = app.page.locator('.desk__page').nth(i).locator('.order-item');
  await poll(() => assert.equal(new URL(app.page.url()).hash, '#/pages/dropin/index'));
  // the other tabs' lists load once they are chosen
  await app.page.locator('.desk__page').first().locator('.order-item').first().waitFor();
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  if (i > 0) {
    await app.page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await cards.first().waitFor();
    // past the swipe, so that the card is where it stays
    await app.page.waitForTimeout(350);
  }
  // the card's top corner, clear of its buttons
  await cards.nth(nth).click({ position: { x: 12, y: 12 } });
  await poll(() => assert.equal(new URL(app.page.url()).hash, '#/pages/dropin/orderDetail'));
  // the card named its order: the detail asks for that one
  await poll(async () =>
    assert.ok((await sent(app, 'GET', `/worker/orders/${no}`)).length > 0, `order ${no} was not asked for`),
  );
  await app.page.locator(`${ORDER_DETAIL}.is-current`).waitFor();
}
