// The on-site worker's road through the real order detail page, in Chromium against the stand-in:
// an order opened from its card is taken, chosen by the customer, set out for, started, paused,
// continued, ended with the quoted bill and paid; the sheet dragged with the mouse, the order
// number copied, and a dispute answered with an own plan and a picture. Each step checks the
// screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  drawnPng,
  hiddenWindow,
  ONSITE_SESSION,
  openFromCard,
  ORDER_DETAIL,
  poll,
  sent,
  shownWindow,
  stateKey,
  test,
  withApp,
} from './harness.ts';
import type { App } from './harness.ts';

const ORDERS = '/worker/orders';
const HEIGHT = 812;
/** the collapsed sheet's top: the window less the 190 px reserve */
const COLLAPSED = HEIGHT - 190;

const detail = (app: App) => app.page.locator(ORDER_DETAIL);
const titleIs = (app: App, title: string) =>
  poll(async () => assert.equal(await detail(app).locator('.title-text').innerText(), title));

/** Drags the knob of the detail footer's slide bar with the mouse to the far end and lets go. */
async function slide(app: App, hint: string): Promise<void> {
  const bar = detail(app).locator('.slider').filter({ hasText: hint });
  await bar.waitFor();
  const box = await bar.locator('.slider__knob').boundingBox();
  const track = await bar.boundingBox();
  assert.ok(box && track, 'the slide bar has no box');
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width / 2, y);
  await app.page.mouse.down();
  await app.page.mouse.move(track.x + track.width + 10, y, { steps: 8 });
  await app.page.mouse.up();
}

const sheetTop = (app: App) =>
  detail(app)
    .locator('.drag-sheet__sheet')
    .evaluate((sheet) => Math.round(sheet.getBoundingClientRect().top));

/** Waits until the sheet rests with its top at `top` px: there, and no snap left to run. */
async function sheetRests(app: App, top: number): Promise<void> {
  await poll(async () => assert.equal(await sheetTop(app), top));
  // the rounded top reaches its end in the snap's last 150 ms, which a touch must not fall into
  await app.page.waitForTimeout(250);
  assert.equal(await sheetTop(app), top);
}

/** A mouse drag from (180, y) by dy px, in steps, then the button lifted. */
async function drag(app: App, y: number, dy: number): Promise<void> {
  await app.page.mouse.move(180, y);
  await app.page.mouse.down();
  await app.page.mouse.move(180, y + dy / 2, { steps: 6 });
  await app.page.mouse.move(180, y + dy, { steps: 6 });
  await app.page.mouse.up();
}

