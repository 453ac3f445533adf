// One on-site worker's day, the whole road in Chromium against the stand-in: sign in by SMS, go
// online, receive a pushed order and take it, the customer chooses, set out, start, pause, continue,
// end with a quoted bill, confirm the balance, rate the customer with a picture, and find the order
// under "已完成". Each step checks the screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { FIXTURE_PHONES, hiddenWindow, poll, shownWindow, signInBySms, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';
import { uploadInto } from './pictures.ts';

const PHONE = FIXTURE_PHONES.onsiteDone;
const ORDERS = '/worker/orders';
const DETAIL = '[data-page="pages/dropin/orderDetail"]';
const RATING = '[data-page="pages/dropin/evaluate"]';

const hash = (app: App) => new URL(app.page.url()).hash;
const sent = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

type StoredOrder = { state: { key: number }; is_commented: number; balance: string };
async function stored(app: App, no: string): Promise<StoredOrder> {
  const state = (await app.control('state')) as { orders: Record<string, StoredOrder> };
  return state.orders[no];
}
const reaches = (app: App, no: string, key: number) =>
  poll(async () => assert.equal((await stored(app, no)).state.key, key), 8_000);

const tabTexts = async (app: App) =>
  (await app.page.getByRole('tab').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
const detailTitle = (app: App) => app.page.locator(`${DETAIL} .title-text`);

/** Slides the knob of the detail's slide bar, "滑动" + `step`, all the way and lets go. */
async function slideOn(app: App, step: string): Promise<void> {
  const detail = app.page.locator(`${DETAIL}.is-current`);
  await detail.getByText(`滑动${step}`, { exact: true }).waitFor();
  const bar = await detail.locator('.slider').boundingBox();
  const knob = await detail.locator('.slider__knob').boundingBox();
  assert.ok(bar && knob, 'the slide bar has no box');
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  await app.page.mouse.move(x + bar.width, y, { steps: 10 });
  await app.page.mouse.up();
}

describe('an on-site worker’s day', () => {
  test('from the SMS sign-in to a rated order under "已完成"', () =>
    withApp({}, async (app) => {
      const { page } = app;
      // sign in by SMS; the verified on-site worker lands on the order desk
      await signInBySms(app, PHONE);
      await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
      await page.locator('.desk__page').first().locator('.order-item').first().waitFor();
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });

      // go online
      await page.getByText('休息中...').click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await page.getByText('接单中...').waitFor();
      const [online] = await sent(app, 'PUT', '/worker/workers/update-online');
      assert.deepEqual(online.body, { online: 1 });

      // a customer places an order; the push makes the desk list it first
      await poll(async () => {
        const sockets = (await app.control('sockets')) as Array<{ open: boolean }>;
        assert.ok(
          sockets.some((socket) => socket.open),
          'the push channel is not open yet',
        );
      });
      const { no } = (await app.control('orders/new', {})) as { no: string };
      await poll(async () => assert.match((await tabTexts(app))[0], /^新订单 10$/));

      // take it on its detail
      const first = page.locator('.desk__page').first().locator('.order-item').first();
      await first.click({ position: { x: 12, y: 12 } });
      await poll(() => assert.equal(hash(app), '#/pages/dropin/orderDetail'));
      await poll(async () => assert.ok((await sent(app, 'GET', `${ORDERS}/${no}`)).length > 0));
      await slideOn(app, '我能干');
      await reaches(app, no, 103);
      const notice = await shownWindow(app, 'detail-push-modal');
      await notice.getByText('已经推送给客户，请等待客户确认').waitFor();
      await hiddenWindow(app, 'detail-push-modal');

      // the customer chooses this worker; the server's push reloads the detail
      await app.control('state', { orders: { [no]: { state: { key: 201, text: '待出发' } } } });
      await app.control('push', { message: JSON.stringify({ event: 'orderChosen', data: { no } }) });
      await poll(async () => assert.equal(await detailTitle(app).innerText(), '待出发'));

      // set out, start
      await slideOn(app, '出发');
      await reaches(app, no, 211);
      await slideOn(app, '开始服务');
      await reaches(app, no, 221);

      // pause and continue
      const detail = page.locator(`${DETAIL}.is-current`);
      await detail.getByRole('button', { name: '暂停服务' }).click();
      await reaches(app, no, 222);
      await detail.getByRole('button', { name: '继续服务' }).click();
      await reaches(app, no, 221);

      // end with a quoted bill: 120.00 with 20.00 of other costs
      await detail.getByRole('button', { name: '结束服务' }).click();
      const end = await shownWindow(app, 'dropin-detail-end-modal');
      await end.getByText('¥120.00').first().waitFor();
      await end.getByLabel('其他费用').fill('20');
      await end.getByPlaceholder('请输入其他费用详情（比如材料费，如有，必填）').fill('清洁剂');
      await end.getByText('¥140.00').first().waitFor();
      await end.getByText('确定结束服务').click();
      await reaches(app, no, 231);
      const [ended] = await sent(app, 'POST', `/worker/v2/orders/${no}/end-service`);
      assert.deepEqual(ended.body, { id: no, extra_cost: '20', extra_reason: '清洁剂' });

      // confirm the balance
      await detail.getByText('待支付尾款：¥140.00').waitFor();
      await detail.getByRole('button', { name: '收到尾款' }).click();
      const question = page.getByRole('dialog', { name: '确认收到尾款' });
      await question.getByText('确定已收到尾款140.00元？').waitFor();
      await question.getByText('确定', { exact: true }).click();
      await reaches(app, no, 401);

      // rate the customer with a picture
      await detail.getByText('订单已完成，您辛苦了！').waitFor();
      await detail.getByText('评价客户', { exact: true }).click();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/evaluate'));
      const rating = page.locator(`${RATING}.is-current`);
      await rating.locator('.rate__star').nth(4).click();
      await rating.getByPlaceholder('输入对用户的评价').fill('很配合，家里收拾得很整齐');
      await uploadInto(app, RATING, 0);
      await rating.getByText('提交评价').click();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/orderDetail'));
      await detail.getByText('查看评价', { exact: true }).waitFor();
      const [rated] = await sent(app, 'POST', `${ORDERS}/${no}/comment`);
      const { images, ...rest } = rated.body as { images: Array<{ path: string }> };
      assert.deepEqual(rest, {
        id: no,
        is_anonymous: true,
        overall_rate: 5,
        content: '很配合，家里收拾得很整齐',
      });
      assert.equal(images.length, 1);
      assert.match(images[0].path, /\/uploads\/.+!thumb$/);
      assert.equal((await stored(app, no)).is_commented, 1);

      // back on the desk the order is done: it leads "已完成"
      await page.goBack();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
      await poll(async () =>
        assert.deepEqual(await tabTexts(app), [
          '新订单 9',
          '用户确认中 3',
          '未完成 8',
          '纠纷退款 3',
          '已完成 5',
        ]),
      );
      await page.getByRole('tab', { name: /^已完成/ }).click();
      const done = page.locator('.desk__page').nth(4).locator('.order-item').first();
      await done.getByText('已完成').first().waitFor();
      await page.waitForTimeout(350);
      await app.screenshot('day-done');
      await done.click({ position: { x: 12, y: 12 } });
      await poll(() => assert.equal(hash(app), '#/pages/dropin/orderDetail'));
      await page.locator(`${DETAIL}.is-current`).getByText('查看评价', { exact: true }).waitFor();
      assert.deepEqual(app.consoleErrors, []);
    }));
});
