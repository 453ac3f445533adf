// The detail case: a new order's detail page opened from its card on the desk, on the production
// build under the CPU slowdown. It prints the frame times of mouse drags that open and close the
// sheet over the map, and what the 10,000 ms reload of the unchanged order changes in the panel.
import type { Page } from 'playwright-core';
import { control } from './desk.ts';
import { DETAIL_PROBE } from './detail-probe.ts';
import type { DetailProbe, ProbeMutation } from './detail-probe.ts';
import { CPU_SLOWDOWN, VIEWPORT, freshContext, slowDown, stats } from './measure.ts';
import type { BenchContext } from './cases.ts';

const PHONE = '13800000003';
const ORDER = '1001';
const DESK = 'section.page-frame.is-current[data-page="pages/dropin/index"]';
const DETAIL = 'section.page-frame.is-current[data-page="pages/dropin/orderDetail"]';
const PANEL = `${DETAIL} .detail > .drag-sheet`;
const SHEET = `${PANEL} .drag-sheet__sheet`;
/** the new-order panel's collapsed sheet: px above the frame's bottom */
const RESERVE = 190;

/**
 * A cycle is two drags, so the figures rest on 20 presses and 20 releases; runDetail counts back
 * by 2 * CYCLES to find them.
 */
const CYCLES = 10;
/** a mouse reports about once a frame */
const STEP_MS = 16;
const DRAG_STEPS = 20;
/**
 * Over 20 steps this is 16 px a move, and at 16 ms a move about 320 ms of travel.
 */
const DRAG_PX = 320;
/** past the 600 ms snap, with a margin */
const SETTLE_MS = 900;
const IDLE_MS = 2_000;
const POLLS = 4;
/**
 * Only sizes the timeout of the wait for answers, (4 + 1) x 10,000 + 10,000 = 60,000 ms; the
 * page's own interval is not set from here.
 */
const POLL_MS = 10_000;
/** what follows an answer within this span is counted as its doing */
const AFTER_ANSWER_MS = 2_000;

const ms = (value: number) => `${value.toFixed(1)} ms`;

type ProbeFigures = Omit<DetailProbe, 'startFrames' | 'stopFrames' | 'watchPanel' | 'samePanel'>;
/**
 * Returns a snapshot: entries the probe adds later do not reach it, so runDetail calls this again
 * for later phases.
 */
const probeOf = (page: Page): Promise<ProbeFigures> =>
  page.evaluate(() => {
    const { frames, longTasks, animationFrames, detailAnswers, mutations, presses } = (
      window as unknown as { __detailProbe: DetailProbe }
    ).__detailProbe;
    return { frames, longTasks, animationFrames, detailAnswers, mutations, presses };
  });

const sleep = (span: number) => new Promise((done) => setTimeout(done, span));

/** A mouse drag from (x, y) by dy px, one move every STEP_MS as a mouse reports them, then released. */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const began = Date.now();
  // Steps count from 1 so that the last lands on the full distance: with dy = -320 the moves go to
  // y - 16, y - 32 and so on to y - 320.
  for (let step = 1; step <= DRAG_STEPS; step += 1) {
    // on a schedule: a move that took long is not followed by a late one
    const wait = began + step * STEP_MS - Date.now();
    if (wait > 0) await sleep(wait);
    await page.mouse.move(x, y + Math.round((dy * step) / DRAG_STEPS));
  }
  await sleep(STEP_MS);
  await page.mouse.up();
}

const sheetTop = (page: Page) =>
  page.locator(SHEET).evaluate((sheet) => Math.round(sheet.getBoundingClientRect().top));

/**
 * One matching poll is enough, even if the sheet is only passing through `top`, so dragCycles
 * sleeps SETTLE_MS before it asks. Throws when the sheet has not got there in 10 s.
 */
async function restsAt(page: Page, top: number): Promise<void> {
  await page.waitForFunction(
    ([selector, want]) => {
      const sheet = document.querySelector(selector as string);
      return sheet !== null && Math.round(sheet.getBoundingClientRect().top) === want;
    },
    [SHEET, top] as const,
    { timeout: 10_000 },
  );
}

