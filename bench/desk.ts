// The desk case: five tabs of 60 cards each, seeded through the stand-in's control endpoint, on the
// production build under the CPU slowdown. It prints the figures of a tab switch, of the 5,000 ms
// reload of an unchanged page and of the service clock's ticks, and the JS heap over 100 reloads.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { isObject, parseJson, toJson } from '../devserver/json.ts';
import type { JsonObject } from '../devserver/json.ts';
import { fixtureToken } from '../devserver/fixtures.ts';
import { DESK_PROBE } from './desk-probe.ts';
import type { DeskProbe, ProbeChange, ProbeTask } from './desk-probe.ts';
import { CPU_SLOWDOWN, freshContext, slowDown, stats } from './measure.ts';
import type { Stats } from './measure.ts';

/**
 * The part of the bench's context this case needs. cases.ts passes its larger `BenchContext`,
 * which fits by shape, so this module needn't import from the one that imports it.
 */
interface DeskContext {
  browser: Browser;
  baseUrl: string;
  runs: number;
}

/**
 * Must be the worker of the session handed to `runDesk`: the pushes at the end go to this phone's
 * token, and the page has to be the one that receives them.
 */
const PHONE = '13800000003';
/**
 * Both the number seeded per group and the number `loadAll` waits for. Were fewer seeded,
 * `loadAll` would scroll for cards that never come and time out.
 */
const CARDS_PER_TAB = 60;
/**
 * Used only for the printed page count, 60 / 6 = 10. It doesn't set how many orders the app asks
 * for.
 */
const PAGE_SIZE = 6;
/** the server's groups in the desk's tab order, with the state keys each lists */
const GROUPS: [string, number[]][] = [
  ['ONSITE_NEW', [101]],
  ['ONSITE_SURE', [103]],
  ['ONSITE_UNFINISHED', [111, 112, 201, 211, 221, 222, 231]],
  ['DISPUTE', [301, 304, 402]],
  ['DONE', [401, 411, 412]],
];
/**
 * An index into `GROUPS`, and so also the position of the tab and of its page in the desk.
 */
const UNFINISHED_TAB = 2;
/** a switch's figures are taken from its tap until then: the swipe, the reload and its answer are over */
const SWITCH_WINDOW_MS = 1_500;
const CLOCK_WINDOW_MS = 10_000;
const RELOAD_TICKS = 4;
const RELOAD_MS = 5_000;
const PUSHED_RELOADS = 100;

const FRAME = 'section.page-frame.is-current[data-page="pages/dropin/index"]';
const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (label: string, s: Stats, unit = ms) =>
  `  ${label.padEnd(44)} min ${unit(s.min).padStart(9)}  median ${unit(s.median).padStart(9)}  max ${unit(s.max).padStart(9)}`;

