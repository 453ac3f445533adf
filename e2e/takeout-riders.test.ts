// A takeout store's roads to going online and to its riders, on the real orders tab in Chromium
// against the stand-in: today's listing window, the rider chooser, the riders page and its add-rider
// window. Each road checks the screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { openAppBench } from './bench.ts';
import {
  FIXTURE_PHONES,
  fixtureToken,
  hiddenWindow,
  poll,
  sent,
  shownWindow,
  test,
  withApp,
} from './harness.ts';
import type { App } from './harness.ts';

const TAB = '#/pages/waimai/index';
const RIDERS = '#/pages/waimai/qishou';
const RIDERS_PAGE = '[data-page="pages/waimai/qishou"]';

/**
 * The online value is the state the store starts in: 0 lets a test begin with the listing window,
 * 1 with a store that already takes orders.
 */
const session = (phone: string, online: 0 | 1) => ({
  token: fixtureToken(phone),
  worker: { phone, type: 'TAKEOUT', step: 'DONE', online },
});

const hash = (app: App) => new URL(app.page.url()).hash;
const onlineButton = (app: App) => app.page.locator('.waimai__online');

/**
 * The address alone is not enough, because the cards arrive with a later answer. Waiting for the
 * first one means the list has loaded.
 */
async function openTab(app: App): Promise<void> {
  await poll(() => assert.equal(hash(app), TAB, 'the orders tab opens'));
  await app.page.locator('.takeout-card').first().waitFor();
}

/** The marks of the listing window's tick boxes, in list order. */
const ticks = async (app: App) =>
  app.page
    .locator('[data-window="work"] .van-checkbox')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked') === 'true'));

/** Opens the chooser from the "未取餐" tab's card of group 4002. */
async function chooseFor4002(app: App) {
  // The card is found by its 指定骑手 text and not by a number, so this relies on group 4002 being the
  // first in that list that still waits for a rider. Once the group has one, the helper finds no
  // such card and times out.
  await app.page.getByRole('tab', { name: '未取餐' }).click();
  const card = app.page
    .locator('.waimai__page')
    .nth(1)
    .locator('.takeout-card')
    .filter({ hasText: '指定骑手' });
  await card.first().waitFor();
  // Gives the turn to the other tab time to finish before the button is clicked.
  await app.page.waitForTimeout(350);
  await card.first().getByRole('button', { name: '指定骑手' }).click();
  return shownWindow(app, 'riderChoose');
}

/**
 * The pause lets a window or page finish moving in, so that the picture does not catch it halfway.
 */
async function shot(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(300);
  await app.screenshot(name);
}

