// The on-site worker's roads on the real desk, in Chromium against the stand-in: the counts, a push,
// taking an order, the choose-me and cancel layers, the slide-confirmed actions with the clock, and
// the end of service. Each road checks the screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  entered,
  hiddenWindow,
  ONSITE_SESSION,
  poll,
  sent,
  shownWindow,
  stateKey,
  test,
  withApp,
} from './harness.ts';
import type { App } from './harness.ts';

const ORDERS = '/worker/orders';

/** How many times the desk asked for page 1 of `group`. */
const firstPages = async (app: App, group: string) =>
  (await sent(app, 'GET', ORDERS)).filter((entry) => entry.query.group === group && entry.query.page === '1')
    .length;

const hash = (app: App) => new URL(app.page.url()).hash;

/** The tabs as shown: name and count, e.g. "新订单 9". */
const tabTexts = async (app: App) =>
  (await app.page.getByRole('tab').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

/** The cards of the desk's `i`-th tab (all five lists stay mounted side by side). */
const cards = (app: App, i: number) => app.page.locator('.desk__page').nth(i).locator('.order-item');
const card = (app: App, i: number, nth: number) => cards(app, i).nth(nth);

/** Opens the app on the stored session of the verified on-site worker and waits for the desk's first cards. */
async function openDesk(app: App): Promise<void> {
  await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
  await card(app, 0, 0).waitFor();
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

async function selectTab(app: App, name: string, i: number): Promise<void> {
  await app.page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  await poll(async () =>
    assert.match(await app.page.getByRole('tab', { selected: true }).innerText(), new RegExp(`^${name}`)),
  );
  await card(app, i, 0).waitFor();
  // past the swipe, so that boxes are where they stay
  await app.page.waitForTimeout(350);
}

/** Drags the knob of the shown window's slide bar with the mouse by `travel` px and lets go. */
async function slide(app: App, travel: number) {
  const box = await app.page.locator('.window-layer.is-shown .slider__knob').boundingBox();
  assert.ok(box, 'the knob has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  await app.page.mouse.move(x + travel, y, { steps: 8 });
  await app.page.mouse.up();
}

describe('the on-site desk', { concurrency: 4 }, () => {
  test('the desk shows the server’s tab counts, and a push reloads the current tab even while covered', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await openDesk(app);
      await poll(async () =>
        assert.deepEqual(await tabTexts(app), [
          '新订单 9',
          '用户确认中 3',
          '未完成 8',
          '纠纷退款 3',
          '已完成 4',
        ]),
      );
      assert.ok((await sent(app, 'GET', `${ORDERS}/group-count`)).length >= 1);
      // 1001, a plain cleaning order, leads the new orders; 1002 after it is a move
      await card(app, 0, 0).getByText('服务地点').waitFor();
      assert.equal(await card(app, 0, 0).getByText('搬出').count(), 0);

      // covered by the search page, the desk's lists do not tick: only the push can reload them
      await app.page.getByText('搜索', { exact: true }).click();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/search'));
      await app.control('state', { orders: { '1001': { state: { key: 103, text: '用户确认中' } } } });
      await app.control('log/clear', {});
      const message = JSON.stringify({ event: 'orderChangedE2E', data: { no: '1001' } });
      assert.deepEqual(await app.control('push', { token: ONSITE_SESSION.token, message }), { sent: 1 });
      await poll(async () => {
        const lists = await sent(app, 'GET', ORDERS);
        assert.deepEqual(
          lists.map((entry) => [entry.query.group, entry.query.page]),
          [['ONSITE_NEW', '1']],
        );
        assert.equal((await sent(app, 'GET', `${ORDERS}/group-count`)).length, 1);
      });

      await app.page.goBack();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
      await poll(async () =>
        assert.deepEqual(await tabTexts(app), [
          '新订单 8',
          '用户确认中 4',
          '未完成 8',
          '纠纷退款 3',
          '已完成 4',
        ]),
      );
      await card(app, 0, 0).getByText('搬出').waitFor();
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('"我能干" shows the push notice for about 2,000 ms and the order moves to the confirming tab', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await openDesk(app);
      await card(app, 0, 0).getByRole('button', { name: '我能干' }).click();
      const win = await shownWindow(app, 'push-model');
      const shownAt = Date.now();
      await win.getByText('已经推送给客户，请等待客户确认').waitFor();
      await win.getByText('推送通知').waitFor();
      // 600 x 650 design units, centred
      assert.deepEqual(await win.locator('.window-card').boundingBox(), {
        x: 37.5,
        y: 243.5,
        width: 300,
        height: 325,
      });
      await app.screenshot('window-push-notice');
      await poll(
        async () => assert.match((await win.getAttribute('class')) ?? '', /is-out|is-hidden/),
        4_000,
        50,
      );
      const after = Date.now() - shownAt;
      assert.ok(after >= 1_900 && after < 3_000, `the notice went after ${after} ms`);

      assert.equal((await sent(app, 'POST', `${ORDERS}/1001/receive`)).length, 1);
      assert.equal(await stateKey(app, '1001'), 103);
      await poll(async () =>
        assert.deepEqual(await tabTexts(app), [
          '新订单 8',
          '用户确认中 4',
          '未完成 8',
          '纠纷退款 3',
          '已完成 4',
        ]),
      );
      await selectTab(app, '用户确认中', 1);
      assert.equal(await cards(app, 1).count(), 4);
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('on a confirming order "请选我" sends a typed pitch, and "取消" asks first', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await openDesk(app);
      await selectTab(app, '用户确认中', 1);
      // 1003 leads the confirming orders
      await card(app, 1, 0).getByRole('button', { name: '请选我' }).click();
      const form = page.locator('.desk-layer--chooseme');
      const field = form.getByPlaceholder('请输入选我的理由，时间，距离，技能等（限20个字）');
      await field.waitFor();
      await page.waitForTimeout(350);
      await app.screenshot('window-choose-me');
      await form.getByText('请选我', { exact: true }).click();
      await entered(page.locator('.van-toast').filter({ hasText: '请输入原因' }));
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1003/choice-me`), []);
      await field.fill('我离得近，十分钟到');
      await form.getByText('请选我', { exact: true }).click();
      await page.locator('.van-toast').filter({ hasText: '发送成功' }).waitFor();
      await field.waitFor({ state: 'detached' });
      await page.locator('.van-toast').filter({ hasText: '发送成功' }).waitFor({ state: 'hidden' });
      const [pitch] = await sent(app, 'POST', `${ORDERS}/1003/choice-me`);
      assert.deepEqual(pitch.body, { id: '1003', reason: '我离得近，十分钟到' });

      const question = page.getByRole('dialog', { name: '取消订单' });
      await card(app, 1, 0).getByRole('button', { name: '取消' }).click();
      await question.getByText('抢单之后取消接单，将影响你后续接单。').waitFor();
      // each line on one line of text
      for (const line of await question.locator('.cancel__line').all()) {
        assert.ok(((await line.boundingBox())?.height ?? 0) < 30, 'a line of the question wraps');
      }
      await page.waitForTimeout(350);
      await app.screenshot('window-cancel-question');
      await question.getByText('点错了').click();
      await question.waitFor({ state: 'hidden' });
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1003/cancel`), []);

      await card(app, 1, 0).getByRole('button', { name: '取消' }).click();
      await question.getByText('确定取消').click();
      await question.waitFor({ state: 'hidden' });
      const [cancel] = await sent(app, 'POST', `${ORDERS}/1003/cancel`);
      assert.deepEqual(cancel.body, { id: '1003', reason: 'Kovaru客取消' });
      assert.equal(await stateKey(app, '1003'), 411);
      await poll(async () =>
        assert.deepEqual(await tabTexts(app), [
          '新订单 9',
          '用户确认中 2',
          '未完成 8',
          '纠纷退款 3',
          '已完成 5',
        ]),
      );
      assert.equal(await cards(app, 1).count(), 2);
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('"出发" and "开始服务" are confirmed by sliding in the confirm window, and the clock starts', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await openDesk(app);
      await selectTab(app, '未完成', 2);
      // the unfinished orders by number: 1011, 1012, 1021 (to set out), 1022 (set out), 1023, 1024
      const goOut = card(app, 2, 2);
      // the card's height from the top over the frames after the tap
      const rise = goOut.getByRole('button', { name: '出发' }).evaluate(
        (button, card) =>
          new Promise<number[]>((done) => {
            const tops: number[] = [];
            const start = performance.now();
            const sample = () => {
              const box = document.querySelector(card)?.getBoundingClientRect();
              if (box && box.height > 0) tops.push(box.y);
              if (performance.now() - start < 450) requestAnimationFrame(sample);
              else done(tops);
            };
            (button as HTMLElement).click();
            requestAnimationFrame(sample);
          }),
        '[data-window="confirm-model"] .window-card',
      );
      const win = await shownWindow(app, 'confirm-model');
      const tops = await rise;
      const early = tops[0];
      await win.getByText('要出发了哦').waitFor();
      await win.getByText('滑动出发').waitFor();
      // the window slid up from below into 480 x 424 design units at 375 px wide, centred over a full mask
      const box = await win.locator('.window-card').boundingBox();
      assert.ok(box && early > box.y + 50, `from ${early} to ${box?.y}`);
      assert.ok(
        tops.every((top, n) => n === 0 || top <= tops[n - 1]),
        `the card moved back down: ${tops.join(', ')}`,
      );
      assert.deepEqual(box, { x: 67.5, y: 300, width: 240, height: 212 });
      const mask = win.locator('.window-mask');
      assert.equal(
        await mask.evaluate((element) => getComputedStyle(element).backgroundColor),
        'rgba(0, 0, 0, 0.55)',
      );
      assert.deepEqual(await mask.boundingBox(), { x: 0, y: 0, width: 375, height: 812 });
      await app.screenshot('window-slide-confirm');
      // the mask takes taps: the tab under it is not reached
      const done = await page.getByRole('tab', { name: /^已完成/ }).boundingBox();
      assert.ok(done, 'the tab has no box');
      await page.mouse.click(done.x + 5, done.y + 5);
      await page.waitForTimeout(300);
      assert.match(await page.getByRole('tab', { selected: true }).innerText(), /^未完成/);

      // the bar is 480 units with a 96-unit knob: 192 px of travel on a 375 px app
      await slide(app, 120);
      await page.waitForTimeout(600);
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1021/set-out`), []);
      await slide(app, 200);
      await poll(async () => assert.equal(await stateKey(app, '1021'), 211));
      await hiddenWindow(app, 'confirm-model');
      // a mouse slide selects no text on the page
      assert.equal(await page.evaluate(() => String(window.getSelection())), '');

      // the reloaded card offers the next step
      await goOut.getByRole('button', { name: '开始服务' }).click();
      const again = await shownWindow(app, 'confirm-model');
      await again.getByText('要开始服务了哦').waitFor();
      await slide(app, 200);
      await poll(async () => assert.equal(await stateKey(app, '1021'), 221));
      assert.equal((await sent(app, 'POST', `${ORDERS}/1021/start-service`)).length, 1);
      await hiddenWindow(app, 'confirm-model');

      // the card's clock starts at the server's figure and runs
      const clock = goOut.locator('.state');
      await poll(async () =>
        assert.match((await clock.textContent()) ?? '', /^服务中 {2}已服务时长：\d+分钟\d+秒$/),
      );
      const before = await clock.textContent();
      await poll(async () => assert.notEqual(await clock.textContent(), before), 3_000);
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('"结束服务" opens the form; typing re-quotes and the bill is sent, and the order moves on', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await openDesk(app);
      await selectTab(app, '未完成', 2);
      await app.page
        .locator('.desk__page')
        .nth(2)
        .locator('.tab-list')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await poll(async () => assert.equal(await cards(app, 2).count(), 8));
      const inService = card(app, 2, 4);
      assert.match((await inService.locator('.state').textContent()) ?? '', /^服务中/);
      await inService.getByRole('button', { name: '结束服务' }).click();
      const form = page.locator('.desk-layer--end');
      const minutes = form.getByLabel('调节时长', { exact: true });
      await minutes.waitFor();
      await form.getByText('¥120.00').first().waitFor();
      await page.waitForTimeout(350);
      await app.screenshot('window-end-service');
      await minutes.pressSequentially('15');
      await form.getByLabel('其他费用').fill('20');
      await form.getByPlaceholder('请输入其他费用详情（比如材料费，如有，必填）').fill('清洁剂');
      // 120 - 15 minutes + 20 other costs
      await form.getByText('¥125.00').first().waitFor();
      const quotes = await sent(app, 'POST', '/worker/v2/orders/1023/balance-quotation');
      assert.deepEqual(
        quotes.map((entry) => (entry.body as { adjust_duration?: number }).adjust_duration),
        [undefined, -1, -15, -15],
      );
      await app.screenshot('window-end-service-typed');
      await form.getByText('确定结束服务').click();
      await minutes.waitFor({ state: 'detached' });
      const [end] = await sent(app, 'POST', '/worker/v2/orders/1023/end-service');
      assert.deepEqual(end.body, {
        id: '1023',
        adjust_duration: -15,
        extra_cost: '20',
        extra_reason: '清洁剂',
      });
      assert.equal(await stateKey(app, '1023'), 231);
      // with page 2 listed, the events of the send do not reload the tab; becoming current again does
      await page.waitForTimeout(500);
      assert.equal(await firstPages(app, 'ONSITE_UNFINISHED'), 1);
      await selectTab(app, '纠纷退款', 3);
      await selectTab(app, '未完成', 2);
      await poll(async () =>
        assert.match((await inService.locator('.state').textContent()) ?? '', /^尾款待支付/),
      );
      assert.equal(await firstPages(app, 'ONSITE_UNFINISHED'), 2);
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('the online question is a dialog in the app’s accent, and the back button dismisses it unanswered', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await openDesk(app);
      await page.getByText('休息中...').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('确定要开始接单?').waitFor();
      const confirm = dialog.getByRole('button', { name: '确定' });
      // the confirm button takes the app's accent from its CSS variable
      assert.equal(await confirm.evaluate((button) => getComputedStyle(button).color), 'rgb(255, 22, 22)');
      await page.goBack();
      await poll(async () => assert.equal(await page.locator('.van-dialog').count(), 0));
      assert.equal(hash(app), '#/pages/dropin/index');
      await page.getByText('休息中...').waitFor();
      assert.deepEqual(await sent(app, 'PUT', '/worker/workers/update-online'), []);
      assert.deepEqual(app.consoleErrors, []);
    }));
});