/** A call to the stand-in's control endpoint: GET without a body, POST with one. */
export async function control(baseUrl: string, name: string, body?: unknown): Promise<unknown> {
  // Only a missing body makes a GET: `reset` passes an empty object and is therefore a POST.
  // `name` goes into the URL as it is, so it may bring its own query.
  const answer = await fetch(`${baseUrl}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : toJson(body),
  });
  return parseJson(await answer.text());
}

/** 60 on-site orders per group, copied from the sample orders of the group's states, numbered afresh. */
async function seedOrders(baseUrl: string): Promise<void> {
  const state = (await control(baseUrl, 'state')) as { orders: Record<string, JsonObject> };
  // An order with a `foods` array isn't an on-site one and is left out before the states are
  // compared.
  const onsite = Object.values(state.orders).filter((order) => !Array.isArray(order.foods));
  const orders: Record<string, JsonObject> = {};
  GROUPS.forEach(([, keys], tab) => {
    // The state key is turned into a number first, so a key held as text matches as well. Each
    // group needs at least one sample, or its cards would have nothing to copy but their number.
    const samples = onsite.filter((order) => isObject(order.state) && keys.includes(Number(order.state.key)));
    for (let n = 0; n < CARDS_PER_TAB; n += 1) {
      // Gives each tab a range of its own: 100000 to 100059 for the first, 500000 to 500059 for
      // the fifth. No order overwrites another in `orders`.
      const no = 100_000 * (tab + 1) + n;
      // The samples are used in turn: with 7 of them, `n` = 7 starts again at the first. `no`
      // stands after the spread so that it replaces the sample's number, and the clone keeps
      // copies from sharing nested objects.
      orders[String(no)] = { ...structuredClone(samples[n % samples.length]), no };
    }
  });
  await control(`${baseUrl}`, 'state?mode=replace', { orders });
}

/**
 * The probe's data without its two functions, which can't be passed out of the page.
 */
type ProbeFigures = Omit<DeskProbe, 'watchCards' | 'armSwitch'>;
const probeOf = (page: Page): Promise<ProbeFigures> =>
  page.evaluate(() => {
    // Picked field by field because the result is serialized on its way out. The caller gets a
    // copy as of this moment; what the probe records later needs another call.
    const { tasks, changes, longTasks, pageOneAnswers, switches } = (
      window as unknown as { __deskProbe: DeskProbe }
    ).__deskProbe;
    return { tasks, changes, longTasks, pageOneAnswers, switches };
  });
const listOf = (page: Page, tab: number) =>
  page.locator(`${FRAME} .desk__page`).nth(tab).locator('.paged-list');

/** Scrolls tab `tab` to its end until all its cards are in. */
async function loadAll(page: Page, tab: number): Promise<void> {
  const list = listOf(page, tab);
  for (;;) {
    // Counted before the scroll, so that the wait below sees the growth even when the next page
    // arrives at once.
    const count = await list.locator('.order-item').count();
    if (count >= CARDS_PER_TAB) return;
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    // The callback runs in the page and can't see this module's constants, hence the repeated
    // selectors and the values passed as arguments. A list that stops growing fails the case after
    // 10 s.
    await page.waitForFunction(
      ([index, before]) => {
        const frame = document.querySelector('section.page-frame.is-current');
        const box = frame?.querySelectorAll('.desk__page')[index];
        return (box?.querySelectorAll('.order-item').length ?? 0) > before;
      },
      [tab, count] as const,
      { timeout: 10_000 },
    );
  }
}

async function switchTo(page: Page, tab: number): Promise<void> {
  // Armed before the click: the probe notes the track's resting position now and takes the tap
  // time from the click's own `pointerup`. Armed later, it would miss that event and wait for the
  // next one.
  await page.evaluate(
    (index) => (window as unknown as { __deskProbe: DeskProbe }).__deskProbe.armSwitch(index),
    tab,
  );
  await page.locator(`${FRAME} .desk-tabs__tab`).nth(tab).click();
  // A fixed wait, not one for the paint, so that the windows of two successive switches don't
  // overlap and a long task is counted for one switch only.
  await page.waitForTimeout(SWITCH_WINDOW_MS);
}

/** Distinct cards changed within [from, to), by what caused it. */
function changed(changes: ProbeChange[], from: number, to: number) {
  const within = changes.filter((change) => change.at >= from && change.at < to);
  // A card changed five times in the window counts once. It can still appear under several causes,
  // so the figures needn't add up to the number of changed cards.
  const cards = (pick: (c: ProbeChange) => boolean) => new Set(within.filter(pick).map((c) => c.card)).size;
  return {
    byReload: cards((c) => c.cause === 'reload' || c.cause === 'answer'),
    byClock: cards((c) => c.cause === 'clock'),
    clockBeyondText: cards((c) => c.cause === 'clock' && !c.textOnly),
    other: cards((c) => c.cause === 'other'),
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // These metrics need the `Performance.enable` that `runDesk` sends on the same session
  // beforehand.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

export async function runDesk(context: DeskContext, storage: Record<string, string>): Promise<void> {
  await control(context.baseUrl, 'reset', {});
  await seedOrders(context.baseUrl);
  const browserContext = await freshContext(context.browser, { storage });
  try {
    const page = await browserContext.newPage();
    page.setDefaultTimeout(30_000);
    await slowDown(page);
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Has to precede `goto`: the probe replaces `setInterval` and `fetch`, and sees only the
    // timers and requests made after that.
    await page.addInitScript(DESK_PROBE);
    await page.goto(`${context.baseUrl}/`);
    await page.locator(`${FRAME} .order-item`).first().waitFor();

    // every tab holds its 60 cards
    for (let tab = 0; tab < GROUPS.length; tab += 1) {
      // The first tab is already current after loading, so it is filled without a switch.
      if (tab > 0) await switchTo(page, tab);
      await loadAll(page, tab);
    }
    console.log(
      `  ${GROUPS.length} tabs of ${CARDS_PER_TAB} cards (${CARDS_PER_TAB / PAGE_SIZE} pages of ${PAGE_SIZE}), ` +
        `${CPU_SLOWDOWN}x CPU slowdown, 375 x 812, worker ${PHONE}`,
    );

    // tab switches, each onto a tab that holds its 60 cards while every other one holds its own
    const switchesBefore = (await probeOf(page)).switches.length;
    // The loop above ended on the last tab, so the first measured switch wraps round to tab 0: (4
    // + 1) % 5 = 0. Every run thus moves to a tab other than the current one.
    let at = GROUPS.length - 1;
    for (let run = 0; run < context.runs; run += 1) {
      at = (at + 1) % GROUPS.length;
      await switchTo(page, at);
      await loadAll(page, at);
    }
    // Read before the move to the unfinished tab, which only prepares the clock part and so stays
    // out of the switch figures.
    const probe = await probeOf(page);
    if (at !== UNFINISHED_TAB) {
      await switchTo(page, UNFINISHED_TAB);
      await loadAll(page, UNFINISHED_TAB);
    }
    // Drops the switches made while the tabs were being filled, four with five tabs.
    const switches = probe.switches.slice(switchesBefore);
    // The longest long task that began within each switch's window. The browser reports only tasks
    // over 50 ms, so the leading 0 stands for a switch without one, where a bare `Math.max()`
    // would give minus infinity.
    const longest = switches.map((s) =>
      Math.max(
        0,
        ...probe.longTasks
          .filter((t) => t.start >= s.tap && t.start < s.tap + SWITCH_WINDOW_MS)
          .map((t) => t.duration),
      ),
    );
    // Tap and paint times share the page's clock: a tap at 1000 and a paint at 1080 give 80 ms. A
    // paint that was never seen counts as infinite, so it shows in the maximum instead of dropping
    // out.
    const painted = (pick: (s: (typeof switches)[number]) => number | undefined) =>
      stats(switches.map((s) => (pick(s) ?? Number.POSITIVE_INFINITY) - s.tap));
    console.log(`  ${switches.length} tab switches, all tabs loaded:`);
    console.log(
      line(
        'tap to the tab bar painted',
        painted((s) => s.tabPainted),
      ),
    );
    console.log(
      line(
        'tap to the new page painted sliding in',
        painted((s) => s.pagePainted),
      ),
    );
    console.log(line('longest task in the switch (0: none >50 ms)', stats(longest)));
    console.log(`  switches with a long task over 50 ms          ${longest.filter((d) => d > 50).length}`);
    // what ran in the long tasks: a list answer (the reload of the tab, or a page the list asked for as it
    // sat scrolled to its end) or rendering alone
    const inSwitch = probe.longTasks.filter((t) =>
      switches.some((sw) => t.start >= sw.tap && t.start < sw.tap + SWITCH_WINDOW_MS),
    );
    // Finds the first answer whose handling began inside the long task, which ties the probe's own
    // records to the browser's entries by time alone.
    const holding = (t: { start: number; duration: number }) =>
      probe.tasks.find((p) => p.kind === 'answer' && p.start >= t.start && p.start < t.start + t.duration);
    const withAnswer = inSwitch.filter((t) => holding(t)?.path === '/worker/orders');
    console.log(
      `  long tasks in the switches: ${inSwitch.length}, ${withAnswer.length} of them handling a list answer ` +
        `(script ${withAnswer.length ? ms(stats(withAnswer.map((t) => holding(t)?.script ?? 0)).median) : '-'} median)`,
    );

    // the clocks tick on the unfinished tab, which holds all its pages, so that no reload runs
    await page.evaluate(() => (window as unknown as { __deskProbe: DeskProbe }).__deskProbe.watchCards());
    // Taken from the page's clock, not from Node's, because the probe stamps its tasks and changes
    // with the same `performance.now()`.
    const clockFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(CLOCK_WINDOW_MS);
    const afterClock = await probeOf(page);
    const clockTo = await page.evaluate(() => performance.now());
    const ticks = afterClock.tasks.filter(
      (t: ProbeTask) => t.kind === 'clock' && t.start >= clockFrom && t.start < clockTo,
    );
    // Counts the cards whose state line starts with the in-service text, the ones with a running
    // clock, to set beside the number of cards the ticks changed.
    const running = await listOf(page, UNFINISHED_TAB)
      .locator('.order-item .state', { hasText: /^服务中/ })
      .count();
    const seconds = CLOCK_WINDOW_MS / 1_000;
    const clockChanges = changed(afterClock.changes, clockFrom, clockTo);
    console.log(
      `  clock: ${running} running clocks, ${ticks.length} ticks in ${seconds} s (cards on the desk: ${await page.locator(`${FRAME} .order-item`).count()})`,
    );
    console.log(line('script per tick', stats(ticks.map((t) => t.script))));
    console.log(
      `  cards changed by the ticks                    ${clockChanges.byClock} (beyond their clock text: ${clockChanges.clockBeyondText})`,
    );

    // the unfinished tab again from another: page 1 only, reloaded each 5,000 ms, unchanged on the server
    // scrolled to its top, so that the reload on becoming current pages no further
    await listOf(page, UNFINISHED_TAB).evaluate((box) => box.scrollTo(0, 0));
    // Leaves the tab and comes back, so that it becomes current anew and reloads from its top
    // position.
    await switchTo(page, UNFINISHED_TAB + 1);
    await switchTo(page, UNFINISHED_TAB);
    // Asked again because the return may have put new card elements in the list. Cards already
    // watched are skipped, so none is reported twice.
    await page.evaluate(() => (window as unknown as { __deskProbe: DeskProbe }).__deskProbe.watchCards());
    const reloadFrom = await page.evaluate(() => performance.now());
    // 4 x 5,000 + 500 = 20,500 ms. That holds four ticks, or five when the first falls in the
    // opening half second, so the count printed below comes from the recorded tasks.
    await page.waitForTimeout(RELOAD_TICKS * RELOAD_MS + 500);
    const afterReload = await probeOf(page);
    const reloadTo = await page.evaluate(() => performance.now());
    const reloads = afterReload.tasks.filter(
      (t) => t.kind === 'reload' && t.start >= reloadFrom && t.start < reloadTo,
    );
    // Adds to each timer the answers that began within a second of it. Ticks are 5 s apart, so no
    // answer goes to two of them: a timer of 3 ms with answers of 10 and 4 ms gives 17 ms.
    const perReload = reloads.map((tick) => {
      const answers = afterReload.tasks.filter(
        (t) => t.kind === 'answer' && t.start >= tick.start && t.start < tick.start + 1_000,
      );
      return tick.script + answers.reduce((sum, t) => sum + t.script, 0);
    });
    // A median over single tasks of one kind. The three medians therefore needn't add up to the
    // median of the whole reloads printed above them.
    const part = (pick: (t: ProbeTask) => boolean) =>
      stats(
        afterReload.tasks
          .filter((t) => pick(t) && reloads.some((r) => t.start >= r.start && t.start < r.start + 1_000))
          .map((t) => t.script),
      ).median;
    const parts = [
      `timer ${ms(part((t) => t.kind === 'reload'))}`,
      `list answer ${ms(part((t) => t.path === '/worker/orders'))}`,
      `counts answer ${ms(part((t) => t.path === '/worker/orders/group-count'))}`,
    ];
    // The server's data stays the same here, so 0 means that the reload left the DOM of every
    // watched card alone.
    const reloadChanges = reloads.map(
      (tick) => changed(afterReload.changes, tick.start, tick.start + 1_000).byReload,
    );
    const shownCards = await listOf(page, UNFINISHED_TAB).locator('.order-item').count();
    console.log(`  5,000 ms reload of an unchanged page 1 (${shownCards} cards), ${reloads.length} reloads:`);
    console.log(line('script per reload (timer and both answers)', stats(perReload)));
    console.log(`    medians: ${parts.join(', ')}`);
    console.log(line('cards changed by a reload', stats(reloadChanges), (v) => v.toFixed(0)));

    // memory over reloads pushed through the control endpoint, each reloading the current tab
    const before = await heapAfterGc(cdp);
    const token = fixtureToken(PHONE);
    for (let n = 0; n < PUSHED_RELOADS; n += 1) {
      // Read before the push. Read afterwards, it could already include the answer, and the wait
      // below would then hold out for one more.
      const answered = (await probeOf(page)).pageOneAnswers;
      await control(context.baseUrl, 'push', {
        token,
        message: JSON.stringify({ event: 'orderChange', data: {} }),
      });
      // Waits for each reload's answer before the next push, so that the pushes can't pile up and
      // be served by fewer reloads.
      await page.waitForFunction(
        (count) => (window as unknown as { __deskProbe: DeskProbe }).__deskProbe.pageOneAnswers > count,
        answered,
      );
    }
    // Garbage is collected before both readings, so the difference shows what the reloads left
    // reachable, not what merely awaits collection.
    const after = await heapAfterGc(cdp);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`  memory after a forced GC, before and after ${PUSHED_RELOADS} pushed reloads:`);
    console.log(
      `    JS heap   ${mb(before.heap).padStart(9)} -> ${mb(after.heap).padStart(9)}  (${((after.heap - before.heap) / 1024).toFixed(0)} KB)`,
    );
    console.log(`    DOM nodes ${String(before.nodes).padStart(9)} -> ${String(after.nodes).padStart(9)}`);
    console.log(
      `    listeners ${String(before.listeners).padStart(9)} -> ${String(after.listeners).padStart(9)}`,
    );
  } finally {
    await browserContext.close();
    await control(context.baseUrl, 'reset', {});
  }
}
