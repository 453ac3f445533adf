// The on-site order detail page in Chromium against the stand-in, opened from its card as a worker
// would: the loads and the poll, the cancel question and the refund notice after a dispute answer.
// Each road checks the screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { FIXTURE_PHONES, fixtureToken, poll, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const PHONE = FIXTURE_PHONES.onsiteDone;
const SESSION = { token: fixtureToken(PHONE), worker: { phone: PHONE, type: 'ONSITE', step: 'DONE' } };
const ORDERS = '/worker/orders';
const DETAIL = '[data-page="pages/dropin/orderDetail"]';

const sent = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);
const detailLoads = async (app: App, no: string) => (await sent(app, 'GET', `${ORDERS}/${no}`)).length;

async function stateKey(app: App, no: string): Promise<number> {
  const state = (await app.control('state')) as { orders: Record<string, { state: { key: number } }> };
  return Number(state.orders[no].state.key);
}

const detailTitle = (app: App) => app.page.locator(`${DETAIL} .title-text`);

/** Opens the desk, picks the `i`-th tab and opens its `nth` card, that of order `no`. */
async function openFromCard(app: App, tab: string, i: number, nth: number, no: string): Promise<void> {
  const cards = app.page.locator('.desk__page').nth(i).locator('.order-item');
  // the other tabs' lists load once they are chosen
  await app.page.locator('.desk__page').first().locator('.order-item').first().waitFor();
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  if (i > 0) {
    await app.page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await cards.first().waitFor();
    // past the swipe, so that the card is where it stays
    await app.page.waitForTimeout(350);
  }
  // the card's top corner, clear of its buttons
  await cards.nth(nth).click({ position: { x: 12, y: 12 } });
  await poll(() => assert.equal(new URL(app.page.url()).hash, '#/pages/dropin/orderDetail'));
  // the card named its order: the detail asks for that one
  await poll(async () => assert.ok((await detailLoads(app, no)) > 0));
  await app.page.locator(`${DETAIL}.is-current`).waitFor();
}

describe('the on-site order detail', { concurrency: 4 }, () => {
  test('opened from its card it loads twice, then polls; a failed poll keeps the order shown', () =>
    withApp({ session: SESSION }, async (app) => {
      await openFromCard(app, '未完成', 2, 4, '1023');
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '服务中'));
      await poll(async () => assert.equal(await detailLoads(app, '1023'), 2));
      // the next reload is refused: the page keeps the order and its title, with the server's message
      await app.control('fail', {
        path: `${ORDERS}/1023`,
        method: 'GET',
        status: 500,
        body: '{"message":"服务器开小差了"}',
      });
      await poll(async () => assert.equal(await detailLoads(app, '1023'), 3), 12_000);
      await app.page.getByText('服务器开小差了').waitFor();
      assert.equal(await detailTitle(app).innerText(), '服务中');
      assert.equal(await app.page.locator(DETAIL).getByText('订单加载失败').count(), 0);
      // the browser notes the refused load itself; the app logs nothing
      assert.deepEqual(
        app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
        [],
      );
    }));

  test('the cancel question: "点错了" sends nothing; "确定取消" cancels and the title follows', () =>
    withApp({ session: SESSION }, async (app) => {
      await openFromCard(app, '未完成', 2, 2, '1021');
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '待出发'));
      const detail = app.page.locator(DETAIL);
      await detail.getByText('取消', { exact: true }).click();
      const question = app.page.getByRole('dialog', { name: '取消订单' });
      await question.getByText('抢单之后取消接单，将影响你后续接单。').waitFor();
      // past the fade-in
      await app.page.waitForTimeout(400);
      await app.screenshot('detail-cancel-question');
      await question.getByText('点错了').click();
      await question.waitFor({ state: 'detached' });
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1021/cancel`), []);

      await detail.getByText('取消', { exact: true }).click();
      await question.getByText('确定取消').click();
      await question.waitFor({ state: 'detached' });
      const [cancel] = await sent(app, 'POST', `${ORDERS}/1021/cancel`);
      assert.deepEqual(cancel.body, { id: '1021', reason: 'Kovaru客取消' });
      assert.equal(await stateKey(app, '1021'), 411);
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '已取消'));
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('agreeing with the customer’s plan shows the refund notice for 2 s, and the order is refunded', () =>
    withApp({ session: SESSION }, async (app) => {
      await openFromCard(app, '纠纷退款', 3, 0, '1031');
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '纠纷待处理'));
      await app.page.locator(DETAIL).getByText('提交', { exact: true }).click();
      const notice = app.page.getByRole('dialog', { name: '退款完成' });
      await notice.getByText('退款金额：¥50.00').waitFor();
      await notice.getByText('纠纷退款已完成，感谢您的配合').waitFor();
      await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      await app.page.waitForTimeout(400);
      await app.screenshot('detail-refund-notice');
      const [answer] = await sent(app, 'POST', `${ORDERS}/1031/dispute`);
      assert.deepEqual(answer.body, { id: '1031', is_agree: 1, amount: '50.00' });
      assert.equal(await stateKey(app, '1031'), 402);
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '纠纷退款完成'));
      await notice.waitFor({ state: 'detached', timeout: 4_000 });
      assert.deepEqual(app.consoleErrors, []);
    }));
});
