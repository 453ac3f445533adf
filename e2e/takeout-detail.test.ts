// The takeout order detail in Chromium against the stand-in, as a store works it: a waiting group
// opened from 新订单, its sheet dragged open and closed, taken by the slide with its receipt on the
// paired printer, printed again, a rider chosen; and a waiting single order taken by the slide.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { detailFixtures } from '../devserver/fixture-orders.ts';
import { decodeReceipt } from '../src/testing/receipt-decoder.ts';
import { printedReceipts } from './bluetooth.ts';
import { FIXTURE_PHONES, fixtureToken, poll, sent, shownWindow, test, withApp } from './harness.ts';
import { at, openPrinterPage, pairPrinter } from './printer-road.ts';
import type { App } from './harness.ts';

const DETAIL = '[data-page="pages/waimai/orderDetail"]';
/**
 * Comes to 652. It is compared for equality with a rounded top, so a sheet resting one pixel off
 * fails. It also places the start of the opening drag, 8 pixels lower at 660.
 */
const COLLAPSED_TOP = 812 - 160;

const session = (phone: string) => ({
  token: fixtureToken(phone),
  worker: { phone, type: 'TAKEOUT', step: 'DONE' },
});

const detail = (app: App) => app.page.locator(`${DETAIL}.is-current`);
/**
 * Measured from the top of the viewport and rounded, so that a fraction of a pixel left by the
 * layout does not break the equality checks.
 */
const sheetTop = (app: App) =>
  detail(app)
    .locator('.drag-sheet__sheet')
    .evaluate((sheet) => Math.round(sheet.getBoundingClientRect().top));
/**
 * An open sheet must lie flush with this frame. The frame is measured at the time of the check, so
 * the test holds no second fixed height.
 */
const frameTop = (app: App) =>
  detail(app)
    .locator('.drag-sheet')
    .evaluate((frame) => Math.round(frame.getBoundingClientRect().top));
const footer = (app: App) => detail(app).locator('.drag-sheet__footer');
const newCards = (app: App) => app.page.locator('.waimai__page').nth(0).locator('.takeout-card');

/** The stand-in learns the detail's own records; the tab shows them when it next reloads. */
async function addDetailRecords(app: App): Promise<void> {
  await app.control('state', detailFixtures());
}