/** Opens the desk and the first new order's card, which must be order ORDER. */
async function openFromCard(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  const card = page.locator(`${DESK} .desk__page`).first().locator('.order-item').first();
  await card.waitFor();
  // 'hidden' also holds when there is no such toast, so this passes at once on a desk that shows
  // none.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  // Set up before the click, since a request sent before the listener exists would be missed. Only
  // the path is tested, so a query string does not matter.
  const asked = page.waitForRequest((request) =>
    /\/worker\/orders\/\d+$/.test(new URL(request.url()).pathname),
  );
  // the card's top corner, clear of its buttons and pictures
  await card.click({ position: { x: 12, y: 12 } });
  const no = new URL((await asked).url()).pathname.split('/').pop();
  if (no !== ORDER) throw new Error(`the first new order's card opened order ${no}, not ${ORDER}`);
  await page.locator(SHEET).waitFor();
  await page.locator(`${PANEL} .kv-map-callout`).first().waitFor();
}

/** Opens the sheet from its handle and closes it from the expanded sheet's middle, `cycles` times. */
async function dragCycles(page: Page, collapsed: number, expanded: number, cycles = CYCLES): Promise<void> {
  const x = Math.round(VIEWPORT.width / 2);
  // Expects a collapsed sheet and leaves it collapsed, so calls can follow one another; a drag
  // that fails to snap ends the run with restsAt's timeout.
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    await drag(page, x, collapsed + 8, -DRAG_PX);
    await sleep(SETTLE_MS);
    await restsAt(page, expanded);
    await drag(page, x, expanded + 300, DRAG_PX);
    await sleep(SETTLE_MS);
    await restsAt(page, collapsed);
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  args?: { name?: string; frame_reporter?: { state?: string } };
}

