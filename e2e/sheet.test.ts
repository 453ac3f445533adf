/*
 * Checks in a real browser how the order sheet moves over its map, by mouse and by touch. One
 * bench is started for all tests, and each test opens its own page on it, so the tap and event
 * counts begin at zero. A page is handed over only once the sheet rests collapsed; gestures then
 * start from known coordinates, and settled confirms where the sheet ends up. The sheet's position
 * and scroll offset are read from the DOM, while taps and events come from the bench object on the
 * window.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import { startBench } from './bench.ts';
import type { Bench } from './bench.ts';
import { KEEP_FUNCTION_NAMES, SHOTS_DIR, TEST_TIMEOUT_MS, poll, test } from './harness.ts';

const WIDTH = 375;
/**
 * The gesture coordinates rest on this height: the collapsed sheet starts at y 622, and a 60 px
 * footer starts at y 752.
 */
const HEIGHT = 812;
/** where the collapsed sheet's top stands: the window less the 190 px reserve */
const COLLAPSED = HEIGHT - 190;

let bench: Bench;

before(
  async () => {
    bench = await startBench({ folder: 'sheet-bench', cacheName: 'sheet', title: 'sheet' });
  },
  { timeout: TEST_TIMEOUT_MS },
);

// The bench is unset if its start failed, and the optional call keeps this hook from adding a
// second error.
after(async () => {
  await bench?.close();
});

interface Counts {
  taps: number;
  events: string[];
}

/**
 * The init script must be registered before goto, because it runs as each new document starts. The
 * caller owns the page and closes it.
 */
async function open(query: string): Promise<Page> {
  const page = await bench.browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.addInitScript(KEEP_FUNCTION_NAMES);
  await page.goto(`${bench.url}?${query}`);
  await settled(page, COLLAPSED);
  return page;
}

/**
 * evaluate returns a copy of the object, so the counts have to be read again after each action.
 */
const counts = (page: Page) => page.evaluate(() => (window as unknown as { bench: Counts }).bench);
const sheetTop = (page: Page) =>
  page.locator('.drag-sheet__sheet').evaluate((sheet) => Math.round(sheet.getBoundingClientRect().top));
const scrollTop = (page: Page) =>
  page.locator('.drag-sheet__content').evaluate((content) => content.scrollTop);

/** Waits until the sheet rests with its top at `top` px. */
async function settled(page: Page, top: number) {
  await poll(async () => assert.equal(await sheetTop(page), top));
  // resting: no snap is left to run
  await page.waitForTimeout(650);
  // The poll above can succeed while the sheet is merely passing through this position; the second
  // look shows that it stayed.
  assert.equal(await sheetTop(page), top);
}

/** A mouse drag from (x, y) by dy px, in steps, then the button lifted. */
async function drag(page: Page, x: number, y: number, dy: number) {
  // The way is split into 12 small moves so the sheet sees a drag in progress and not a single
  // jump.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 6 });
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
}

test('a mouse drag opens and closes the sheet over the map, and a short one springs back', async () => {
  const page = await open('view=sheet');
  // the map is drawn on its plain ground, with the customer's marker and its callout
  await page.locator('.kv-map-callout', { hasText: '用户位置' }).waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, 'sheet-collapsed.png') });

  // Grabs the sheet 8 px below its top edge, at y 630, and lets go 120 px higher. The sheet has to
  // travel the rest of the way to 0 by itself.
  await drag(page, 180, COLLAPSED + 8, -120);
  await settled(page, 0);
  await page.screenshot({ path: join(SHOTS_DIR, 'sheet-expanded.png') });

  // From the open position 40 px down is too little to close the sheet, while the 150 px of the
  // next drag is enough.
  await drag(page, 180, 300, 40);
  await settled(page, 0);

  await drag(page, 180, 300, 150);
  await settled(page, COLLAPSED);

  // an upward drag from the collapsed sheet past the window's top stops it there, with no snap
  await page.mouse.move(180, COLLAPSED + 8);
  await page.mouse.down();
  await page.mouse.move(180, COLLAPSED - 300, { steps: 6 });
  await page.mouse.move(180, -10, { steps: 6 });
  // Read at once with the button still down. The pointer has gone up 640 px, from 630 to -10, but
  // the sheet has only 622 px of room and must stop at 0.
  assert.equal(await sheetTop(page), 0);
  // The release at y 400 is still 230 px above the press, and the sheet has to end open.
  await page.mouse.move(180, 400, { steps: 6 });
  await page.mouse.up();
  await settled(page, 0);
  await page.close();
});

test('the content scrolls only while the sheet is expanded, and scrolled content keeps the sheet still', async () => {
  const page = await open('view=sheet');
  await page.mouse.move(180, COLLAPSED + 60);
  await page.mouse.wheel(0, 400);
  // a span in which a wheel on the collapsed sheet would have scrolled it
  await page.waitForTimeout(300);
  // A poll would pass at once here, because the offset starts at 0. Only a fixed wait followed by
  // one check can show that nothing scrolled.
  assert.equal(await scrollTop(page), 0);

  await drag(page, 180, COLLAPSED + 8, -120);
  await settled(page, 0);
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 400);
  await poll(async () => assert.ok((await scrollTop(page)) > 0, 'the expanded content did not scroll'));

  // The same drag closes the sheet further down, once the content is back at its top. Here the
  // scrolled content must hold the sheet open.
  await drag(page, 180, 300, 200);
  await page.waitForTimeout(650);
  assert.equal(await sheetTop(page), 0);

  // Far more than was scrolled, so the content stops at its top edge whatever the offset was.
  await page.mouse.wheel(0, -5000);
  await poll(async () => assert.equal(await scrollTop(page), 0));
  await drag(page, 180, 300, 200);
  await settled(page, COLLAPSED);
  await page.close();
});

