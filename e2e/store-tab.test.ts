// The takeout store's tab, its figures, the category editors and the sample order list, in Chromium
// against the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { openAppBench } from './bench.ts';
import {
  entered,
  FIXTURE_PHONES,
  fixtureToken,
  hiddenWindow,
  poll,
  sent,
  shownWindow,
  test,
  withApp,
} from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const STORE = FIXTURE_PHONES.takeoutDone;
/**
 * Handed either to withApp or to the bench, so both ways of starting the app sign in as the same
 * takeout store.
 */
const SESSION = {
  token: fixtureToken(STORE),
  worker: { phone: STORE, type: 'TAKEOUT', step: 'DONE', online: 0 },
};
const CATEGORIES = '/worker/food-categories';

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Polls, so it can directly follow a tap or a back step. Later lookups through shown() depend on
 * this wait, because they address whichever page is current.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * Limits lookups to the current frame, so equal texts or buttons on a page that lies beneath it
 * are not matched.
 */
const shown = (app: App) => app.page.locator('section.page-frame.is-current');
/**
 * Keeps only requests under /worker/, so loading other paths does not disturb the counts that the
 * tests compare.
 */
const apiCalls = async (app: App) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.path.startsWith('/worker/'));
/**
 * Reads the names from the server's state, which shows that a change was stored and not merely
 * drawn on the page.
 */
const categoryNames = async (app: App) =>
  ((await app.control('state')) as { categories: Array<{ name: string }> }).categories.map((c) => c.name);

/** The whole app with a way to open a page that no page of the app opens. */
async function withBench(
  name: string,
  run: (app: App, open: (path: string) => Promise<void>) => Promise<void>,
) {
  // Starts without a session because the bench is given SESSION instead. The cache name differs
  // per test, such as store-add and store-sort.
  await withApp({}, async (app) => {
    const bench = await openAppBench(
      app,
      { folder: 'pages-bench', cacheName: `store-${name}`, title: 'pages bench' },
      SESSION,
    );
    // The bench is closed even when `run` throws, and before withApp ends. The console check stays
    // inside the try, so it is reached only if the test's own steps passed.
    try {
      await at(app, 'pages/waimai/index');
      // Runs in the browser and calls the bench object on the window, which is why the path is
      // passed as an argument and not captured from the test.
      const open = (path: string) =>
        app.page.evaluate(
          (target) => (window as unknown as { bench: { open(u: string): void } }).bench.open(target),
          path,
        );
      await run(app, open);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await bench.close();
    }
  });
}

describe('the store tab', () => {
  test('shows fixed figures without asking the server, and opens the store data and the riders', () =>
    withApp({ session: SESSION }, async (app) => {
      const { page } = app;
      await at(app, 'pages/waimai/index');
      await page.getByRole('button', { name: '门店运营' }).click();
      await at(app, 'pages/waimai/store');
      // A locator is looked up again on each use, so `tab` means the current page at that moment.
      // It is no longer the store tab once another page has opened.
      const tab = shown(app);
      await tab.getByText('今日收入').waitFor();
      assert.deepEqual(await tab.locator('.store-tab__value').allInnerTexts(), ['0', '0单']);
      // past the launch's own calls
      await page.waitForTimeout(500);
      // The baseline for the count below. It is compared before the riders page opens, so requests
      // made by that page do not enter into it.
      const before = (await apiCalls(app)).length;
      await app.screenshot('store-tab');

      await tab.getByRole('button', { name: '经营数据' }).click();
      await at(app, 'pages/waimai/storeData');
      const data = shown(app);
      await data.getByText('月度数据').waitFor();
      assert.deepEqual(await data.locator('.store-data__title').allInnerTexts(), ['月度数据', '历史数据']);
      assert.deepEqual(await data.locator('.store-data__figure').allInnerTexts(), Array(9).fill('0'));
      await page.waitForTimeout(350);
      await app.screenshot('store-data');
      assert.equal(
        (await apiCalls(app)).length,
        before,
        'the store tab and the store data page ask for nothing',
      );

      await page.goBack();
      await at(app, 'pages/waimai/store');
      await shown(app).getByRole('button', { name: '骑手管理' }).click();
      await at(app, 'pages/waimai/qishou');
      assert.deepEqual(app.consoleErrors, []);
    }));
});

