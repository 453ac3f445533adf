// The takeout case: the 已完成 tab filled to 300 cards, then each further page appended by a scroll to
// the end, on the production build under the CPU slowdown. It prints how long each append takes from
// the scroll to the cards drawn, and the long tasks (over 50 ms) the append ran.
import type { Browser, Page } from 'playwright-core';
import { isObject } from '../devserver/json.ts';
import type { JsonObject } from '../devserver/json.ts';
import { control } from './desk.ts';
import { CPU_SLOWDOWN, freshContext, longTasksBetween, recordLongTasks, slowDown, stats } from './measure.ts';
import type { Stats } from './measure.ts';

interface TakeoutContext {
  browser: Browser;
  baseUrl: string;
  runs: number;
}

const FILLED = 300;
const PAGE = 10;
/**
 * Bounds the seed as well as the run: at most 300 + 10 * 10 = 400 orders are created.
 */
const MAX_APPENDS = 10;
const LONG_TASK_MS = 50;
const FRAME = 'section.page-frame.is-current[data-page="pages/waimai/index"]';
/**
 * Zero-based, and used both for the tab button and for the `.waimai__page` behind it, so the two
 * must stay in the same order.
 */
const DONE_TAB = 4;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (label: string, s: Stats, unit = ms) =>
  `  ${label.padEnd(44)} min ${unit(s.min).padStart(9)}  median ${unit(s.median).padStart(9)}  max ${unit(s.max).padStart(9)}`;

/** `count` finished takeout orders, copied from a sample, numbered afresh; nothing else is listed. */
async function seedOrders(baseUrl: string, count: number): Promise<void> {
  const state = (await control(baseUrl, 'state')) as { orders: Record<string, JsonObject> };
  const sample = Object.values(state.orders).find(
    (order) => Array.isArray(order.foods) && isObject(order.state) && Number(order.state.key) === 401,
  );
  if (!sample) throw new Error('no finished takeout order to copy');
  const orders: Record<string, JsonObject> = {};
  for (let n = 0; n < count; n += 1) {
    // Gives 500000, 500001 and so on. `id` and `no` are both overwritten, since copies that kept
    // the sample's values would all be the same order.
    const no = 500_000 + n;
    orders[String(no)] = { ...structuredClone(sample), id: no, no };
  }
  // In `replace` mode the `orders` and `groups` sent here take the place of the old ones whole. A
  // merge would leave the seeded orders in the list and spoil the card counts.
  await control(baseUrl, 'state?mode=replace', { orders, groups: {} });
}

const list = (page: Page) => page.locator(`${FRAME} .waimai__page`).nth(DONE_TAB).locator('.pull-list');
const cardCount = (page: Page) => list(page).locator('.takeout-card').count();

/** Scrolls the list to its end and waits until it holds `count` cards. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Reaching the end of the list is what makes the app load its next page, so one call can be
  // expected to bring one page, not many.
  await list(page).evaluate((box) => box.scrollTo(0, box.scrollHeight));
  // The function runs in the browser and cannot see this module's constants, so the index and the
  // count are passed in. While the frame or the page is missing it counts 0 and keeps polling, up
  // to 20 seconds.
  await page.waitForFunction(
    ([index, wanted]) => {
      const frame = document.querySelector('section.page-frame.is-current');
      const box = frame?.querySelectorAll('.waimai__page')[index];
      return (box?.querySelectorAll('.takeout-card').length ?? 0) >= wanted;
    },
    [DONE_TAB, count] as const,
    { timeout: 20_000 },
  );
}

export async function runTakeout(context: TakeoutContext, storage: Record<string, string>): Promise<void> {
  // Between 1 and 10 appends, whatever `runs` says.
  const appends = Math.max(1, Math.min(MAX_APPENDS, context.runs));
  // Seeds just enough for the appends to come: 3 runs give 300 + 10 * 3 = 330 orders, so the last
  // append still finds a full page.
  await seedOrders(context.baseUrl, FILLED + PAGE * appends);
  const browserContext = await freshContext(context.browser, { storage });
  try {
    const page = await browserContext.newPage();
    await recordLongTasks(page);
    await page.goto(`${context.baseUrl}/`);
    await page.locator(FRAME).waitFor();
    await page.locator(`${FRAME} [role="tab"]`).nth(DONE_TAB).click();
    await list(page).locator('.takeout-card').first().waitFor();
    // The first page of 10 is already there, so the targets run 20, 30 up to 300, which is 29
    // scrolls. Going page by page matters because a scroll loads from the end of what is drawn so
    // far.
    for (let count = PAGE * 2; count <= FILLED; count += PAGE) await scrollUntil(page, count);
    await page.waitForTimeout(500);
    await slowDown(page);

    const durations: number[] = [];
    const longest: number[] = [];
    let overLimit = 0;
    for (let n = 1; n <= appends; n += 1) {
      // Read before the clock starts, so that counting the cards is not part of the append's time.
      const before = await cardCount(page);
      const from = await page.evaluate(() => performance.now());
      await scrollUntil(page, before + PAGE);
      // Waits past the next paint, so the duration covers drawing the cards and not just their
      // arrival in the document.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      const to = await page.evaluate(() => performance.now());
      const tasks = await longTasksBetween(page, from, to);
      durations.push(to - from);
      longest.push(tasks.reduce((max, task) => Math.max(max, task.duration), 0));
      overLimit += tasks.filter((task) => task.duration > LONG_TASK_MS).length;
    }
    console.log(
      `  ${appends} pages of ${PAGE} appended to the 已完成 tab from ${FILLED} cards, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812`,
    );
    console.log(line('scroll to the new cards drawn', stats(durations)));
    console.log(line('longest task of an append (0: none over 50)', stats(longest)));
    console.log(`  long tasks over ${LONG_TASK_MS} ms in all appends: ${overLimit}`);
    console.log(`  cards at the end: ${await cardCount(page)}`);
  } finally {
    await browserContext.close();
    await control(context.baseUrl, 'reset', {});
  }
}
