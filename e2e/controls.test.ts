/*
 * Drives the photo upload card inside the app, then the slide bar and the icon font on a bare
 * bench page, all with real browser input. The upload test gets its own app from `withApp` and
 * compares what the card shows with the request log. The other tests share one `page`, opened in
 * `before`, and the slide test reads counters the bench keeps on its `window`. Those counters are
 * never reset, so that test depends on nothing having pressed the sheet or reached the bar's end
 * earlier.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import { startBench } from './bench.ts';
import type { Bench } from './bench.ts';
import {
  FIXTURE_PHONES,
  KEEP_FUNCTION_NAMES,
  SHOTS_DIR,
  TEST_TIMEOUT_MS,
  drawnPng,
  fixtureToken,
  poll,
  test,
  withApp,
} from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const PHONE = FIXTURE_PHONES.onsiteAuth;
const UPLOAD_PATH = '/worker/uploads/image';
const authStepSession = {
  token: fixtureToken(PHONE),
  worker: { phone: PHONE, type: 'ONSITE', step: 'AUTH', auth_state: { key: '', text: '' } },
};

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Reads the log afresh on each call and keeps refused uploads too: the last count below is 3, two
 * pictures for the front and one that got a 500.
 */
const uploads = async (app: App) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === 'POST' && entry.path === UPLOAD_PATH);

async function pick(app: App, caption: string, buffer: Buffer, button = '上传') {
  // The wait for the chooser starts before the click, since the event can fire while the click is
  // still being carried out and would then be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page
    .locator('.card-look')
    .filter({ hasText: caption })
    .getByRole('button', { name: button })
    .click();
  // Handed over as a PNG, so the `image/jpeg` found in the log shows that the picture was
  // re-encoded before it was sent.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
}

/** Whether the page can still read a local address. */
const readable = (app: App, url: string) =>
  app.page.evaluate(
    (address) =>
      fetch(address).then(
        (response) => response.ok,
        () => false,
      ),
    url,
  );

test('a picture set into the upload card reaches the stand-in as an 800-wide JPEG and the card shows it', () =>
  withApp({ session: authStepSession }, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
    await app.page.getByText('上传证件照').waitFor();
    const png = await drawnPng(app.page);

    const answered = app.page.waitForResponse((response) => response.url().endsWith(UPLOAD_PATH));
    await pick(app, '身份证正面照', png);
    assert.equal((await answered).status(), 200);
    const front = app.page.locator('.card-look').filter({ hasText: '身份证正面照' }).locator('img');
    await poll(async () => assert.match((await front.getAttribute('src')) ?? '', /^blob:/));
    await poll(async () =>
      assert.equal(await front.evaluate((img: HTMLImageElement) => img.naturalWidth), 800),
    );
    const [sent] = await uploads(app);
    // The session holds a token, yet the upload must go out without an Authorization header, with
    // `image` as its one field.
    assert.equal(sent.authorization, null);
    assert.deepEqual(sent.multipart?.fields, ['image']);
    assert.deepEqual(
      sent.multipart?.files.map((file) => [file.field, file.type, file.width]),
      [['image', 'image/jpeg', 800]],
    );

    // a second picture takes the card's place
    const first = (await front.getAttribute('src')) ?? '';
    const again = app.page.waitForResponse((response) => response.url().endsWith(UPLOAD_PATH));
    await pick(app, '身份证正面照', png, '重新上传');
    assert.equal((await again).status(), 200);
    // The old picture also has a blob address and is 800 wide, so only a changed `src` tells that
    // the new one is in place.
    await poll(async () => assert.notEqual(await front.getAttribute('src'), first));
    const second = (await front.getAttribute('src')) ?? '';
    await poll(async () =>
      assert.equal(await front.evaluate((img: HTMLImageElement) => img.naturalWidth), 800),
    );

    // the full-screen preview, loaded on first use, shows the card's picture and closes
    await front.click();
    const preview = app.page.locator('.van-image-preview');
    await preview.waitFor();
    await poll(async () => assert.equal(await preview.locator('img').first().getAttribute('src'), second));
    await app.page.locator('.van-image-preview__close-icon').click();
    await preview.waitFor({ state: 'hidden' });

    // a refused upload leaves the card as it was
    await app.control('fail', {
      path: UPLOAD_PATH,
      method: 'POST',
      status: 500,
      body: '{"message":"存储失败"}',
    });
    const back = app.page.locator('.card-look').filter({ hasText: '身份证反面照' }).locator('img');
    const placeholder = await back.getAttribute('src');
    const refused = app.page.waitForResponse((response) => response.url().endsWith(UPLOAD_PATH));
    await pick(app, '身份证反面照', png);
    assert.equal((await refused).status(), 500);
    // a span: a refused upload shows nothing, so there is no sign to wait for that the card stayed
    await app.page.waitForTimeout(300);
    assert.equal(await back.getAttribute('src'), placeholder);
    assert.equal((await uploads(app)).length, 3);
    await app.screenshot('controls-upload-card');
    // The browser itself logs the 500 answer as a console error, so lines with that status are
    // expected; any other line fails the test.
    assert.deepEqual(
      app.consoleErrors.filter((line) => !line.includes('500')),
      [],
    );
    // last, as reading a freed address logs an error: only the address no longer shown was freed
    await poll(async () =>
      assert.deepEqual([await readable(app, first), await readable(app, second)], [false, true]),
    );
  }));

let bench: Bench;
let page: Page;