async function openHome(app: App): Promise<void> {
  await at(app, 'pages/waimai/index');
  await newCards(app).first().waitFor();
  // Waiting for the hidden state also succeeds when no toast is on the page, so this line cannot
  // hang if the loading ended early.
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

/** Back from the pairing page to the orders tab, which reloads on show. */
async function backToTab(app: App): Promise<void> {
  // Each step back is confirmed before the next one, since a second goBack during an unfinished
  // move could skip a page.
  await app.page.goBack();
  await at(app, 'pages/my/set');
  await app.page.goBack();
  await at(app, 'pages/my/index');
  await app.page.getByRole('button', { name: '订单', exact: true }).click();
  await at(app, 'pages/waimai/index');
}

/**
 * A negative dy drags upwards. Each half is split into six moves, so the page sees a continuous
 * drag and not one jump: from 660 with dy -150 the pointer passes 585 and is released at 510.
 */
async function drag(app: App, y: number, dy: number): Promise<void> {
  const { mouse } = app.page;
  await mouse.move(180, y);
  await mouse.down();
  await mouse.move(180, y + dy / 2, { steps: 6 });
  await mouse.move(180, y + dy, { steps: 6 });
  await mouse.up();
  // the snap's animation is cut at 600 ms
  await app.page.waitForTimeout(800);
}

/**
 * Opening is proved in three stages: the address, the request for the record, and the page being
 * current. The path is the request to expect, and it is matched with "more than none" because the
 * log may hold earlier ones.
 */
async function openCard(app: App, text: string, path: string): Promise<void> {
  await newCards(app).filter({ hasText: text }).first().waitFor();
  // The click aims at the kind label, because a click on the card's centre might land on one of
  // its buttons.
  await newCards(app).filter({ hasText: text }).first().locator('.takeout-card__kind').click();
  await poll(() => assert.match(new URL(app.page.url()).hash, /^#\/pages\/waimai\/orderDetail/, 'no detail'));
  await poll(async () => assert.ok((await sent(app, 'GET', path)).length > 0, `${path} was not asked for`));
  await detail(app).waitFor();
}

const receiptLines = (bytes: Uint8Array) => decodeReceipt(bytes).map((line) => line.text);

// Both roads may run at the same time, so neither may rely on anything the other leaves behind.
describe('the takeout order detail', { concurrency: 2 }, () => {
  test('a waiting group: dragged, taken by the slide with its receipt, printed again, a rider chosen', () =>
    withApp(
      { session: session(FIXTURE_PHONES.takeoutOnline), bluetooth: { kind: 'printer' } },
      async (app) => {
        await openHome(app);
        await addDetailRecords(app);
        // The printer has to be paired before the take, because the receipt is expected without a
        // further tap. The way back through backToTab also gives the reload that lists the new
        // records.
        await openPrinterPage(app);
        await pairPrinter(app);
        await backToTab(app);
        await openCard(app, '外卖拼单 3单', '/worker/order-groups/5001');
        await detail(app).getByText('外卖拼单 3 单- #7').waitFor();
        await poll(async () =>
          assert.equal(await sheetTop(app), COLLAPSED_TOP, 'the sheet is not collapsed'),
        );
        for (const n of [1, 2, 3]) await detail(app).getByText(`外卖单独 A${n}`).waitFor();
        // the first sub-order by text, with its rider's place: two markers
        await poll(async () =>
          assert.deepEqual(
            await detail(app).locator('.kv-map-callout').allInnerTexts(),
            ['用户位置', '骑手位置'],
            'the markers',
          ),
        );
        await app.page.waitForTimeout(300);
        await app.screenshot('takeout-group-collapsed');
        // The pointer travels only 150 pixels, far less than the sheet's full way, so the open
        // position is reached by the snap after release.
        await drag(app, COLLAPSED_TOP + 8, -150);
        await poll(async () =>
          assert.equal(await sheetTop(app), await frameTop(app), 'the sheet did not open'),
        );
        await app.screenshot('takeout-group-expanded');
        // With the sheet open, y 300 lies on it, and the pull ends at 450. Again the snap does the
        // rest.
        await drag(app, 300, 150);
        await poll(async () => assert.equal(await sheetTop(app), COLLAPSED_TOP, 'the sheet did not close'));

        // the slide's knob dragged to the end of its track
        const knob = footer(app).locator('.slider__knob').first();
        const box = await knob.boundingBox();
        assert.ok(box, 'the slider has no knob');
        await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await app.page.mouse.down();
        await app.page.mouse.move(box.x + 220, box.y + box.height / 2, { steps: 10 });
        await app.page.mouse.up();
        await poll(async () =>
          assert.equal((await sent(app, 'POST', '/worker/order-groups/5001/receive')).length, 1, 'no take'),
        );
        // The poll hands back what its callback returns, so the receipt is taken from the same
        // reading that proved there was exactly one.
        const first = await poll(async () => {
          const printed = await printedReceipts(app);
          assert.equal(printed.length, 1, 'not one receipt printed');
          return printed[0];
        });
        const lines = receiptLines(first);
        for (const expected of ['#7', '好味小厨', '订单号：5001']) {
          // This is a match on whole lines, not on parts of them: "#7" must stand alone on its
          // line.
          assert.ok(lines.includes(expected), `the receipt lacks "${expected}": ${lines.join(' | ')}`);
        }
        await footer(app).getByText('等待骑手接单中').waitFor();
        // One fetch came from opening the page and one from the take. No poll is needed, as the
        // footer has already changed.
        assert.equal(
          (await sent(app, 'GET', '/worker/order-groups/5001')).length,
          2,
          'one fetch after the take',
        );

        await footer(app).getByText('打印小票').click();
        await poll(async () => assert.equal((await printedReceipts(app)).length, 2, 'no second receipt'));
        assert.deepEqual(receiptLines((await printedReceipts(app))[1]), lines, 'the second receipt differs');

        await footer(app).getByText('指定骑手').click();
        const chooser = await shownWindow(app, 'detailRiderChoose');
        await chooser.getByRole('radio').first().waitFor();
        // The log shows two or more requests because the tab's chooser and the detail's chooser
        // both load the riders of this group.
        assert.ok(
          (await sent(app, 'GET', '/worker/order-groups/5001/valid-riders')).length >= 2,
          'both choosers were not handed the group',
        );
        await app.screenshot('takeout-group-chooser');
        await chooser.locator('.window-close, [aria-label="关闭"]').first().click();
        await chooser.waitFor({ state: 'hidden' });

        await app.page.goBack();
        await at(app, 'pages/waimai/index');
        await app.page.getByRole('tab', { name: '未取餐' }).click();
        const untaken = app.page.locator('.waimai__page').nth(1).locator('.takeout-card');
        await untaken.filter({ hasText: '外卖拼单 3单' }).first().waitFor();
        await app.page.waitForTimeout(350);
        // The detail has already asked for this same path, so only a growth of the count proves
        // that the tab's chooser asked by itself.
        const before = (await sent(app, 'GET', '/worker/order-groups/5001/valid-riders')).length;
        await untaken
          .filter({ hasText: '外卖拼单 3单' })
          .first()
          .getByRole('button', { name: '指定骑手' })
          .click();
        const tabChooser = await shownWindow(app, 'riderChoose');
        await tabChooser.getByRole('radio').first().waitFor();
        await poll(async () =>
          assert.ok(
            (await sent(app, 'GET', '/worker/order-groups/5001/valid-riders')).length > before,
            'the tab’s chooser did not ask',
          ),
        );
        assert.deepEqual(app.consoleErrors, []);
      },
    ));

  test('a waiting single order taken by the slide says "接单成功！", then shows the taken view', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutOnline) }, async (app) => {
      await openHome(app);
      await addDetailRecords(app);
      // No printer is visited here, so a plain reload takes the place of the trip that makes the
      // tab list the new records.
      await app.page.reload();
      await openHome(app);
      // A single order is read through the order-groups path too, although its take is posted
      // under orders.
      await openCard(app, '东四北大街', '/worker/order-groups/5050');
      await detail(app).getByText('外卖单独 1 单').waitFor();
      await poll(async () => assert.equal(await sheetTop(app), COLLAPSED_TOP, 'the sheet is not collapsed'));
      // The comparison includes the order of the markers. The shop stands where the group's map
      // had its rider.
      await poll(async () =>
        assert.deepEqual(
          await detail(app).locator('.kv-map-callout').allInnerTexts(),
          ['商家位置', '用户位置'],
          'the markers',
        ),
      );
      await app.screenshot('takeout-wait-collapsed');
      await drag(app, COLLAPSED_TOP + 8, -150);
      await poll(async () =>
        assert.equal(await sheetTop(app), await frameTop(app), 'the sheet did not open'),
      );
      await detail(app).getByText('小计：¥38.00').waitFor();
      await app.screenshot('takeout-wait-expanded');
      await drag(app, 300, 150);

      const knob = footer(app).locator('.slider__knob').first();
      const box = await knob.boundingBox();
      assert.ok(box, 'the slider has no knob');
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + 220, box.y + box.height / 2, { steps: 10 });
      await app.page.mouse.up();
      // The message is looked for before the log is read, since a toast may vanish while other
      // checks run.
      await app.page.getByText('接单成功！').waitFor();
      await poll(async () =>
        assert.equal((await sent(app, 'POST', '/worker/orders/5050/receive')).length, 1, 'no take'),
      );
      await poll(async () =>
        assert.equal(
          (await sent(app, 'GET', '/worker/order-groups/5050')).length,
          2,
          'no fetch after the take',
        ),
      );
      // Detached is stricter than hidden: the sheet must leave the page's tree, and not merely be
      // covered by the taken view.
      await detail(app).locator('.drag-sheet').waitFor({ state: 'detached' });
      await detail(app).locator('.taken').waitFor();
      await app.screenshot('takeout-wait-taken');
      assert.deepEqual(app.consoleErrors, []);
    }));
});
