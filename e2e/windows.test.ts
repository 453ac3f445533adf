// The order detail's on-site windows in Chromium against the stand-in, on a bench whose stand-in
// detail opens them as that page will (see windows-bench/main.ts). The desk's windows are checked on
// the real desk (desk-roads.test.ts).
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { hiddenWindow, shownWindow, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';
import { openWindowsBench } from './windows-bench/bench.ts';

/**
 * Fetches the log afresh on each call and matches method and path exactly, so a result holds only
 * what had been sent by then.
 */
const sent = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

/** The bench, signed in as the verified on-site worker, with its stand-in desk shown. */
async function onBench(app: App, name: string, run: () => Promise<void>) {
  // Opened outside the try: if the bench fails to start there is no server to close.
  const close = await openWindowsBench(app, name);
  try {
    await app.page.getByText('打开详情').waitFor();
    await run();
  } finally {
    await close();
  }
}

describe('the order detail’s on-site windows', () => {
  test('the detail page’s windows: a bill change, then an end in end mode, and the pitch', () =>
    withApp({}, (app) =>
      onBench(app, 'detail', async () => {
        await app.page.getByText('打开详情').click();
        // The bench opens the same window for both cases and passes type "change" only here. Going
        // through the change first means the later end must replace what order 1025 left behind.
        await app.page.getByText('详情 更改账单 1025').click();
        const end = await shownWindow(app, 'dropin-detail-end-modal');
        await end.getByText('确定更改账单').waitFor();
        await end.getByText('更改账单', { exact: true }).waitFor();
        assert.equal(await end.getByLabel('其他费用').inputValue(), '35');
        await app.screenshot('window-detail-change-bill');
        await end.getByRole('button', { name: '关闭' }).click();
        await hiddenWindow(app, 'dropin-detail-end-modal');

        await app.page.getByText('详情 结束服务 1023').click();
        await (await shownWindow(app, 'dropin-detail-end-modal')).getByText('确定结束服务').waitFor();
        // The locator from the first opening still works, as it looks the window up anew on each
        // use.
        await end.getByText('确定结束服务').click();
        // The log below is read once without polling, so the window has to be gone first.
        await hiddenWindow(app, 'dropin-detail-end-modal');
        assert.equal((await sent(app, 'POST', '/worker/v2/orders/1023/end-service')).length, 1);
        // No bill change for 1023: the window did not stay in the mode of its previous opening.
        assert.deepEqual(await sent(app, 'POST', '/worker/v2/orders/1023/change-bill'), []);

        await app.page.getByText('详情 请选我 1003').click();
        const choose = await shownWindow(app, 'detail-choose-modal');
        await app.screenshot('window-detail-choose-me');
        await choose.getByRole('button', { name: '关闭' }).click();
        await hiddenWindow(app, 'detail-choose-modal');

        await app.page.getByText('详情 我能干').click();
        await (await shownWindow(app, 'detail-push-modal')).getByText('推送通知').waitFor();
        assert.deepEqual(app.consoleErrors, []);
      }),
    ));
});