/** The served time as the in-service header shows it, in seconds. */
async function served(app: App): Promise<number> {
  const text = (await detail(app).locator('.order-doing__served').textContent()) ?? '';
  const match = /^已经服务：(?:(\d+)小时)?(\d+)分钟(\d+)秒$/.exec(text);
  assert.ok(match, `the served time reads "${text}"`);
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

const footerTexts = (app: App) =>
  detail(app)
    .locator('.sheet-footer, .panel-footer')
    .evaluateAll((footers) =>
      footers.map((footer) => (footer as HTMLElement).innerText.replace(/\s+/g, ' ')),
    );

/** Marks the shown panel's map frame, to tell later whether the page kept it or made a new one. */
const markPanel = (app: App) =>
  detail(app)
    .locator('.drag-sheet')
    .evaluate((frame) => frame.setAttribute('data-e2e-mark', '1'));
const panelMarked = async (app: App) => (await detail(app).locator('[data-e2e-mark]').count()) === 1;

describe('the order detail on a worker’s road', { concurrency: 4 }, () => {
  test('a new order is taken by sliding “我能干”, chosen by the customer, set out for and started', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await openFromCard(app, '新订单', 0, 0, '1001');
      await titleIs(app, '待接单');
      await poll(async () => assert.deepEqual(await footerTexts(app), ['忽略 滑动我能干']));
      await markPanel(app);

      await slide(app, '滑动我能干');
      const notice = await shownWindow(app, 'detail-push-modal');
      await notice.getByText('已经推送给客户，请等待客户确认').waitFor();
      assert.equal((await sent(app, 'POST', `${ORDERS}/1001/receive`)).length, 1);
      assert.equal(await stateKey(app, '1001'), 103);
      // the new key keeps the panel and its map, swaps the footer and names the new state
      await poll(async () => assert.deepEqual(await footerTexts(app), ['取消 请选我']));
      await titleIs(app, '待用户选择');
      assert.equal(await panelMarked(app), true);
      await hiddenWindow(app, 'detail-push-modal');

      // the customer chooses this worker; the server's push has the page reload
      await app.control('state', { orders: { '1001': { state: { key: 201, text: '待出发' } } } });
      await app.control('push', {
        token: ONSITE_SESSION.token,
        message: JSON.stringify({ event: 'orderChangedE2E', data: { no: '1001' } }),
      });
      await titleIs(app, '待出发');
      await poll(async () => assert.deepEqual(await footerTexts(app), ['取消 滑动出发']));
      // another panel: the set-out panel came with a map and sheet of its own
      assert.equal(await panelMarked(app), false);

      await slide(app, '滑动出发');
      await poll(async () => assert.equal(await stateKey(app, '1001'), 211));
      await poll(async () => assert.deepEqual(await footerTexts(app), ['取消 滑动开始服务']));
      await titleIs(app, '已出发');
      await slide(app, '滑动开始服务');
      await poll(async () => assert.equal(await stateKey(app, '1001'), 221));
      await titleIs(app, '服务中');
      await poll(async () => assert.deepEqual(await footerTexts(app), ['结束服务 暂停服务']));
      const first = await served(app);
      assert.ok(first <= 2, `the service began at ${first} s`);
      await poll(async () => assert.ok((await served(app)) > first), 3_000);

      assert.deepEqual(
        (await app.log())
          .filter((entry) => entry.method === 'POST' && entry.path.startsWith(`${ORDERS}/1001/`))
          .map((entry) => [entry.path.slice(`${ORDERS}/1001/`.length), entry.body]),
        [
          ['receive', { id: '1001' }],
          ['set-out', { id: '1001' }],
          ['start-service', { id: '1001' }],
        ],
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('the served time runs, pauses and goes on; the quoted bill ends the service and the balance is received', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await openFromCard(app, '未完成', 2, 4, '1023');
      await titleIs(app, '服务中');
      // the count starts at the server's 1,234 s and runs
      const first = await served(app);
      assert.ok(first >= 1234 && first <= 1236, `the clock began at ${first} s`);
      await detail(app).getByText('服务开始时间：2024-05-20 14:05:00').waitFor();
      await poll(async () => assert.ok((await served(app)) > first), 3_000);

      await detail(app).getByRole('button', { name: '暂停服务' }).click();
      await poll(async () => assert.deepEqual(await footerTexts(app), ['结束服务 继续服务']));
      assert.equal(await stateKey(app, '1023'), 222);
      await titleIs(app, '服务暂停');
      const frozen = await served(app);
      await page.waitForTimeout(1_200);
      assert.equal(await served(app), frozen);

      await detail(app).getByRole('button', { name: '继续服务' }).click();
      await poll(async () => assert.deepEqual(await footerTexts(app), ['结束服务 暂停服务']));
      // on from the frozen count, not from the server's
      await poll(async () => assert.ok((await served(app)) > frozen), 3_000);
      assert.ok((await served(app)) <= frozen + 2);

      await detail(app).getByRole('button', { name: '结束服务' }).click();
      const win = await shownWindow(app, 'dropin-detail-end-modal');
      await win.getByText('结束服务', { exact: true }).waitFor();
      await win.getByText('¥120.00').first().waitFor();
      await win.getByLabel('其他费用').fill('20');
      await win.getByPlaceholder('请输入其他费用详情（比如材料费，如有，必填）').fill('清洗油烟机');
      // the server's quote: 120 and 20 other costs
      await win.getByText('¥140.00').first().waitFor();
      await win.getByText('确定结束服务').click();
      await hiddenWindow(app, 'dropin-detail-end-modal');
      const [end] = await sent(app, 'POST', '/worker/v2/orders/1023/end-service');
      assert.deepEqual(end.body, { id: '1023', extra_cost: '20', extra_reason: '清洗油烟机' });
      assert.equal(await stateKey(app, '1023'), 231);

      await titleIs(app, '待付尾款');
      await detail(app).getByText('待支付尾款：¥140.00').waitFor();
      await poll(async () => assert.deepEqual(await footerTexts(app), ['收到尾款 更改账单']));
      const question = page.getByRole('dialog', { name: '确认收到尾款' });
      await detail(app).getByRole('button', { name: '收到尾款' }).click();
      await question.getByText('确定已收到尾款140.00元？').waitFor();
      await question.getByText('点错啦').click();
      await question.waitFor({ state: 'hidden' });
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1023/receive-balance`), []);

      await detail(app).getByRole('button', { name: '收到尾款' }).click();
      await question.getByText('确定', { exact: true }).click();
      await detail(app).getByText('订单已完成，您辛苦了！').waitFor();
      await titleIs(app, '已完成');
      await question.waitFor({ state: 'hidden' });
      const [receipt] = await sent(app, 'POST', `${ORDERS}/1023/receive-balance`);
      assert.deepEqual(receipt.body, { id: '1023' });
      assert.equal(await stateKey(app, '1023'), 401);
      await detail(app).getByRole('button', { name: '评价客户' }).waitFor();
      assert.deepEqual(
        (await app.log())
          .filter((entry) => entry.method === 'POST' && /service$/.test(entry.path))
          .map((entry) => entry.path),
        [
          `${ORDERS}/1023/pause-service`,
          `${ORDERS}/1023/continue-service`,
          '/worker/v2/orders/1023/end-service',
        ],
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('the mouse drags the sheet open and closed over the map; open, it scrolls to "复制", which copies the number', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
      await openFromCard(app, '未完成', 2, 2, '1021');
      await titleIs(app, '待出发');
      await detail(app).locator('.kv-map-callout', { hasText: '用户位置' }).waitFor();
      await sheetRests(app, COLLAPSED);
      // open, the sheet's top meets the title bar's bottom
      const { y: OPEN } = (await detail(app).locator('.drag-sheet').boundingBox()) ?? { y: NaN };
      assert.equal(OPEN, 44);
      // the map fills the page's area under the title bar, so its marker stands in the middle of it
      assert.deepEqual(await detail(app).locator('.drag-sheet__map').boundingBox(), {
        x: 0,
        y: OPEN,
        width: 375,
        height: HEIGHT - OPEN,
      });
      // the grey sheet holds one white block, the handle at its head
      assert.deepEqual(
        await detail(app)
          .locator('.drag-sheet__sheet, .drag-sheet__handle')
          .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).backgroundColor)),
        ['rgb(249, 249, 249)', 'rgb(255, 255, 255)'],
      );
      const footer = detail(app).locator('.sheet-footer');
      const footerBox = { x: 0, y: HEIGHT - 60, width: 375, height: 60 };
      assert.deepEqual(await footer.boundingBox(), footerBox);

      // a short pull springs back; a long one opens the sheet, and the footer stays put
      await drag(app, COLLAPSED + 8, -30);
      await sheetRests(app, COLLAPSED);
      await drag(app, COLLAPSED + 8, -120);
      await sheetRests(app, OPEN);
      assert.deepEqual(await footer.boundingBox(), footerBox);

      // open, the content scrolls to its end, which clears the footer
      const content = detail(app).locator('.drag-sheet__content');
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 3_000);
      await poll(async () =>
        assert.equal(
          await content.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1),
          true,
        ),
      );
      const copy = detail(app).getByRole('button', { name: '复制' });
      const copyBox = await copy.boundingBox();
      assert.ok(
        copyBox && copyBox.y + copyBox.height <= HEIGHT - 60,
        'the copy button lies under the footer',
      );
      const lastEvent = detail(app).locator('.detail-order').getByText('用户已选择师傅');
      const eventBox = await lastEvent.boundingBox();
      assert.ok(
        eventBox && eventBox.y + eventBox.height <= HEIGHT - 60,
        'the last event lies under the footer',
      );

      await page.evaluate(() => navigator.clipboard.writeText('before'));
      await copy.click();
      await poll(async () => assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '1021'));
      assert.equal(await page.locator('.van-toast').count(), 0);
      // the tap on the button did not move the sheet
      await sheetRests(app, OPEN);

      // back at its top, the content hands the drag to the sheet again
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, -3_000);
      await poll(async () => assert.equal(await content.evaluate((box) => box.scrollTop), 0));
      await drag(app, 300, 150);
      await sheetRests(app, COLLAPSED);
      assert.equal(await page.evaluate(() => String(window.getSelection())), '');
      assert.deepEqual(
        (await app.log()).filter((entry) => entry.method !== 'GET'),
        [],
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a dispute is answered with an own plan and a picture, which the server gets as uploaded', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      const longTitle = '用户发起纠纷，并留言说客厅和厨房都没有打扫干净，要求退还部分费用';
      await app.control('state', {
        orders: { '1031': { events: [{ title: longTitle, created_at: '2024-05-20 18:30:00' }] } },
      });
      await openFromCard(app, '纠纷退款', 3, 0, '1031');
      await titleIs(app, '纠纷待处理');
      // a long event title wraps beside its time, which stays whole on the screen
      const event = detail(app).locator('.detail-row').filter({ hasText: longTitle });
      const [label, time] = await Promise.all(
        ['.detail-row__label', '.detail-row__value'].map((part) => event.locator(part).boundingBox()),
      );
      assert.ok(label && time, 'the event row has no boxes');
      assert.ok(time.x >= label.x + label.width && time.x + time.width <= 375, 'the time is pushed out');
      assert.ok(time.height < 25 && label.height > time.height, 'the title does not wrap beside its time');
      await detail(app).getByText('纠纷发起时间：2024-05-20 18:30:00').waitFor();
      await detail(app).getByRole('radio', { name: '不同意客户方案' }).click();
      const submit = detail(app).getByRole('button', { name: '提交' });

      // each missing field is named, and nothing is sent
      const amount = detail(app).getByPlaceholder('请输入退款金额');
      for (const [fill, message] of [
        [async () => {}, '请输入退款金额'],
        [() => amount.fill('30'), '请输入您的原因'],
      ] as const) {
        await fill();
        await submit.click();
        await page.locator('.van-toast').filter({ hasText: message }).waitFor();
      }
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1031/dispute`), []);
      await detail(app).getByPlaceholder('请输入退款原因').fill('客厅没有打扫');

      // a picture in the second box, uploaded as the phone takes it
      const png = await drawnPng(page);
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/worker/uploads/image'));
      await detail(app).locator('.dispute-form .box-look__frame').nth(1).click();
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
      const { path } = (await (await uploaded).json()) as { path: string };
      await detail(app).locator('.dispute-form .box-look__picture').waitFor();
      await app.screenshot('detail-dispute-own-plan');
      assert.equal((await sent(app, 'POST', '/worker/uploads/image')).length, 1);
      // the stand-in keeps the picture as the app re-encoded it
      const stored = await fetch(path);
      assert.equal(stored.headers.get('content-type'), 'image/jpeg');

      await submit.click();
      await titleIs(app, '客服处理中');
      const [answer] = await sent(app, 'POST', `${ORDERS}/1031/dispute`);
      assert.deepEqual(answer.body, {
        id: '1031',
        is_agree: 0,
        amount: '30',
        content: '客厅没有打扫',
        images: [{ path }],
      });
      assert.equal(await stateKey(app, '1031'), 304);
      // the page shows the plan the server now holds, and no form
      await detail(app).getByText('客服正在处理中，请耐心等待').waitFor();
      const mine = detail(app).locator('.dispute-plan').filter({ hasText: '我的方案' });
      await mine.getByText('¥30').waitFor();
      await mine.getByText('客厅没有打扫').waitFor();
      assert.equal(await mine.locator('img').count(), 1);
      assert.equal(await submit.count(), 0);
      assert.equal(await detail(app).getByRole('radio').count(), 0);
      assert.deepEqual(app.consoleErrors, []);
    }));
});