before(
  async () => {
    bench = await startBench({ folder: 'controls', cacheName: 'controls', title: 'controls' });
    page = await bench.browser.newPage({ viewport: { width: 375, height: 812 } });
    // An init script runs only in documents opened after it is added, so it has to come before
    // `goto`.
    await page.addInitScript(KEEP_FUNCTION_NAMES);
    await page.goto(bench.url);
    await page.getByText('滑动我能干').waitFor();
  },
  { timeout: TEST_TIMEOUT_MS },
);

after(async () => {
  // `bench` is still undefined when `startBench` failed; the `?.` keeps this hook from adding an
  // error of its own.
  await bench?.close();
});

/**
 * Each call brings back a copy of the counters as they stand at that moment, so a kept result does
 * not go on counting.
 */
const counts = () =>
  page.evaluate(
    () => (window as unknown as { bench: { ends: number; sheetPresses: number; sheetTaps: number } }).bench,
  );
/**
 * `m41` is the horizontal shift in CSS pixels; a layer without a transform computes to `none`,
 * which reads as 0.
 */
const knobOffset = () =>
  page
    .locator('.slider__knob-layer')
    .evaluate((layer) => new DOMMatrix(getComputedStyle(layer).transform).m41);

/** Presses the knob and moves the mouse right by each travel in turn; the button stays down. */
async function drag(travels: number[]) {
  const box = await page.locator('.slider__knob').boundingBox();
  assert.ok(box, 'the knob has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each travel counts from the press point, not from the previous stop: `[60, 150]` ends 150 px
  // to the right, not 210. The five steps send moves in between.
  for (const travel of travels) await page.mouse.move(x + travel, y, { steps: 5 });
}

test('a real mouse drag of the slide bar: short of the end it springs back, past the end it raises end once', async () => {
  // 400 - 80 units on a 375 px wide app: 160 px of travel
  await drag([60, 150]);
  assert.ok(Math.abs((await knobOffset()) - 150) < 1, 'the knob is not held at the far end');
  await page.screenshot({ path: join(SHOTS_DIR, 'controls-slider-drag.png') });
  await page.mouse.up();
  await poll(async () => assert.ok((await knobOffset()) < 0.5, 'the knob did not spring back'));
  assert.equal((await counts()).ends, 0);
  // the tip shows again once the spring-back is over; until then a press arms nothing
  await page.getByText('滑动我能干').waitFor();

  await drag([80, 175]);
  // Polled while the button is still down: reaching the end raises `end` without waiting for the
  // release. The drag to 175 goes 15 px past the 160 px of travel.
  await poll(async () => assert.equal((await counts()).ends, 1));
  // x = 400 lies outside the 375 px viewport; moving on after the end must neither raise it again
  // nor push the knob beyond 160.
  await page.mouse.move(400, 200, { steps: 5 });
  await page.mouse.up();
  // a span in which neither a second end nor a spring-back may come
  await page.waitForTimeout(800);
  assert.equal((await counts()).ends, 1);
  assert.ok(Math.abs((await knobOffset()) - 160) < 0.5, 'the knob did not follow the mouse');
  // The bar sits inside the sheet, whose handlers count the presses and clicks that bubble up to
  // it; zeros mean the bar kept both drags to itself.
  assert.deepEqual([(await counts()).sheetPresses, (await counts()).sheetTaps], [0, 0]);
});

test('the kvicons font is registered from the data the app carries and draws its glyphs', async () => {
  await poll(async () =>
    assert.ok(
      await page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'kvicons' && f.status === 'loaded'),
      ),
      'the kvicons font did not load',
    ),
  );
  // each glyph inks pixels in kvicons, and not the same ones as the browser's fallback would
  const drawn = await page.evaluate(() =>
    ['\ue601', '\ue602', '\ue604', '\ue605'].map((glyph) => {
      // Draws the glyph on a blank 64 x 64 canvas and keeps every fourth byte, the alpha, giving
      // 4,096 values that are 0 where nothing was drawn.
      const ink = (family: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.font = `56px ${family}`;
        context.fillText(glyph, 0, 56);
        return [...context.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3)];
      };
      const own = ink('kvicons');
      const fallback = ink('sans-serif');
      // More than 100 inked pixels rules out an empty glyph. The second check is needed because a
      // canvas quietly draws with another font when the family is missing, and that would leave
      // ink too.
      return [own.filter(Boolean).length > 100, own.some((alpha, i) => alpha !== fallback[i])];
    }),
  );
  assert.deepEqual(drawn, Array(4).fill([true, true]));
  const icon = page.locator('.kv-icon').first();
  assert.equal(await icon.textContent(), '\ue601');
  assert.match(await icon.evaluate((el) => getComputedStyle(el).fontFamily), /^"?kvicons"?$/);
});

test('a mouse drag across the slide bar selects no text and starts no picture drag', async () => {
  await page.evaluate(() => {
    const seen = window as unknown as { dragStarts: number };
    seen.dragStarts = 0;
    document.addEventListener('dragstart', () => (seen.dragStarts += 1));
  });
  const bar = await page.locator('.slider').boundingBox();
  assert.ok(bar, 'the bar has no box');
  // from the knob's end of the bar, over the hint, out past the bar and the icons below it
  for (const [fromX, toX] of [
    [bar.x + bar.width - 10, bar.x - 10],
    [bar.x + 10, bar.x + bar.width + 20],
  ]) {
    // Clears what an earlier drag may have left, so a selection found below was made in this pass.
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    await page.mouse.move(fromX, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(toX, bar.y + bar.height + 80, { steps: 8 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
  }
  assert.equal(await page.evaluate(() => (window as unknown as { dragStarts: number }).dragStarts), 0);
});
