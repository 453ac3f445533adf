// The online-home case: one tab grown to 1,000 sample cards, then a page appended per run under the
// CPU slowdown. It prints the script of the 500 ms load-more timer (its own part and the microtasks it
// queued, which hold the render), the time from the timer to the frame that shows the new cards, and
// how many of the cards already there changed in the DOM. It judges nothing.
import type { Browser, Page } from 'playwright-core';
import { CPU_SLOWDOWN, freshContext, slowDown, stats } from './measure.ts';
import type { Stats } from './measure.ts';

interface OnlineContext {
  browser: Browser;
  baseUrl: string;
  runs: number;
}

interface AppendFigure {
  script: number;
  painted: number;
}

interface OnlineProbe {
  appends: AppendFigure[];
  changedCards: number;
  watchCards(): number;
}

const FRAME = 'section.page-frame.is-current[data-page="pages/xianshang/index"]';
const TAB = 1;
const HELD_CARDS = 1_000;
const PAGE_CARDS = 10;
const LOAD_MORE_MS = 500;

/** Put in the page before the app's scripts: it times the load-more timers and watches the cards. */
const ONLINE_PROBE = `(() => {
  const probe = { appends: [], changedCards: 0 };
  window.__onlineProbe = probe;
  const drained = (done, hops = 64) => (hops ? queueMicrotask(() => drained(done, hops - 1)) : done());
  const setTimeoutBefore = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    if (ms !== ${LOAD_MORE_MS} || typeof fn !== 'function') return setTimeoutBefore(fn, ms, ...rest);
    return setTimeoutBefore(() => {
      const start = performance.now();
      const entry = { script: NaN, painted: NaN };
      probe.appends.push(entry);
      try {
        fn();
      } finally {
        drained(() => (entry.script = performance.now() - start));
        // a message posted from a frame's callbacks runs once that frame is painted
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (entry.painted = performance.now() - start);
        requestAnimationFrame(() => channel.port2.postMessage(0));
      }
    }, ms);
  };
  const watched = new WeakSet();
  const changed = new WeakSet();
  probe.watchCards = () => {
    let count = 0;
    for (const card of document.querySelectorAll('${FRAME} [data-tab="${TAB}"] .online-card')) {
      count += 1;
      if (watched.has(card)) continue;
      watched.add(card);
      new MutationObserver(() => {
        if (changed.has(card)) return;
        changed.add(card);
        probe.changedCards += 1;
      }).observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    return count;
  };
})();`;

const probe = (page: Page) =>
  page.evaluate(() => {
    const { appends, changedCards } = (window as unknown as { __onlineProbe: OnlineProbe }).__onlineProbe;
    return { appends, changedCards };
  });
const cardCount = (page: Page) => page.locator(`${FRAME} [data-tab="${TAB}"] .online-card`).count();
const list = (page: Page) => page.locator(`${FRAME} [data-tab="${TAB}"]`);

/** One arrival at the list's end: it reports once, and a page follows after the timer. */
async function toEnd(page: Page): Promise<void> {
  await list(page).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

async function growTo(page: Page, cards: number): Promise<void> {
  // each arrival at the end is one report and one page; leave the end between them so the next counts
  while ((await cardCount(page)) < cards) {
    const missing = Math.ceil((cards - (await cardCount(page))) / PAGE_CARDS);
    for (let i = 0; i < Math.min(missing, 20); i += 1) {
      await list(page).evaluate((box) => box.scrollTo({ top: box.scrollHeight - box.clientHeight - 400 }));
      await page.waitForTimeout(30);
      await toEnd(page);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(LOAD_MORE_MS + 300);
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (label: string, s: Stats) =>
  `  ${label.padEnd(44)} min ${ms(s.min).padStart(9)}  median ${ms(s.median).padStart(9)}  max ${ms(s.max).padStart(9)}`;

export async function runOnline(context: OnlineContext, storage: Record<string, string>): Promise<void> {
  const browserContext = await freshContext(context.browser, { storage });
  try {
    const page = await browserContext.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript(ONLINE_PROBE);
    await page.goto(`${context.baseUrl}/`);
    await page.locator(`${FRAME} .online-card`).first().waitFor();
    await page.locator(FRAME).getByRole('tab', { name: '用户确认中' }).click();
    await list(page).locator('.online-card').first().waitFor();
    await growTo(page, HELD_CARDS);
    const held = await cardCount(page);
    await slowDown(page);
    await page.waitForTimeout(500);

    const figures: AppendFigure[] = [];
    let changed = 0;
    // the cards there before the last page came
    let watched = 0;
    for (let run = 0; run < context.runs; run += 1) {
      watched = await page.evaluate(() =>
        (window as unknown as { __onlineProbe: OnlineProbe }).__onlineProbe.watchCards(),
      );
      const before = await probe(page);
      const count = await cardCount(page);
      await toEnd(page);
      await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length >= n, [
        `${FRAME} [data-tab="${TAB}"] .online-card`,
        count + PAGE_CARDS,
      ] as const);
      await page.waitForTimeout(300);
      const after = await probe(page);
      figures.push(...after.appends.slice(before.appends.length));
      changed = after.changedCards;
    }
    console.log(
      `  one tab of ${held} cards, ${context.runs} pages appended, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812`,
    );
    console.log(line('load-more timer script (render included)', stats(figures.map((f) => f.script))));
    console.log(line('load-more timer to the painted frame', stats(figures.map((f) => f.painted))));
    console.log(
      `  cards already there that changed in the DOM: ${changed} (${watched} on the tab before the last page)`,
    );
  } finally {
    await browserContext.close();
  }
}