test('a press on a button in the sheet taps it, and a drag that begins on it moves the sheet instead', async () => {
  const page = await open('view=sheet');
  await page.getByRole('button', { name: '复制' }).click();
  await poll(async () => assert.equal((await counts(page)).taps, 1));
  assert.equal(await sheetTop(page), COLLAPSED);

  const box = await page.getByRole('button', { name: '复制' }).boundingBox();
  assert.ok(box, 'the button has no box');
  // The drag starts in the middle of the button and travels 150 px up. The tap count checked
  // afterwards must still be 1, so the release did not count as a tap.
  await drag(page, box.x + box.width / 2, box.y + box.height / 2, -150);
  await settled(page, 0);
  assert.equal((await counts(page)).taps, 1);

  // expanded, a tap still taps, and the content still scrolls afterwards
  await page.getByRole('button', { name: '复制' }).click();
  await poll(async () => assert.equal((await counts(page)).taps, 2));
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 300);
  await poll(async () => assert.ok((await scrollTop(page)) > 0, 'the content was locked by a tap'));
  await page.close();
});

// Each row gives the bench view, the order's state key and a name used in the test title and the
// screenshot files.
for (const [view, key, name] of [
  ['new', '101', 'new-order-101'],
  ['new', '103', 'new-order-103'],
  ['new', '111', 'new-order-111'],
  ['setout', '201', 'set-out-201'],
  ['setout', '211', 'set-out-211'],
] as const) {
  test(`the ${name} panel over its map, collapsed and expanded, keeps its footer at the bottom`, async () => {
    const page = await open(`view=${view}&key=${key}`);
    await page.locator('.kv-map-callout', { hasText: '用户位置' }).waitFor();
    const footer = page.locator('.drag-sheet__footer');
    // A footer without a box gives -1, so the comparison with 752 fails with a readable number.
    const footerTop = async () => Math.round((await footer.boundingBox())?.y ?? -1);
    assert.equal(await footerTop(), HEIGHT - 60);
    await page.screenshot({ path: join(SHOTS_DIR, `${name}-collapsed.png`) });
    await drag(page, 180, COLLAPSED + 8, -150);
    await settled(page, 0);
    assert.equal(await footerTop(), HEIGHT - 60);
    // the expanded sheet covers the map, its marker and callout included
    const callout = await page.locator('.kv-map-callout').boundingBox();
    assert.ok(callout, 'the callout has no box');
    // Asks the browser which element is topmost at the middle of the callout. A visibility check
    // would not do, since Playwright also counts a covered element as visible.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.drag-sheet__sheet') !== null,
      [callout.x + callout.width / 2, callout.y + callout.height / 2],
    );
    assert.ok(onTop, 'the map is drawn over the expanded sheet');
    await page.screenshot({ path: join(SHOTS_DIR, `${name}-expanded.png`) });
    await page.close();
  });
}

test('the panels raise their footer actions', async () => {
  const page = await open('view=new&key=103');
  await page.getByRole('button', { name: '请选我' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  // The list is compared as a whole, so an extra event, a missing one or a changed order fails.
  await poll(async () => assert.deepEqual((await counts(page)).events, ['onChooseme', 'onCancelOrder']));
  await page.close();

  // A new page starts with an empty event list, so the two events above do not show up in this
  // check.
  const ignoring = await open('view=new&key=101');
  await ignoring.getByRole('button', { name: '忽略' }).click();
  await ignoring.getByText('忽略之后将无法看到这笔订单，确定忽略？').waitFor();
  await ignoring.getByRole('button', { name: '确定' }).click();
  await poll(async () => assert.deepEqual((await counts(ignoring)).events, ['onNotmind']));
  await ignoring.close();
});

test('on a touch screen the finger drags the sheet, and scrolls the content once it is expanded', async () => {
  // Touch and mobile mode are set per browser context, so this test makes its own, and closing it
  // at the end closes the page too.
  const context = await bench.browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(KEEP_FUNCTION_NAMES);
  await page.goto(`${bench.url}?view=sheet`);
  await settled(page, COLLAPSED);
  const cdp = await context.newCDPSession(page);
  /** one finger from y0 to y1 at x 180, in steps a frame apart, then lifted */
  async function swipe(y0: number, y1: number) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: y0 }] });
    for (let step = 1; step <= 10; step += 1) {
      // Evenly spaced points: from 640 to 450 the finger moves up 19 px per step and reaches 450
      // at step 10.
      const y = y0 + ((y1 - y0) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  await swipe(COLLAPSED + 18, 450);
  await settled(page, 0);
  // the first swipe up on the expanded sheet already scrolls its content
  await swipe(600, 450);
  await poll(async () => assert.ok((await scrollTop(page)) > 0, 'the expanded content did not scroll'));
  // down on scrolled content scrolls it back without moving the sheet
  await swipe(300, 700);
  await poll(async () => assert.equal(await scrollTop(page), 0));
  // The finger went down 400 px, far enough to close the sheet, yet the swipe was spent on the
  // content.
  assert.equal(await sheetTop(page), 0);
  // The same swipe again, now with the content at its top, so this time it closes the sheet. The
  // wait for offset 0 above has to come first.
  await swipe(300, 700);
  await settled(page, COLLAPSED);

  await page.tap('.bench-tap');
  await poll(async () => assert.equal((await counts(page)).taps, 1));
  assert.equal(await sheetTop(page), COLLAPSED);
  await context.close();
});