describe("a takeout store's listing and riders", () => {
  test('a resting store lists two goods at stock 30 and goes online; its ticks last', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutResting, 0) }, async (app) => {
      await openTab(app);
      await poll(async () => assert.equal(await onlineButton(app).innerText(), '休息中', 'the store rests'));
      await onlineButton(app).click();
      const work = await shownWindow(app, 'work');
      await work.getByText('米饭').waitFor();
      // The third row is ticked before the first. The body checked below still has 11 before 13,
      // so the goods are sent in list order and not in the order of the ticks.
      await work.getByRole('checkbox').nth(2).click();
      await work.getByRole('checkbox').nth(0).click();
      await work.getByLabel('批量库存数').fill('30');
      // The bulk stock reaches only the ticked rows: the second row still shows 50 when the window
      // is opened again.
      await work.getByRole('button', { name: '批量设置' }).click();
      await shot(app, 'listing-with-goods');
      await work.getByRole('button', { name: '上架接单' }).click();
      await hiddenWindow(app, 'work');
      await poll(async () =>
        assert.equal(await onlineButton(app).innerText(), '接单中', 'the store is online'),
      );
      const [update] = await sent(app, 'PUT', '/worker/foods/update-today');
      // The stock travels as text, just as typed, while the id is a number.
      assert.deepEqual(update.body, {
        today: [
          { id: 11, stock: '30' },
          { id: 13, stock: '30' },
        ],
      });
      // The whole log is read here because the order of two different requests matters, and seq
      // gives it. A store must not go online before its goods are listed.
      const log = await app.log();
      const online = log.filter((e) => e.path === '/worker/workers/update-online');
      assert.deepEqual(
        online.map((e) => e.body),
        [{ online: 1 }],
      );
      assert.ok(online[0].seq > update.seq, 'the online switch follows the listing');

      // off, and on again: the same goods are ticked, their stocks are the server's
      await onlineButton(app).click();
      // The exact match is needed because the question in this dialog also contains 确定, and a
      // loose match would find more than the button.
      await app.page.getByRole('dialog').getByText('确定', { exact: true }).click();
      await poll(async () =>
        assert.equal(await onlineButton(app).innerText(), '休息中', 'the store rests again'),
      );
      await onlineButton(app).click();
      await shownWindow(app, 'work');
      // 宫保鸡丁 and 米饭 ticked; nothing else of the listing
      await poll(async () =>
        assert.deepEqual(
          (await ticks(app)).flatMap((ticked, at) => (ticked ? [at] : [])),
          [0, 2],
          'the ticks last',
        ),
      );
      // The locator made for the first showing is used again, since it looks the window up anew
      // each time. The value is read as a property, because an attribute would not follow what was
      // typed.
      const stocks = await work
        .locator('.listing__row input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      // the two sent stocks; every other listed food keeps the server's 50
      assert.deepEqual(stocks.slice(0, 3), ['30', '50', '30']);
      assert.ok(
        stocks.slice(3).every((stock) => stock === '50'),
        'the foods not sent keep their stock',
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a group waiting for a rider gets 刘骑手, and the tab shows him on its card', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutOnline, 1) }, async (app) => {
      await openTab(app);
      const chooser = await chooseFor4002(app);
      const liu = chooser.getByRole('radio', { name: '刘骑手' });
      // Nobody clicks this radio. With a single valid rider, the chooser must mark him by itself.
      await poll(async () =>
        assert.equal(await liu.getAttribute('aria-checked'), 'true', '刘骑手 is marked'),
      );
      await shot(app, 'chooser-one-rider');
      const before = (await sent(app, 'GET', '/worker/orders')).length;
      await chooser.getByRole('button', { name: '指派' }).click();
      await app.page.getByText('指派成功').waitFor();
      await hiddenWindow(app, 'riderChoose');
      const [dispatch] = await sent(app, 'POST', '/worker/order-groups/4002/dispatch-rider');
      // The id comes from the path and stays text, while the rider's id is a number.
      assert.deepEqual(dispatch.body, { id: '4002', rider_id: 71 });
      await poll(async () =>
        assert.ok((await sent(app, 'GET', '/worker/orders')).length > before, 'the tab reloads its list'),
      );
      // the group that waited now shows its rider, as the one already on its way does
      const tab = app.page.locator('.waimai__page').nth(1);
      // Both checks sit in one poll, so they are retried together while the reloaded list replaces
      // the old one.
      await poll(async () => {
        assert.equal(
          await tab.getByRole('button', { name: '指定骑手' }).count(),
          0,
          'no group waits for a rider',
        );
        const riders = await tab.locator('.takeout-card__rider').allInnerTexts();
        // The label and the name may be drawn on separate lines, so each run of whitespace is
        // reduced to one space before comparing.
        assert.deepEqual(
          riders.map((text) => text.replace(/\s+/g, ' ').trim()),
          ['骑手 刘骑手', '骑手 刘骑手'],
        );
      });
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('with no valid rider the chooser leads to the riders page: add 吴骑手, pause and remove him', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutOnline, 1) }, async (app) => {
      // Must come before the chooser is opened, since the riders are asked for at that time.
      await app.control('riders/valid', { count: 2 });
      await openTab(app);
      let chooser = await chooseFor4002(app);
      await chooser.getByRole('radio', { name: '陈骑手' }).waitFor();
      const marks = await chooser
        .getByRole('radio')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-checked')));
      // With two candidates neither is marked, in contrast to the single rider of the test above,
      // so the store has to choose.
      assert.deepEqual(marks, ['false', 'false']);
      await shot(app, 'chooser-two-riders');
      await chooser.getByRole('button', { name: '关闭' }).click();
      await hiddenWindow(app, 'riderChoose');

      await app.control('riders/valid', { count: 0 });
      // The same group can be used again because closing the chooser assigned nobody. The new
      // answer of no riders also shows that the chooser asks afresh when it opens.
      chooser = await chooseFor4002(app);
      await chooser.getByText('没有可指派的骑手').waitFor();
      await shot(app, 'chooser-no-rider');
      await chooser.getByRole('button', { name: '骑手管理' }).click();
      await poll(() => assert.equal(hash(app), RIDERS, 'the riders page opens'));
      await hiddenWindow(app, 'riderChoose');
      const page = app.page.locator(RIDERS_PAGE);
      await page.locator('.rider-card').nth(1).waitFor();
      await shot(app, 'riders-page');

      await page.getByText('添加骑手').click();
      const add = await shownWindow(app, 'qishou-add-model');
      await shot(app, 'add-rider-empty');
      await add.getByPlaceholder('输入手机号').fill('13512345673');
      // The rider's name appears only after the lookup by phone number has answered, and
      // submitting has to wait for it.
      await add.getByText('吴骑手').waitFor();
      await shot(app, 'add-rider-found');
      await add.getByRole('button', { name: '提交' }).click();
      await hiddenWindow(app, 'qishou-add-model');
      // Filtering by name keeps hold of the same card while its button changes from 暂停 to 启用.
      const wu = page.locator('.rider-card').filter({ hasText: '吴骑手' });
      await wu.waitFor();
      assert.deepEqual((await sent(app, 'POST', '/worker/riders'))[0].body, { rider_id: 73 });

      await wu.getByRole('button', { name: '暂停' }).click();
      await wu.getByRole('button', { name: '启用' }).waitFor();
      assert.deepEqual((await sent(app, 'PUT', '/worker/riders/73'))[0].body, { id: '73', worker_active: 0 });
      await wu.getByRole('button', { name: '删除' }).click();
      await wu.waitFor({ state: 'detached' });
      assert.equal(
        (await sent(app, 'DELETE', '/worker/riders/73')).length,
        1,
        'one removal reached the server',
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test("today's listing under the sample page's id `popup`: empty for a store without goods", () =>
    withApp({}, async (app) => {
      // withApp gets no session here, because the bench receives it when it starts the app.
      const phone = FIXTURE_PHONES.takeoutNoGoods;
      const close = await openAppBench(
        app,
        { folder: 'takeout-bench', cacheName: 'takeout-listing', title: 'takeout bench' },
        session(phone, 0),
      );
      try {
        await poll(() => assert.equal(hash(app), TAB, 'the orders tab opens'));
        // The function runs inside the browser, where the bench object lives. The object is set
        // before the app is loaded, so it is there once the tab has opened.
        await app.page.evaluate(() =>
          (window as unknown as { bench: { open(url: string): void } }).bench.open('/pages/waimai/order'),
        );
        await app.page.getByRole('button', { name: '今日上架' }).click();
        const listing = await shownWindow(app, 'popup');
        // Two loads are expected, one from the window's showing and one from the getTodayData
        // event. Counting rows before them would find none even for a store with goods.
        await poll(async () =>
          assert.equal((await sent(app, 'GET', '/worker/foods/today')).length >= 2, true, 'the window loads'),
        );
        assert.equal(await listing.locator('.listing__row').count(), 0, 'no goods are listed');
        await shot(app, 'listing-without-goods');
        await listing.getByRole('button', { name: '上架接单' }).click();
        await app.page.getByText('请先选择商品').waitFor();
        // Read after the warning has appeared, when the tap has been handled and a request would
        // already be in the log.
        assert.deepEqual(await sent(app, 'PUT', '/worker/foods/update-today'), []);
      } finally {
        // Runs when a check fails as well, so the bench does not outlive its test.
        await close.close();
      }
    }));
});
