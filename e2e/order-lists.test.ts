// The order lists of the real desk and the search page, in Chromium against the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { entered, FIXTURE_PHONES, fixtureToken, poll, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const PHONE = FIXTURE_PHONES.onsiteDone;
const SESSION = { token: fixtureToken(PHONE), worker: { phone: PHONE, type: 'ONSITE', step: 'DONE' } };
const ORDERS = '/worker/orders';
const TABS = ['新订单', '用户确认中', '未完成', '纠纷退款', '已完成'];

/** The requests for order pages of the desk tab of `group`, or of the search without one. */
const logged = async (app: App, group?: string) =>
  (await app.log()).filter(
    (entry: RequestLogEntry) =>
      entry.method === 'GET' && entry.path === ORDERS && entry.query.group === group,
  );

/** The real desk of the verified on-site worker from a stored session, showing tab `tab`. */
async function withDesk(tab: number, run: (page: Page, app: App, list: Locator) => Promise<void>) {
  await withApp({ session: SESSION }, async (app) => {
    const { page } = app;
    await poll(() => assert.equal(new URL(page.url()).hash, '#/pages/dropin/index'));
    const list = page.locator('.desk__page').nth(tab).locator('.tab-list');
    if (tab > 0) {
      await page.getByRole('tab', { name: new RegExp(`^${TABS[tab]}`) }).click();
      await poll(async () =>
        assert.match(
          await page.getByRole('tab', { selected: true }).innerText(),
          new RegExp(`^${TABS[tab]}`),
        ),
      );
    }
    await list.locator('.order-item').first().waitFor();
    // past the swipe, so that boxes are where they stay
    await page.waitForTimeout(350);
    await run(page, app, list);
    assert.deepEqual(app.consoleErrors, []);
  });
}

async function shoot(app: App, name: string) {
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.screenshot(name);
}

/** What the page shown holds; pages under it stay laid out. */
const shown = (page: Page) => page.locator('section.page-frame.is-current');
const cards = (page: Page) => shown(page).locator('.order-item');
const stateOf = (page: Page, nth: number) => cards(page).locator('.state').nth(nth).textContent();

describe('order lists', () => {
  test('the new orders tab pages by 6 and shows the card rows', () =>
    withDesk(0, async (_page, app, list) => {
      const items = list.locator('.order-item');
      assert.equal(await items.count(), 6);
      const first = items.first();
      await first.getByText('服务地点').waitFor();
      await first.getByText('¥120.00').waitFor();
      await shoot(app, 'lists-new-orders');

      await items.last().scrollIntoViewIfNeeded();
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await poll(async () => assert.equal(await items.count(), 9));
      await list.getByText('没有更多了').waitFor();
      // the end of the list scrolls clear of the floating online switch
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const note = await list.getByText('没有更多了').boundingBox();
      const switchBox = await app.page.getByText('休息中...').boundingBox();
      assert.ok(note && switchBox && note.y + note.height <= switchBox.y, `${note?.y} under ${switchBox?.y}`);
      const pages = (await logged(app, 'ONSITE_NEW')).map((entry) => entry.query.page);
      assert.deepEqual(pages, ['1', '2']);
      await shoot(app, 'lists-new-orders-end');
    }));

  test('a tab scrolled to page 2 comes back at its top with page 1 alone, asking no page again', () =>
    withDesk(0, async (page, app, list) => {
      const items = list.locator('.order-item');
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await poll(async () => assert.equal(await items.count(), 9));
      await page.getByRole('tab', { name: /^用户确认中/ }).click();
      await page.getByRole('tab', { name: /^新订单/ }).click();
      // becoming current reloads page 1 and drops page 2
      await poll(async () => assert.equal(await items.count(), 6));
      await poll(async () => assert.equal(await list.evaluate((element) => element.scrollTop), 0));
      // the next tick would reload page 1; before it, nothing else is asked
      await page.waitForTimeout(1_000);
      const pages = (await logged(app, 'ONSITE_NEW')).map((entry) => entry.query.page);
      assert.deepEqual(pages, ['1', '2', '1']);
    }));

  test('the clock runs on a card in service and stands on a paused one', () =>
    withDesk(2, async (_page, app, list) => {
      const running = list.locator('.order-item .state', { hasText: /^服务中/ });
      const paused = list.locator('.order-item .state', { hasText: /^服务暂停/ });
      await running.waitFor();
      const before = await running.textContent();
      assert.match(before ?? '', /^服务中 {2}已服务时长：20分钟3\d秒$/);
      await poll(async () => assert.notEqual(await running.textContent(), before), 3_000);
      assert.equal(await paused.textContent(), '服务暂停  已服务时长：20分钟34秒');
      await running.scrollIntoViewIfNeeded();
      await shoot(app, 'lists-unfinished-clock');
    }));

  // the tab became current a moment ago, so its first 5,000 ms tick is still to come
  test('a steep mouse pull reloads page 1 and a sideways drag does not', () =>
    withDesk(1, async (page, app, list) => {
      const reloads = async () => (await logged(app, 'ONSITE_SURE')).length;
      assert.equal(await reloads(), 1);
      const box = (await list.boundingBox())!;
      const drag = async (dx: number, dy: number) => {
        await page.mouse.move(box.x + 150, box.y + 200);
        await page.mouse.down();
        await page.mouse.move(box.x + 150 + dx / 2, box.y + 200 + dy / 2, { steps: 5 });
        await page.mouse.move(box.x + 150 + dx, box.y + 200 + dy, { steps: 5 });
        await page.mouse.up();
      };
      await drag(10, 240);
      await poll(async () => assert.equal(await reloads(), 2));
      // the pull ended on a card, which stays where it is
      assert.equal(new URL(page.url()).hash, '#/pages/dropin/index');
      // a sideways drag is never a pull
      await drag(-180, 40);
      await page.waitForTimeout(300);
      assert.equal(await reloads(), 2);
    }));
});

describe('the search page', () => {
  test('a number finds its card, a non-digit is refused, "我能干" takes the order', () =>
    withDesk(0, async (page, app) => {
      await page.getByText('搜索', { exact: true }).click();
      const input = page.getByPlaceholder('输入订单号搜索');
      await input.waitFor();
      await poll(async () => assert.equal(await input.evaluate((el) => el === document.activeElement), true));
      await shoot(app, 'search-open');

      await input.fill('10a1');
      await input.press('Enter');
      const refusal = page.locator('.van-toast').getByText('订单号必须为数字');
      await entered(refusal);
      assert.deepEqual(await logged(app), []);

      await input.fill(' 1001 ');
      await input.press('Enter');
      await cards(page).first().waitFor();
      assert.equal(await cards(page).count(), 1);
      const [searched] = await logged(app);
      assert.deepEqual(searched.query, { type: 'ONSITE', no: '1001', page: '1' });
      assert.equal(await stateOf(page, 0), '待接单');
      await refusal.waitFor({ state: 'hidden' });
      await shoot(app, 'search-found');

      await shown(page).getByRole('button', { name: '我能干' }).click();
      await poll(async () =>
        assert.equal((await app.log()).filter((e) => e.path === `${ORDERS}/1001/receive`).length, 1),
      );
      const state = (await app.control('state')) as { orders: Record<string, { state: { key: number } }> };
      assert.equal(state.orders['1001'].state.key, 103);
      // the search page hears no card events and shows the card as it was
      assert.equal(await stateOf(page, 0), '待接单');

      await input.fill('999999');
      await input.press('Enter');
      await shown(page).getByText('亲，没有搜索到相关订单哦~').waitFor();
      await shoot(app, 'search-empty');
    }));
});
