// Cold and warm start timings in fresh Chromium contexts under a CPU slowdown, and the bytes a page loads.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 375, height: 812 };

export interface Stats {
  min: number;
  median: number;
  max: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

// Watches every frame from the first script on: the time of the first frame in which the selector's
// element is laid out, visible and the element a tap at its centre would reach.
function readyWatcher(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      const el = document.querySelector(selector);
      if (el) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden') {
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit === el || el.contains(hit)) {
            window.__benchReady = performance.now();
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export interface OpenOptions {
  /** the persisted key/value pairs put in place before the page's scripts run */
  storage?: Record<string, string>;
}

export async function freshContext(browser: Browser, options: OpenOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  if (options.storage) {
    await context.addInitScript((pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return context;
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** ms from navigation start until `selector` is visible and tappable, in a new context with nothing cached. */
export async function timeToReady(
  browser: Browser,
  url: string,
  selector: string,
  options: OpenOptions = {},
): Promise<number> {
  const context = await freshContext(browser, options);
  try {
    const page = await context.newPage();
    await slowDown(page);
    await page.addInitScript(readyWatcher(selector));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as { __benchReady?: number }).__benchReady,
      null,
      {
        timeout: 30_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export interface LoadedFile {
  url: string;
  kind: 'js' | 'css' | 'html';
  gzip: number;
  /** for the document: its inline styles, gzip */
  inlineCss?: number;
}

const inlineStyles = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');

/** The JS and CSS files a cold start of `url` loads until `selector` is ready, with their gzip sizes. */
export async function filesLoaded(browser: Browser, url: string, selector: string): Promise<LoadedFile[]> {
  const context = await freshContext(browser, {});
  try {
    const page = await context.newPage();
    const files: Promise<LoadedFile | null>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const kind =
        type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : type === 'document' ? 'html' : null;
      if (!kind) return;
      files.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            kind,
            gzip: gzipSync(body, { level: 9 }).length,
            inlineCss:
              kind === 'html'
                ? gzipSync(inlineStyles(body.toString('utf8')), { level: 9 }).length
                : undefined,
          }),
          () => null,
        ),
      );
    });
    await page.addInitScript(readyWatcher(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady, null, {
      timeout: 30_000,
    });
    // whatever the page asked for by then has answered once the network is quiet
    await page.waitForLoadState('networkidle');
    return (await Promise.all(files)).filter((file): file is LoadedFile => file !== null);
  } finally {
    await context.close();
  }
}

export interface LongTask {
  start: number;
  duration: number;
}

/** Starts recording the page's long tasks before any of its scripts runs. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = [];
    (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        seen.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The long tasks recorded since `recordLongTasks` that began between `from` and `to` (page time). */
export function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  return page.evaluate(
    ([a, b]) =>
      (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter(
        (task) => task.start >= a && task.start < b,
      ),
    [from, to] as const,
  );
}
