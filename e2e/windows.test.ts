// The on-site windows in Chromium against the stand-in, on a bench whose stand-in desk and order
// detail open them as those pages do (see windows-bench/main.ts).
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator } from 'playwright-core';
import { entered, poll, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';
import { openWindowsBench } from './windows-bench/bench.ts';

const sent = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

async function stateKey(app: App, no: string): Promise<number> {
  const state = (await app.control('state')) as { orders: Record<string, { state: { key: number } }> };
  return Number(state.orders[no].state.key);
}

/** The bench, signed in as the verified on-site worker, with its stand-in desk shown. */
async function onBench(app: App, name: string, run: () => Promise<void>) {
  const close = await openWindowsBench(app, name);
  try {
    await app.page.getByText('出发 1021').waitFor();
    await run();
  } finally {
    await close();
  }
}

const windowLayer = (app: App, id: string) => app.page.locator(`[data-window="${id}"]`);
async function shownWindow(app: App, id: string): Promise<Locator> {
  const layer = windowLayer(app, id);
  await poll(async () => assert.match((await layer.getAttribute('class')) ?? '', /is-shown/));
  return layer;
}
const hidden = (app: App, id: string) =>
  poll(async () => assert.match((await windowLayer(app, id).getAttribute('class')) ?? '', /is-hidden/));

/** Drags the knob of the visible slide bar with the mouse by `travel` px and lets go. */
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

describe('the on-site windows', { concurrency: 4 }, () => {
  test('"出发" and "开始服务" are confirmed by sliding, and the desk then calls the server', () =>
    withApp({}, (app) =>
      onBench(app, 'confirm', async () => {
        await app.page.getByText('出发 1021').click();
        const win = await shownWindow(app, 'confirm-model');
        await win.getByText('要出发了哦').waitFor();
        await win.getByText('滑动出发').waitFor();
        await app.screenshot('window-slide-confirm');
        // the bar is 480 units with a 96-unit knob: 192 px of travel on a 375 px app
        await slide(app, 120);
        await app.page.waitForTimeout(600);
        assert.deepEqual(await sent(app, 'POST', '/worker/orders/1021/set-out'), []);
        await slide(app, 200);
        await poll(async () => assert.equal(await stateKey(app, '1021'), 211));
        await hidden(app, 'confirm-model');

        await app.page.getByText('开始服务 1022').click();
        const again = await shownWindow(app, 'confirm-model');
        await again.getByText('要开始服务了哦').waitFor();
        await slide(app, 200);
        await poll(async () => assert.equal(await stateKey(app, '1022'), 221));
        assert.equal((await sent(app, 'POST', '/worker/orders/1022/start-service')).length, 1);
        assert.deepEqual(app.consoleErrors, []);
      }),
    ));

  test('the push notice tells the worker to wait and goes by itself about 2,000 ms after it is shown', () =>
    withApp({}, (app) =>
      onBench(app, 'notice', async () => {
        await app.page.getByText('我能干').click();
        const win = await shownWindow(app, 'push-model');
        const shownAt = Date.now();
        await win.getByText('已经推送给客户，请等待客户确认').waitFor();
        await win.getByText('推送通知').waitFor();
        await app.screenshot('window-push-notice');
        await poll(
          async () => assert.match((await win.getAttribute('class')) ?? '', /is-out|is-hidden/),
          4_000,
          50,
        );
        const after = Date.now() - shownAt;
        assert.ok(after >= 1_900 && after < 3_000, `the notice went after ${after} ms`);
        assert.deepEqual(app.consoleErrors, []);
      }),
    ));

  test('the desk’s pitch form refuses an empty pitch and sends a typed one', () =>
    withApp({}, (app) =>
      onBench(app, 'choose', async () => {
        await app.page.getByText('请选我 1003').click();
        // the desk's layer, not the never-shown window that holds the same form
        const form = app.page.locator('.bench-layer');
        const field = form.getByPlaceholder('请输入选我的理由，时间，距离，技能等（限20个字）');
        await field.waitFor();
        await app.screenshot('window-choose-me');
        await form.getByText('请选我', { exact: true }).click();
        await entered(app.page.locator('.van-toast').filter({ hasText: '请输入原因' }));
        await field.fill('我离得近，十分钟到');
        await form.getByText('请选我', { exact: true }).click();
        await app.page.locator('.van-toast').filter({ hasText: '发送成功' }).waitFor();
        await field.waitFor({ state: 'detached' });
        const [pitch] = await sent(app, 'POST', '/worker/orders/1003/choice-me');
        assert.deepEqual(pitch.body, { id: '1003', reason: '我离得近，十分钟到' });
        assert.deepEqual(app.consoleErrors, []);
      }),
    ));

  test('the desk’s end-of-service form re-quotes while typing and sends the bill', () =>
    withApp({}, (app) =>
      onBench(app, 'end', async () => {
        await app.page.getByText('结束服务 1023').click();
        const minutes = app.page.getByLabel('调节时长', { exact: true });
        await minutes.waitFor();
        await app.page.getByText('¥120.00').first().waitFor();
        await app.screenshot('window-end-service');
        await minutes.pressSequentially('15');
        await app.page.getByLabel('其他费用').fill('20');
        await app.page.getByPlaceholder('请输入其他费用详情（比如材料费，如有，必填）').fill('清洁剂');
        // 120 - 15 minutes + 20 other costs
        await app.page.getByText('¥125.00').first().waitFor();
        const quotes = await sent(app, 'POST', '/worker/v2/orders/1023/balance-quotation');
        assert.deepEqual(
          quotes.map((entry) => (entry.body as { adjust_duration?: number }).adjust_duration),
          [undefined, -1, -15, -15],
        );
        await app.screenshot('window-end-service-typed');
        await app.page.getByText('确定结束服务').click();
        await minutes.waitFor({ state: 'detached' });
        const [end] = await sent(app, 'POST', '/worker/v2/orders/1023/end-service');
        assert.deepEqual(end.body, {
          id: '1023',
          adjust_duration: -15,
          extra_cost: '20',
          extra_reason: '清洁剂',
        });
        assert.equal(await stateKey(app, '1023'), 231);
        assert.deepEqual(app.consoleErrors, []);
      }),
    ));

  test('the detail page’s windows: a bill change, then an end in end mode, and the pitch', () =>
    withApp({}, (app) =>
      onBench(app, 'detail', async () => {
        await app.page.getByText('打开详情').click();
        await app.page.getByText('详情 更改账单 1025').click();
        const end = await shownWindow(app, 'dropin-detail-end-modal');
        await end.getByText('确定更改账单').waitFor();
        await end.getByText('更改账单', { exact: true }).waitFor();
        assert.equal(await end.getByLabel('其他费用').inputValue(), '35');
        await app.screenshot('window-detail-change-bill');
        await end.getByRole('button', { name: '关闭' }).click();
        await hidden(app, 'dropin-detail-end-modal');

        await app.page.getByText('详情 结束服务 1023').click();
        await (await shownWindow(app, 'dropin-detail-end-modal')).getByText('确定结束服务').waitFor();
        await end.getByText('确定结束服务').click();
        await hidden(app, 'dropin-detail-end-modal');
        assert.equal((await sent(app, 'POST', '/worker/v2/orders/1023/end-service')).length, 1);
        assert.deepEqual(await sent(app, 'POST', '/worker/v2/orders/1023/change-bill'), []);

        await app.page.getByText('详情 请选我 1003').click();
        const choose = await shownWindow(app, 'detail-choose-modal');
        await app.screenshot('window-detail-choose-me');
        await choose.getByRole('button', { name: '关闭' }).click();
        await hidden(app, 'detail-choose-modal');

        await app.page.getByText('详情 我能干').click();
        await (await shownWindow(app, 'detail-push-modal')).getByText('推送通知').waitFor();
        assert.deepEqual(app.consoleErrors, []);
      }),
    ));
});
