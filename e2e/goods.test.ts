import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FIXTURE_PHONES, fixtureToken, poll, sent, test, withApp } from './harness.ts';
import type { App } from './harness.ts';
import { openBench } from './onboarding-bench/bench.ts';
import type { Bench } from './onboarding-bench/bench.ts';

/**
 * Resolved from this module's own URL, so the fixtures are found whatever directory the run starts
 * in.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const PHONE = FIXTURE_PHONES.takeoutDone;
/**
 * The token is derived from the same phone the worker record carries, so both halves of the
 * session name one account. `asStore` relies on this session landing on the waimai home page.
 */
const STORE = {
  token: fixtureToken(PHONE),
  worker: {
    phone: PHONE,
    name: '好味小厨',
    type: 'TAKEOUT',
    step: 'DONE',
    online: 0,
    auth_state: { key: 'PASS', text: '已认证' },
  },
};
const GOODS = '/worker/foods';

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Compares the whole hash, so a query string after the path would fail it. Polled because the hash
 * changes some time after the tap that causes it.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`, `not at ${path}`));
const shown = (app: App) => app.page.locator('section.page-frame.is-current');
/**
 * The ids seen here are 1 for "售卖中", 2 for "已售空", 3 for "已下架" and 4 for "审核中". They count from
 * one, while the wording "tab 0" in the assertions means id 1.
 */
const tabPage = (app: App, id: string) => shown(app).locator(`[data-tab="${id}"]`);
const cards = (app: App, id: string) => tabPage(app, id).locator('.goods-item');
/**
 * `hasText` matches a substring anywhere in the card. A name contained in another card's text
 * would match both, and Playwright refuses to click an ambiguous locator.
 */
const card = (app: App, id: string, name: string) => cards(app, id).filter({ hasText: name });
const dialog = (app: App) => app.page.locator('.van-dialog');
/**
 * `allInnerTexts` does not wait: before the list is drawn it returns an empty array. Callers
 * therefore poll on the result.
 */
const names = async (app: App, id: string) =>
  (await cards(app, id).locator('.goods-item__name').allInnerTexts()).map((t) => t.trim());
/**
 * The "添加分类" entry carries the same class and comes back as the last item. With three categories
 * `slice(0, 4)` includes it; with four it is cut off.
 */
const menu = async (app: App) =>
  (await shown(app).locator('.goods-board__class').allInnerTexts()).map((t) => t.trim());

/** The id the stand-in gave the category of that name. */
async function categoryId(app: App, name: string): Promise<unknown> {
  // The id stays `unknown` and is passed on unconverted, so a strict comparison with a request
  // body also checks its type.
  const state = (await app.control('state')) as { categories: Array<{ id: unknown; name: string }> };
  return state.categories.find((c) => c.name === name)?.id;
}

async function shoot(app: App, name: string) {
  // Keeps a loading toast out of the picture. Waiting for "hidden" also succeeds at once when
  // there is no such toast.
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.screenshot(name);
}

async function confirmDialog(app: App, content: RegExp): Promise<void> {
  // The wording is checked before the button is pressed, so a dialog asking something else is
  // never confirmed.
  await poll(async () => assert.match(await dialog(app).innerText(), content, 'the dialog asks'));
  await dialog(app)
    .getByRole('button', { name: '确认' })
    .or(dialog(app).getByRole('button', { name: '确定' }))
    .click();
  // The next step may tap the page or open another dialog, so this one has to be gone first.
  await dialog(app).waitFor({ state: 'hidden' });
}

async function asStore(app: App, name: string, page: string, run: (bench: Bench) => Promise<void>) {
  const bench = await openBench(app, STORE, name);
  try {
    await at(app, 'pages/waimai/index');
    await bench.open(page);
    await at(app, page);
    await run(bench);
    // Reached only when the steps passed; a failing step reports its own error instead. The bench
    // is closed in either case.
    assert.deepEqual(app.consoleErrors, [], 'no console errors');
  } finally {
    await bench.close();
  }
}

describe('goods page', () => {
  test('from "商品管理": categories added and dragged, goods added, off sale, stock, delete, slogan, no category', () =>
    withApp({ session: STORE }, (app) =>
      asStore(app, 'goods-road', 'pages/waimai/store', async () => {
        await shown(app).getByText('商品管理', { exact: true }).click();
        await at(app, 'pages/waimai/goods');
        // the first category is chosen and its goods listed a page at a time
        await poll(async () => assert.equal((await names(app, '1')).length, 10, 'page 1 of 热菜'));
        assert.deepEqual((await menu(app)).slice(0, 4), ['热菜', '主食', '饮品', '添加分类']);
        assert.match(await shown(app).locator('.goods-board__class-bar').innerText(), /热菜/);
        await shoot(app, 'goods-page');
        // Scrolling the list to its end is what asks for the next page: 10 records grow to 13, so
        // page 2 brought 3.
        await tabPage(app, '1')
          .locator('.pull-list')
          .evaluate((box) => box.scrollTo(0, box.scrollHeight));
        await poll(async () => assert.equal((await names(app, '1')).length, 13, 'page 2 appended'));
        // Query values arrive as strings, hence '1'. The exact list also proves that page 2 was
        // asked for once and that no other request for this category went out so far.
        const pages = (await sent(app, 'GET', GOODS)).filter((e) => e.query.category_id === '1');
        assert.deepEqual(
          pages.map((e) => [e.query.page, e.query.on_sale]),
          [
            ['1', '1'],
            ['2', '1'],
          ],
          'tab 0 asks page 1 then page 2',
        );

        // a category added, then dragged to the top with the mouse: the menu follows, the choice stays
        await shown(app).getByText('添加分类', { exact: true }).click();
        await at(app, 'pages/waimai/addGoodClass');
        await shown(app).getByPlaceholder('请输入分类名称').fill('凉菜');
        await shown(app).getByRole('button', { name: '提交' }).click();
        await at(app, 'pages/waimai/goods');
        await poll(async () =>
          assert.deepEqual((await menu(app)).slice(0, 4), ['热菜', '主食', '饮品', '凉菜']),
        );
        await shown(app).getByText('修改排序', { exact: true }).click();
        await at(app, 'pages/waimai/classSort');
        const rows = shown(app).locator('.sort-list__row');
        await poll(async () => assert.equal(await rows.count(), 4, 'four rows to sort'));
        // Both boxes are measured before the button goes down, because rows may shift once the
        // drag has begun.
        const from = await rows.filter({ hasText: '凉菜' }).boundingBox();
        const to = await rows.first().boundingBox();
        assert.ok(from && to, 'rows are drawn');
        await app.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await app.page.mouse.down();
        // Ten even moves from the row's centre to 2 px below the first row's top. With a centre at
        // 210 and a first row at 0 the distance is -208, so step 1 stands at 189.2 and step 10 at
        // 2.
        for (let step = 1; step <= 10; step += 1) {
          const y = from.y + from.height / 2 + ((to.y + 2 - (from.y + from.height / 2)) * step) / 10;
          await app.page.mouse.move(from.x + from.width / 2, y);
        }
        await app.page.mouse.up();
        await poll(async () =>
          assert.deepEqual((await sent(app, 'PUT', '/worker/food-categories/sort')).at(-1)?.body, {
            orders: [await categoryId(app, '凉菜'), 1, 2, 3],
          }),
        );
        await shown(app).getByRole('button', { name: '返回' }).click();
        await at(app, 'pages/waimai/goods');
        await poll(async () =>
          assert.deepEqual((await menu(app)).slice(0, 4), ['凉菜', '热菜', '主食', '饮品']),
        );
        // "热菜" is now second in the menu, so the choice follows the category and not the position.
        assert.match(await shown(app).locator('.goods-board__class--current').innerText(), /热菜/);

        // a new record from "审核中", with a picture and the server's price
        await shown(app).getByRole('tab', { name: '审核中' }).click();
        await poll(async () => assert.ok((await names(app, '4')).includes('水煮鱼'), 'the refused record'));
        await shown(app).getByRole('button', { name: '添加商品' }).click();
        await at(app, 'pages/waimai/addGoods');
        // A lazy locator, not a fixed element: once the page changes, `editor` means the new
        // current page. It is used only until the submission leaves the editor.
        const editor = shown(app);
        await poll(async () =>
          assert.equal(await editor.locator('[data-field="category"]').innerText(), '热菜'),
        );
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the event.
        const chooser = app.page.waitForEvent('filechooser');
        await editor.locator('.box-look__frame').click();
        await (await chooser).setFiles(join(FIXTURES, 'licence.jpg'));
        await editor.locator('.box-look__picture').waitFor();
        // The `&` would split the name if the body were joined as form text without escaping. The
        // whole name is compared with the logged body below.
        await editor.getByPlaceholder('请输入商品名称').fill('夫妻肺片 & 凉菜');
        await editor.getByPlaceholder('请输入商品描述').fill('麻辣 = 好吃? 100% #1');
        // Typed key by key, as a user would. The price then fills in by itself, 15 giving 18.00,
        // and the poll holds the submission back until it is there.
        await editor.getByPlaceholder('请输入合作价').pressSequentially('15');
        await poll(async () =>
          assert.equal(await editor.getByPlaceholder('请输入定价').inputValue(), '18.00'),
        );
        await editor.getByPlaceholder('请输入商品库存数量').fill('8');
        await shoot(app, 'goods-editor-adding');
        await editor.getByRole('button', { name: '提交' }).click();
        await at(app, 'pages/waimai/goods');
        const added = await sent(app, 'POST', GOODS);
        assert.equal(added.length, 1, 'one record added');
        const body = added[0].body as Record<string, unknown>;
        assert.equal(body.name, '夫妻肺片 & 凉菜');
        assert.equal(body.price, '18.00');
        assert.equal(body.agreement_price, '15');
        assert.equal(body.category_id, '1');
        // A new record carries the number 0, while the off-sale toggle below sends the string '0'.
        // The strict assertions tell the two apart.
        assert.equal(body.on_sale, 0);
        assert.deepEqual(body.tags, []);
        assert.match(String(body.image), /\/uploads\//);
        await poll(async () =>
          assert.ok((await names(app, '4')).includes('夫妻肺片 & 凉菜'), 'listed under 审核中'),
        );

        // off sale from "售卖中": the record moves to "已下架"
        await shown(app).getByRole('tab', { name: '售卖中' }).click();
        await card(app, '1', '宫保鸡丁').getByRole('button', { name: '下架' }).click();
        await confirmDialog(app, /确定将"宫保鸡丁"下架\?/);
        await poll(async () => assert.ok(!(await names(app, '1')).includes('宫保鸡丁'), 'left 售卖中'));
        const toggles = (await sent(app, 'PUT', '/worker/foods/11')).map((e) => e.body);
        assert.deepEqual(toggles, [{ id: 11, on_sale: '0' }]);
        await shown(app).getByRole('tab', { name: '已下架' }).click();
        await poll(async () => assert.ok((await names(app, '3')).includes('宫保鸡丁'), 'under 已下架'));

        // a stock in place, then a deletion
        const fish = card(app, '3', '宫保鸡丁');
        await fish.getByRole('button', { name: '修改库存' }).click();
        await fish.getByLabel('库存').fill('7');
        // No button is pressed: leaving the field ends the edit.
        await fish.getByLabel('库存').blur();
        await poll(async () => assert.equal(await fish.locator('.goods-item__stock-value').innerText(), '7'));
        // The off-sale request went to this same path earlier, so only the last one is looked at.
        // It carries the stock and no sale state.
        assert.deepEqual((await sent(app, 'PUT', '/worker/foods/11')).at(-1)?.body, { id: 11, stock: '7' });
        await fish.getByRole('button', { name: '删除' }).click();
        await confirmDialog(app, /确定删除"宫保鸡丁"\?/);
        await poll(async () => assert.ok(!(await names(app, '3')).includes('宫保鸡丁'), 'deleted'));
        assert.equal((await sent(app, 'DELETE', '/worker/foods/11')).length, 1, 'one deletion');

        // the slogan
        await shown(app).getByRole('tab', { name: '售卖中' }).click();
        await shown(app).getByRole('button', { name: '编辑宣传语' }).click();
        const sign = shown(app).getByPlaceholder('输入店铺简介');
        await sign.fill('好吃不贵');
        await sign.blur();
        await poll(async () =>
          assert.match(await shown(app).locator('.goods-board__sign').innerText(), /好吃不贵/),
        );
        assert.deepEqual(
          (await sent(app, 'PUT', '/worker/workers/update')).map((e) => e.body),
          [{ signature: '好吃不贵' }],
        );

        // categories down to none: tab 0 follows and "添加分类" stands alone
        for (const [name, wording] of [
          ['热菜', /删除该分类会同时删除分类下的所有商品.*"热菜"\?/],
          ['凉菜', /^确定要删除"凉菜"\?/],
          ['主食', /"主食"\?/],
          ['饮品', /"饮品"\?/],
        ] as const) {
          // Each deletion moves the choice to the category now first in the menu: after "热菜" comes
          // "凉菜", then "主食", then "饮品". Waiting for the name in the bar keeps the next tap from
          // hitting the previous choice. "热菜" still holds goods and gets the longer warning; "凉菜"
          // is empty, and `^` pins the plain question.
          await poll(async () =>
            assert.match(await shown(app).locator('.goods-board__class-bar').innerText(), new RegExp(name)),
          );
          await shown(app).getByRole('button', { name: '删除分类' }).click();
          await confirmDialog(app, wording);
        }
        await poll(async () => assert.deepEqual(await menu(app), ['添加分类']));
        await poll(async () =>
          assert.equal(await tabPage(app, '1').locator('.goods-board__empty-text').innerText(), '暂无商品'),
        );
        assert.equal(await cards(app, '1').count(), 0, 'tab 0 is empty');
        assert.equal(
          await shown(app).getByRole('button', { name: '删除分类' }).count(),
          0,
          'no delete without a category',
        );
        await shoot(app, 'goods-page-no-category');
        await shown(app).getByRole('tab', { name: '审核中' }).click();
        await shown(app).getByRole('button', { name: '添加商品' }).click();
        await poll(async () =>
          assert.ok(
            await app.page.locator('.van-toast').filter({ hasText: '请先添加分类' }).isVisible(),
            'toast',
          ),
        );
      }),
    ));

  test('a refused record opens in the editor with its reason and saves its changes', () =>
    withApp({ session: STORE }, (app) =>
      asStore(app, 'goods-refused', 'pages/waimai/goods', async () => {
        await shown(app).getByRole('tab', { name: '审核中' }).click();
        await card(app, '4', '水煮鱼').getByRole('button', { name: '编辑' }).click();
        await at(app, 'pages/waimai/addGoods');
        const editor = shown(app);
        // The reason appears once the record has loaded, so this poll also makes the single read
        // of the name field below dependable.
        await poll(async () => assert.match(await editor.innerText(), /审核不通过原因：图片不清晰/));
        assert.equal(await editor.getByPlaceholder('请输入商品名称').inputValue(), '水煮鱼');
        // Both locators can match, and `innerText` refuses more than one element; `first()`
        // settles on one.
        assert.equal(
          await editor
            .locator('.title-text')
            .or(app.page.locator('section.page-frame.is-current .title-text'))
            .first()
            .innerText(),
          '编辑商品',
        );
        await poll(async () =>
          assert.equal(await editor.locator('[data-field="category"]').innerText(), '热菜'),
        );
        await shoot(app, 'goods-editor-refused');
        await editor.getByPlaceholder('请输入商品库存数量').fill('9');
        await editor.getByRole('button', { name: '提交' }).dblclick();
        await at(app, 'pages/waimai/goods');
        // Counted after the page has left the editor. Two clicks on the button must leave exactly
        // one request for record 16.
        const saves = await sent(app, 'PUT', '/worker/foods/16');
        assert.equal(saves.length, 1, 'a double tap saves once');
        assert.equal((saves[0].body as Record<string, unknown>).stock, '9');
      }),
    ));

  test('the older goods page: three tabs by swiping, one page each, a stock reloads "已售空"', () =>
    withApp({ session: STORE }, (app) =>
      asStore(app, 'goods-older', 'pages/waimai/qishouMng', async () => {
        await poll(async () => assert.equal((await names(app, '1')).length, 10, 'page 1 only'));
        assert.equal(await shown(app).getByRole('tab').count(), 0, 'no tab bar');
        assert.equal(await shown(app).locator('[data-tab="4"]').count(), 0, 'no 审核中');
        // Scrolls as the first test does to fetch page 2. Here it must fetch nothing, which the
        // check further down that every request asks for page 1 confirms.
        await tabPage(app, '1')
          .locator('.pull-list')
          .evaluate((box) => box.scrollTo(0, box.scrollHeight));
        await shown(app).getByRole('button', { name: '添加商品' }).waitFor();
        await shoot(app, 'goods-older-page');
        // Reads the log anew on each call, so the count can be compared before and after the stock
        // change.
        const soldOut = async () =>
          (await sent(app, 'GET', GOODS)).filter((e) => e.query.in_stock === '0').length;
        assert.equal(await soldOut(), 1, '已售空 loaded once');
        const first = card(app, '1', '宫保鸡丁');
        await first.getByRole('button', { name: '修改库存' }).click();
        await first.getByLabel('库存').fill('0');
        await first.getByLabel('库存').blur();
        // The edit is made on a card in tab 1, yet it is the list of tab 2 that is asked for
        // again: the count goes from 1 to 2.
        await poll(async () => assert.equal(await soldOut(), 2, 'a stock reloads 已售空'));
        assert.ok(
          (await sent(app, 'GET', GOODS)).every((e) => e.query.page === '1'),
          'every request asks for page 1',
        );
        // Tab 2 is read without swiping to it, as its cards are in the page alongside those of tab
        // 1.
        await poll(async () => assert.ok((await names(app, '2')).includes('宫保鸡丁'), 'sold out now'));

        // a record on sale opens in the editor with its switch on
        await card(app, '1', '鱼香肉丝').getByRole('button', { name: '编辑' }).click();
        await at(app, 'pages/waimai/addGoods');
        // The name shows that the record has loaded; the two counts after it are read once,
        // without polling, and depend on that.
        await poll(async () =>
          assert.equal(await shown(app).getByPlaceholder('请输入商品名称').inputValue(), '鱼香肉丝'),
        );
        assert.equal(await shown(app).locator('.add-goods__reject').count(), 0, 'no refusal line');
        assert.equal(await shown(app).locator('.van-switch--on').count(), 1, 'the switch is on');
        await shoot(app, 'goods-editor-editing');
      }),
    ));
});
