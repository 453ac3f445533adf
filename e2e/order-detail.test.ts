// The on-site order detail page in Chromium against the stand-in, opened from its card as a worker
// would: the loads and the poll, the cancel question and the refund notice after a dispute answer.
// Each road checks the screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { ONSITE_SESSION, openFromCard, poll, sent, stateKey, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const ORDERS = '/worker/orders';
const DETAIL = '[data-page="pages/dropin/orderDetail"]';

/**
 * Counts over the whole log since the app opened, so the test below compares running totals: 2
 * after opening, 3 once the refused poll has been asked.
 */
const detailLoads = async (app: App, no: string) => (await sent(app, 'GET', `${ORDERS}/${no}`)).length;

/**
 * A locator is looked up afresh on each use, so polling `innerText()` on it sees the title change
 * after a reload.
 */
const detailTitle = (app: App) => app.page.locator(`${DETAIL} .title-text`);

// Tests may overlap here, so each opens its own app through `withApp` and works on a different
// order: 1023, 1021 or 1031.
describe('the on-site order detail', { concurrency: 4 }, () => {
  test('opened from its card it loads twice, then polls; a failed poll keeps the order shown', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await openFromCard(app, '未完成', 2, 4, '1023');
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '服务中'));
      // Both opening loads must be logged before the failure is set up; otherwise the refusal
      // could hit the second of them instead of a poll.
      await poll(async () => assert.equal(await detailLoads(app, '1023'), 2));
      // the next reload is refused: the page keeps the order and its title, with the server's message
      await app.control('fail', {
        path: `${ORDERS}/1023`,
        method: 'GET',
        status: 500,
        body: '{"message":"服务器开小差了"}',
      });
      // Nothing is clicked here, so the third request has to come from the page's own timer; the
      // 12 s limit leaves it time to fire.
      await poll(async () => assert.equal(await detailLoads(app, '1023'), 3), 12_000);
      await app.page.getByText('服务器开小差了').waitFor();
      // Read once, without polling: the message on screen shows the refusal has already been
      // handled. The same holds for the next check, as `count()` does not wait.
      assert.equal(await detailTitle(app).innerText(), '服务中');
      assert.equal(await app.page.locator(DETAIL).getByText('订单加载失败').count(), 0);
      // the browser notes the refused load itself; the app logs nothing
      assert.deepEqual(
        app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
        [],
      );
    }));

  test('the cancel question: "点错了" sends nothing; "确定取消" cancels and the title follows', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await openFromCard(app, '未完成', 2, 2, '1021');
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '待出发'));
      const detail = app.page.locator(DETAIL);
      // `exact` keeps longer labels that contain these characters, such as "确定取消", from matching.
      await detail.getByText('取消', { exact: true }).click();
      const question = app.page.getByRole('dialog', { name: '取消订单' });
      await question.getByText('抢单之后取消接单，将影响你后续接单。').waitFor();
      // past the fade-in
      await app.page.waitForTimeout(400);
      await app.screenshot('detail-cancel-question');
      await question.getByText('点错了').click();
      // Waits for removal, not just hiding, because `question` is used again for the second dialog
      // and must not match two at once.
      await question.waitFor({ state: 'detached' });
      // The empty log also proves that the first entry read after the second click belongs to
      // "确定取消".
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
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await openFromCard(app, '纠纷退款', 3, 0, '1031');
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '纠纷待处理'));
      // Nothing is chosen or typed first, so the `is_agree` of 1 and the amount of 50.00 checked
      // below are what the page submits by default.
      await app.page.locator(DETAIL).getByText('提交', { exact: true }).click();
      const notice = app.page.getByRole('dialog', { name: '退款完成' });
      await notice.getByText('退款金额：¥50.00').waitFor();
      await notice.getByText('纠纷退款已完成，感谢您的配合').waitFor();
      await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      // This pause uses up part of the notice's 2 s, so the screenshot must follow directly, while
      // it is still up.
      await app.page.waitForTimeout(400);
      await app.screenshot('detail-refund-notice');
      const [answer] = await sent(app, 'POST', `${ORDERS}/1031/dispute`);
      assert.deepEqual(answer.body, { id: '1031', is_agree: 1, amount: '50.00' });
      assert.equal(await stateKey(app, '1031'), 402);
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '纠纷退款完成'));
      // No click closes the notice; it has to go by itself, with 4 s as the upper limit.
      await notice.waitFor({ state: 'detached', timeout: 4_000 });
      assert.deepEqual(app.consoleErrors, []);
    }));
});
