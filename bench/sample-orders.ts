// The sample order list case: all five tabs filled to 100 cards, then tab switches and page appends
// on a production build under the CPU slowdown. No page of the app opens the sample list, so the case
// builds the pages bench (the app and a way to open a page) the way the app ships.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { createStandIn } from '../devserver/server.ts';
import { appVersionDefine } from '../scripts/app-version.ts';
import { CPU_SLOWDOWN, freshContext, longTasksBetween, recordLongTasks, slowDown, stats } from './measure.ts';
import type { Stats } from './measure.ts';

interface SampleContext {
  browser: Browser;
  runs: number;
}

/**
 * The bench folder's parent, from which both the bench entry and the `@` alias are resolved, so
 * the case does not depend on the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TABS = 5;
const CARDS = 100;
/**
 * How many cards tab 0 is left short of `CARDS` while filling: 100 - 5 = 95, which leaves one
 * append to measure.
 */
const PAGE = 5;
const LONG_TASK_MS = 50;
const FRAME = 'section.page-frame.is-current[data-page="pages/waimai/order"]';
/** a switch's figures are taken from its tap until the swipe is over */
const SWITCH_WINDOW_MS = 800;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (label: string, s: Stats, unit = ms) =>
  `  ${label.padEnd(44)} min ${unit(s.min).padStart(9)}  median ${unit(s.median).padStart(9)}  max ${unit(s.max).padStart(9)}`;

/**
 * Writes a one-page `index.html` into one temporary folder and builds it into a second one. The
 * caller owns both folders and must call `remove()` once nothing serves from `dir` any more.
 */