/** The renderer's frames by what became of them, as Chromium's frame reporter tells it. */
function frameStates(trace: Buffer): Map<string, number> {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  // Metadata events name each process; the pids kept here leave out frames that other processes,
  // such as the browser's own, report.
  const renderers = new Set(
    events.filter((e) => e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
  );
  const states = new Map<string, number>();
  for (const e of events) {
    // Each frame is an async begin and end pair under this name, so taking only 'b' counts it
    // once.
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
    const state = (e.args?.frame_reporter?.state ?? '?').replace(/^STATE_/, '').toLowerCase();
    states.set(state, (states.get(state) ?? 0) + 1);
  }
  return states;
}

interface Span {
  from: number;
  to: number;
}

/**
 * A gap belongs to the span in which its later frame falls, even when it began before it. With
 * frames at 100, 116 and 150 and a span from 110 to 150, the gaps are 16 and 34 ms.
 */
function frameFigures(label: string, frames: number[], spans: Span[]): string {
  const gaps: number[] = [];
  for (let n = 1; n < frames.length; n += 1) {
    // Open at the start and closed at the end, so a frame on the border of a drag and its snap
    // falls in one of them; `some` adds a gap once however many spans hold it.
    if (spans.some((s) => frames[n] > s.from && frames[n] <= s.to)) gaps.push(frames[n] - frames[n - 1]);
  }
  if (!gaps.length) return `  ${label.padEnd(26)} no frames`;
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  // The slowest twentieth, at least one gap: of 40 gaps it starts at index 38 and holds 2, of a
  // single gap it holds that one.
  const worst = sorted.slice(Math.floor(sorted.length * 0.95));
  // Span lengths are simply added, so overlapping spans would count their shared time twice and
  // lower the fps.
  const time = spans.reduce((sum, s) => sum + (s.to - s.from), 0);
  const fps = (gaps.length / time) * 1000;
  // 1000 / 55 is 18.18 ms, a little over the 16.7 ms of a 60 Hz frame, so ordinary jitter is not
  // counted as slow.
  const slow = gaps.filter((gap) => gap > 1000 / 55).length;
  return (
    `  ${label.padEnd(26)} ${String(gaps.length).padStart(4)} frames  median ${ms(stats(gaps).median).padStart(8)}` +
    `  95th ${ms(at(0.95)).padStart(8)}  worst 5% mean ${ms(worst.reduce((a, b) => a + b, 0) / worst.length).padStart(8)}` +
    `  max ${ms(sorted[sorted.length - 1]).padStart(8)}  ${fps.toFixed(1).padStart(5)} fps  over 18.2 ms: ${slow}`
  );
}

/**
 * Most frequent first: ['a', 'b', 'b'] gives '2 x b' and '1 x a'. Equal counts stay in the order
 * first seen.
 */
const count = (items: string[]) => {
  const tally = new Map<string, number>();
  for (const item of items) tally.set(item, (tally.get(item) ?? 0) + 1);
  return [...tally].sort((a, b) => b[1] - a[1]).map(([item, n]) => `${n} x ${item}`);
};

export async function runDetail(context: BenchContext, storage: Record<string, string>): Promise<void> {
  await control(context.baseUrl, 'reset', {});
  const browserContext = await freshContext(context.browser, { storage });
  try {
    const page = await browserContext.newPage();
    page.setDefaultTimeout(30_000);
    await slowDown(page);
    // An init script takes effect from the next navigation, so this has to come before
    // openFromCard loads the desk.
    await page.addInitScript(DETAIL_PROBE);
    await openFromCard(page, context.baseUrl);

    const frameBox = await page.locator(PANEL).boundingBox();
    if (!frameBox) throw new Error('the panel has no box');
    // For a panel from y = 0 to 812 this gives 622 collapsed and 0 expanded.
    const collapsed = Math.round(frameBox.y + frameBox.height - RESERVE);
    const expanded = Math.round(frameBox.y);
    await restsAt(page, collapsed);
    await sleep(SETTLE_MS);
    console.log(
      `  order ${ORDER} (state 101) opened from its card, worker ${PHONE}, ${CPU_SLOWDOWN}x CPU slowdown, ` +
        `${VIEWPORT.width} x ${VIEWPORT.height}, map on its plain ground (no tiles)`,
    );

    // the page at rest, for the floor of the frame clock
    const probeCall = (name: 'startFrames' | 'stopFrames') =>
      page.evaluate((fn) => {
        (window as unknown as { __detailProbe: DetailProbe }).__detailProbe[fn]();
      }, name);
    await probeCall('startFrames');
    const idleFrom = await page.evaluate(() => performance.now());
    await sleep(IDLE_MS);
    const idleTo = await page.evaluate(() => performance.now());
    await probeCall('stopFrames');
    const idle = await probeOf(page);

    // the drags: open from the collapsed sheet's handle, close from the expanded sheet's middle
    const before = (await probeOf(page)).longTasks.length;
    await probeCall('startFrames');
    await dragCycles(page, collapsed, expanded);
    await probeCall('stopFrames');
    const dragged = await probeOf(page);
    if ((await sheetTop(page)) !== collapsed) throw new Error('the sheet did not come back collapsed');

    // Counted from the end, so earlier presses in the record, such as a click on the card, drop
    // out.
    const downs = dragged.presses.filter((p) => p.type === 'down').slice(-2 * CYCLES);
    const ups = dragged.presses.filter((p) => p.type === 'up').slice(-2 * CYCLES);
    const following = downs.map((down, n) => ({ from: down.at, to: ups[n].at }));
    const moveGaps = following.flatMap((span) => {
      const moves = dragged.presses.filter((p) => p.type === 'move' && p.at > span.from && p.at <= span.to);
      // slice(1) shifts the index by one, so moves[n] is the move before: 100, 116, 133 give 16
      // and 17. Working per drag keeps the pauses between drags out.
      return moves.slice(1).map((move, n) => move.at - moves[n].at);
    });
    // 650 ms covers the 600 ms snap and ends before the next press, which waits for the 900 ms of
    // SETTLE_MS.
    const snapping = ups.map((up) => ({ from: up.at, to: up.at + 650 }));
    const all = [{ from: downs[0].at, to: ups[ups.length - 1].at + 650 }];
    console.log(
      `  ${CYCLES} cycles of open and close, ${DRAG_STEPS} mouse moves ${STEP_MS} ms apart a drag, ${DRAG_PX} px:`,
    );
    console.log(`  mouse moves reached the page ${ms(stats(moveGaps).median)} apart (median)`);
    console.log(frameFigures('at rest (2 s, for scale)', idle.frames, [{ from: idleFrom, to: idleTo }]));
    console.log(frameFigures('following the mouse', dragged.frames, following));
    console.log(frameFigures('snapping (650 ms each)', dragged.frames, snapping));
    console.log(frameFigures('drags and snaps in all', dragged.frames, [...following, ...snapping]));
    // Judged by the start: a task that began before the first press is left out even if it ran
    // into the drag.
    const inAll = (t: { start: number }) => t.start >= all[0].from && t.start <= all[0].to;
    const longTasks = dragged.longTasks.slice(before).filter(inAll);
    console.log(
      `  long tasks in the drags and snaps: ${longTasks.length}` +
        (longTasks.length ? ` (${longTasks.map((t) => ms(t.duration)).join(', ')})` : ''),
    );
    const longFrames = dragged.animationFrames.filter(inAll);
    console.log(`  long animation frames (over 50 ms): ${longFrames.length}`);
    for (const f of longFrames.slice(0, 8)) {
      const scripts = f.scripts.map((s) => `${s.invoker} ${ms(s.duration)}`).join('; ');
      console.log(
        `    ${ms(f.duration)}, rendering from ${ms(f.renderStart)}, style and layout from ${ms(f.styleAndLayoutStart)}` +
          (scripts ? `: ${scripts}` : ''),
      );
    }

    // the same drags again under a trace, for what the compositor presented and what it dropped
    await context.browser.startTracing(page, { categories: ['benchmark'] });
    // Tracing has a cost of its own, so it gets this second pass and the timings above are free of
    // it.
    await dragCycles(page, collapsed, expanded);
    const states = frameStates(await context.browser.stopTracing());
    console.log(
      `  the same drags traced, the renderer's frames by Chromium's frame reporter: ` +
        [...states].map(([state, n]) => `${state} ${n}`).join(', '),
    );

    // the reloads of the unchanged order, watched from outside the app
    const watched = await page.evaluate(
      (selector) => (window as unknown as { __detailProbe: DetailProbe }).__detailProbe.watchPanel(selector),
      PANEL,
    );
    if (!watched) throw new Error('no panel to watch');
    const answered = dragged.detailAnswers.length;
    await page.waitForFunction(
      (want) =>
        (window as unknown as { __detailProbe: DetailProbe }).__detailProbe.detailAnswers.length >= want,
      answered + POLLS,
      { timeout: (POLLS + 1) * POLL_MS + 10_000, polling: 500 },
    );
    // The last answer's window has to run out before the probe is read, or changes late in it
    // would be missing.
    await sleep(AFTER_ANSWER_MS);
    const polled = await probeOf(page);
    const same = await page.evaluate(
      (selector) => (window as unknown as { __detailProbe: DetailProbe }).__detailProbe.samePanel(selector),
      PANEL,
    );
    const answers = polled.detailAnswers.slice(answered);
    const after = (m: { at: number }) => answers.some((a) => m.at >= a.at && m.at < a.at + AFTER_ANSWER_MS);
    const inPanel = polled.mutations.filter((m: ProbeMutation) => m.inPanel);
    const elsewhere = polled.mutations.filter((m: ProbeMutation) => !m.inPanel);
    // Starts up to 200 ms before the answer count too, so a task already under way when the answer
    // was stamped is included: for 5,000 that is from 4,800.
    const pollTasks = polled.longTasks.filter((t) =>
      answers.some((a) => t.start >= a.at - 200 && t.start < a.at + AFTER_ANSWER_MS),
    );
    console.log(
      `  ${answers.length} reloads of the unchanged order (10,000 ms poll), the stand-in answering the same record:`,
    );
    console.log(`    DOM changes inside the panel, in all                ${inPanel.length}`);
    console.log(
      `    of them within ${AFTER_ANSWER_MS} ms of a reload's answer          ${inPanel.filter(after).length}`,
    );
    console.log(`    the panel's element the same one after the reloads  ${same ? 'yes' : 'no'}`);
    console.log(
      `    script on each answer (median, its microtasks)      ${ms(stats(answers.map((a) => a.script)).median)}`,
    );
    console.log(`    long tasks around the reloads                       ${pollTasks.length}`);
    console.log(
      `    DOM changes elsewhere in the document               ${elsewhere.length}` +
        (elsewhere.length
          ? `: ${count(elsewhere.map((m) => `${m.type} ${m.target}`))
              .slice(0, 6)
              .join(', ')}`
          : ''),
    );
    if (inPanel.length)
      console.log(
        `    inside the panel: ${count(inPanel.map((m) => `${m.type} ${m.target}`))
          .slice(0, 6)
          .join(', ')}`,
      );
    // the watch's own check: one drag open and closed is seen changing the panel
    const seen = polled.mutations.length;
    // A zero inside the panel above means something only if this count is not zero, as then the
    // watch is known to work. `seen` is the number of changes before the drag, so the slice leaves
    // just the new ones.
    await dragCycles(page, collapsed, expanded, 1);
    const byDrag = (await probeOf(page)).mutations.slice(seen).filter((m) => m.inPanel).length;
    console.log(`    for scale, DOM changes inside the panel by one drag open and closed  ${byDrag}`);
  } finally {
    // The context goes first, so its page is gone and asks for nothing more when the reset is
    // sent. Being in `finally`, this also runs after a thrown error.
    await browserContext.close();
    await control(context.baseUrl, 'reset', {});
  }
}