describe('the category editors', () => {
  test('add a category: the name is sent, the page goes back, the server lists it last', () =>
    withBench('add', async (app, open) => {
      const { page } = app;
      // Opens the store first so that it lies beneath the form. Going back after a successful
      // submit then has a known page to land on.
      await open('pages/waimai/store');
      await at(app, 'pages/waimai/store');
      await open('pages/waimai/addGoodClass');
      await at(app, 'pages/waimai/addGoodClass');
      const form = shown(app);
      // Submits with the field still empty. The toast must ask for a name, and the single POST
      // found further down shows that this attempt sent nothing.
      await form.getByText('提交').click();
      await entered(page.locator('.van-toast').filter({ hasText: '请输入分类名称' }));
      const input = form.getByPlaceholder('请输入分类名称');
      await input.fill('凉菜');
      await page.waitForTimeout(350);
      await app.screenshot('add-goods-class');
      await form.getByText('提交').click();
      await entered(page.locator('.van-toast').filter({ hasText: '添加成功' }));
      await at(app, 'pages/waimai/store');
      const posts = (await apiCalls(app)).filter((e) => e.method === 'POST' && e.path === CATEGORIES);
      assert.deepEqual(
        posts.map((e) => e.body),
        [{ name: '凉菜' }],
      );
      // The first three names were there from the start, so the new one at the end shows that the
      // server appended it and kept the others in order.
      assert.deepEqual(await categoryNames(app), ['热菜', '主食', '饮品', '凉菜']);
    }));

  test('reorder by a mouse drag: the whole new order reaches the server', () =>
    withBench('sort', async (app, open) => {
      const { page } = app;
      await open('pages/waimai/classSort');
      await at(app, 'pages/waimai/classSort');
      const names = shown(app).locator('.class-sort__name');
      await poll(async () => assert.deepEqual(await names.allInnerTexts(), ['热菜', '主食', '饮品']));
      await page.waitForTimeout(350);
      await app.screenshot('class-sort');

      // Measured only once the list is loaded and has had time to settle, since the mouse works
      // with fixed coordinates and does not follow a row that moves.
      const from = await names.nth(2).boundingBox();
      const to = await names.nth(0).boundingBox();
      assert.ok(from && to, 'the rows are laid out');
      await page.mouse.move(from.x + 10, from.y + from.height / 2);
      await page.mouse.down();
      // Goes from the middle of the third row to 2 px below the top edge of the first. The twelve
      // steps produce a series of move events, as a hand would, where a single jump would give
      // just one.
      await page.mouse.move(from.x + 10, to.y + 2, { steps: 12 });
      await page.waitForTimeout(200);
      await page.mouse.up();
      await poll(async () => assert.deepEqual(await names.allInnerTexts(), ['饮品', '热菜', '主食']));
      await poll(async () => {
        const sorts = (await apiCalls(app)).filter(
          (e) => e.method === 'PUT' && e.path === `${CATEGORIES}/sort`,
        );
        // The numbers follow the new order of the rows: 饮品, third before the drag, is 3, then come
        // 1 and 2. One entry in the list means the drag was sent once and not for each row it
        // passed.
        assert.deepEqual(
          sorts.map((e) => e.body),
          [{ orders: [3, 1, 2] }],
        );
      });
      assert.deepEqual(await categoryNames(app), ['饮品', '热菜', '主食']);
    }));
});

describe('the sample order list', () => {
  test('pages its sample cards, only toasts on a card; "接单中" opens the listing window, a submit hides it', () =>
    withBench('sample', async (app, open) => {
      const { page } = app;
      // Lets the calls of the launch finish, so that `before` is a steady baseline for the checks
      // on what the page itself sends.
      await page.waitForTimeout(500);
      const before = (await apiCalls(app)).length;
      await open('pages/waimai/order');
      await at(app, 'pages/waimai/order');
      const list = shown(app).locator('[data-tab="tab_0"]');
      await poll(async () => assert.equal(await list.locator('.sample-card').count(), 5));
      assert.equal(await list.locator('.sample-list__status').innerText(), '获取更多');
      assert.equal(await shown(app).getByRole('tab', { selected: true }).innerText(), '新订单');
      await page.waitForTimeout(350);
      await app.screenshot('sample-orders');

      // The status line doubles as the button for more: five cards become ten.
      await list.locator('.sample-list__status').click();
      await poll(async () => assert.equal(await list.locator('.sample-card').count(), 10));
      await list.locator('.sample-card').first().getByRole('button', { name: '接单' }).click();
      await entered(page.locator('.van-toast').filter({ hasText: '接单成功' }));

      await shown(app).getByRole('tab', { name: '配送中' }).click();
      const third = shown(app).locator('[data-tab="tab_2"]');
      // This tab has a list of its own and starts at five cards, untouched by the ten loaded in
      // the first tab.
      await poll(async () => assert.equal(await third.locator('.sample-card').count(), 5));

      assert.equal((await apiCalls(app)).length, before, 'the sample page itself sends nothing');
      await shown(app).getByRole('button', { name: '接单中' }).click();
      const listing = await shownWindow(app, 'popup');
      await listing.getByText('鱼香肉丝').waitFor();
      await page.waitForTimeout(350);
      await app.screenshot('sample-orders-listing');
      // The log grows at its end, so cutting off the first `before` entries leaves exactly the
      // calls made since the baseline.
      const opened = (await apiCalls(app)).slice(before);
      assert.ok(opened.length > 0, "the window reads today's goods");
      // Compares the calls with a list of the same length made of the one allowed call. Any number
      // of reads passes, but a different call fails; the length check above rules out the empty
      // case.
      assert.deepEqual(
        opened.map((e) => `${e.method} ${e.path}`),
        opened.map(() => 'GET /worker/foods/today'),
        "the window reads today's goods and nothing else is sent",
      );

      // tick two goods, give the second a stock of its own, and go online from the sample page
      await listing.getByRole('checkbox').nth(0).click();
      await listing.getByRole('checkbox').nth(1).click();
      await listing.getByLabel('鱼香肉丝库存数').fill('8');
      await app.screenshot('sample-orders-listing-ticked');
      await listing.getByRole('button', { name: '上架接单' }).click();
      await hiddenWindow(app, 'popup');
      await at(app, 'pages/waimai/order');
      await page.waitForTimeout(350);
      await app.screenshot('sample-orders-after-listing');
      const [update, ...more] = await sent(app, 'PUT', '/worker/foods/update-today');
      assert.equal(more.length, 0, 'one listing was sent');
      // The untouched stock goes out as the number 50, while the typed one goes out as the string
      // '8'. deepEqual is strict here, so a change of type on either side fails.
      assert.deepEqual(update.body, {
        today: [
          { id: 11, stock: 50 },
          { id: 12, stock: '8' },
        ],
      });
      const online = await sent(app, 'PUT', '/worker/workers/update-online');
      assert.deepEqual(
        online.map((e) => e.body),
        [{ online: 1 }],
      );
      // Both requests are found by path, which says nothing about their order; the sequence number
      // in the log does.
      assert.ok(online[0].seq > update.seq, 'the online switch follows the listing');
    }));
});