async function buildPagesBench(): Promise<{ dir: string; remove(): Promise<void> }> {
  const source = await mkdtemp(join(tmpdir(), 'kovaru-sample-src-'));
  const dir = await mkdtemp(join(tmpdir(), 'kovaru-sample-'));
  // The entry lies outside the temporary root, so the script tag reaches it by a relative path. On
  // Windows `relative` gives backslashes, which are turned into slashes because the path goes into
  // a URL attribute.
  const entry = relative(source, join(ROOT, 'e2e', 'pages-bench', 'main.ts'))
    .split('\\')
    .join('/');
  await writeFile(
    join(source, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />' +
      `<title>pages bench</title></head><body><div id="app"></div><script type="module" src="${entry}"></script></body></html>\n`,
  );
  // With `configFile: false` no project config is read, so the Vue plugin, the `@` alias and the
  // defined constants have to be given here. A constant or alias that the app comes to need must
  // be added here too, or this build will lack it.
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'warn',
    plugins: [vue({ features: { optionsAPI: false } })],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    define: {
      ...appVersionDefine(),
      'import.meta.env.VITE_API_BASE': JSON.stringify('/'),
      'import.meta.env.VITE_PUSH_URL': JSON.stringify('/push'),
    },
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return {
    dir,
    remove: async () => {
      await rm(source, { recursive: true, force: true });
      await rm(dir, { recursive: true, force: true });
    },
  };
}

const listOf = (page: Page, tab: number) => page.locator(`${FRAME} [data-tab="tab_${tab}"]`);
/**
 * `count()` does not wait: a list that is not drawn yet counts as 0, so callers first wait for a
 * card.
 */
const cardCount = (page: Page, tab: number) => listOf(page, tab).locator('.sample-card').count();

/** Taps the tab's status line until it holds `count` cards. */
async function fill(page: Page, tab: number, count: number): Promise<void> {
  // Each pass makes one tap and then waits for the count to rise above `before`, so two taps never
  // overlap. The loop tests for at least `count`: if a page brings 5 cards, going from 95 to 100
  // takes one pass, but a larger page could overshoot. If no card arrives within 10 seconds, the
  // wait throws and ends the case.
  while ((await cardCount(page, tab)) < count) {
    const before = await cardCount(page, tab);
    // The click is sent from inside the page, which skips Playwright's own scrolling and its
    // checks that the element can be clicked.
    await listOf(page, tab)
      .locator('.sample-list__status')
      .evaluate((el) => (el as HTMLElement).click());
    await page.waitForFunction(
      ([t, n]) => document.querySelectorAll(`[data-tab="tab_${t}"] .sample-card`).length > n,
      [tab, before] as const,
      { timeout: 10_000 },
    );
  }
}

export async function runSampleOrders(
  context: SampleContext,
  storage: Record<string, string>,
): Promise<void> {
  const built = await buildPagesBench();
  const server = await createStandIn({ staticDir: built.dir, quiet: true });
  const browserContext = await freshContext(context.browser, { storage });
  try {
    const page = await browserContext.newPage();
    await recordLongTasks(page);
    await page.goto(`${server.url}/`);
    // `window.bench` is used right after this, so the start page must be up before the order page
    // is opened through it.
    await page.locator('section.page-frame.is-current[data-page="pages/waimai/index"]').waitFor();
    await page.evaluate(() =>
      (window as unknown as { bench: { open(url: string): void } }).bench.open('pages/waimai/order'),
    );
    await page.locator(FRAME).waitFor();
    const tabs = page.locator(`${FRAME} [role="tab"]`);
    // A tab is filled while it is the current one. Tab 0 stops at 95 cards and the other four go
    // to 100.
    for (let tab = 0; tab < TABS; tab += 1) {
      await tabs.nth(tab).click();
      await listOf(page, tab).locator('.sample-card').first().waitFor();
      await fill(page, tab, tab === 0 ? CARDS - PAGE : CARDS);
    }
    // The slowdown starts only after the filling has settled, so building up the 495 cards is
    // neither slowed nor part of a figure.
    await page.waitForTimeout(500);
    await slowDown(page);

    // Keeps the number of switches between 1 and 12: `runs` of 0 gives 1, and 30 gives 12.
    const switches = Math.max(1, Math.min(context.runs, 12));
    const switchLongest: number[] = [];
    let switchOver = 0;
    // The filling ends on tab 4 and this goes 0, 1, 2, 3, 4, 0 and so on, so each tap really
    // changes the tab. Tapping the current tab would record a switch that did not happen.
    for (let n = 0; n < switches; n += 1) {
      // Both ends of the window are read from the page's own clock, the one the browser stamps its
      // long tasks with; Node's clock has another origin.
      const from = await page.evaluate(() => performance.now());
      await tabs.nth(n % TABS).click();
      await page.waitForTimeout(SWITCH_WINDOW_MS);
      const to = await page.evaluate(() => performance.now());
      const tasks = await longTasksBetween(page, from, to);
      // Starting from 0 makes a switch without long tasks count as 0 instead of failing on an
      // empty list.
      switchLongest.push(tasks.reduce((max, task) => Math.max(max, task.duration), 0));
      switchOver += tasks.filter((task) => task.duration > LONG_TASK_MS).length;
    }

    // the append: tab 0's last page, onto its 95 cards, with four more tabs of 100 alive beside it
    await tabs.nth(0).click();
    // Lets the swipe back to tab 0 end before the clock is read, or its tasks would be counted as
    // part of the append. After 12 switches the current tab is 11 % 5 = 1, so this tap usually
    // does cause a swipe.
    await page.waitForTimeout(SWITCH_WINDOW_MS);
    const from = await page.evaluate(() => performance.now());
    await fill(page, 0, CARDS);
    // The animation frame callback runs before the frame is painted and the timeout after it, so
    // the time up to `to` includes drawing the new cards.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const to = await page.evaluate(() => performance.now());
    const appendTasks = await longTasksBetween(page, from, to);
    const appendLongest = appendTasks.reduce((max, task) => Math.max(max, task.duration), 0);

    const counts = [];
    // Counted again at the end and printed, so the output shows whether the tabs really held the
    // intended number of cards.
    for (let tab = 0; tab < TABS; tab += 1) counts.push(await cardCount(page, tab));
    console.log(
      `  ${TABS} tabs of ${CARDS} sample cards (${counts.join(', ')}), ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812`,
    );
    console.log(line(`longest task of a tab switch (${switches})`, stats(switchLongest)));
    console.log(`  long tasks over ${LONG_TASK_MS} ms in all switches: ${switchOver}`);
    console.log(
      `  append of the last page (incl. its 500 ms wait): ${ms(to - from)}, longest task ${ms(appendLongest)}`,
    );
    console.log(
      `  long tasks over ${LONG_TASK_MS} ms in the append: ${appendTasks.filter((t) => t.duration > LONG_TASK_MS).length}`,
    );
  } finally {
    // The browser goes first, then the server it talks to, then the files that server reads. The
    // `finally` does this for a failed run as well.
    await browserContext.close();
    await server.close();
    await built.remove();
  }
}
