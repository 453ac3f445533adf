/*
 * Checks popup windows, dialogs, action sheets, loading indicators and toasts on a bench page that
 * exposes its controls as window.bench. One bench is started for all the tests, while withBench
 * gives each of them its own browser context, so nothing recorded carries over. A test acts
 * through call or real clicks, then uses read to fetch what the bench has recorded. Those records
 * only grow while a page lives, so each expected list repeats the earlier answers.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import { startBench } from './bench.ts';
import type { Bench } from './bench.ts';
import { entered, KEEP_FUNCTION_NAMES, poll, SHOTS_DIR, test, TEST_TIMEOUT_MS } from './harness.ts';
import type { ShellBench } from './shell-bench/main.ts';

// the look of the bench's stand-in pages
const CARD_STYLE =
  '<style>.bench-card { box-sizing: border-box; height: 100%; padding: 16px; border-radius: 8px; background: #fff; }</style>';

/**
 * Set by the before hook and shared by every test, which may open contexts on it but must not
 * close it.
 */
let shell: Bench;

before(
  async () => {
    shell = await startBench({
      folder: 'shell-bench',
      cacheName: 'shell-bench',
      title: 'shell bench',
      head: CARD_STYLE,
    });
  },
  { timeout: TEST_TIMEOUT_MS },
);

after(async () => {
  // The optional call covers a failed start, where shell was never set and a second error would
  // hide the first.
  await shell?.close();
});

/** A fresh page on the bench, showing `path` alone. */
async function withBench(path: string, run: (page: Page, errors: string[]) => Promise<void>, width = 375) {
  // A new context starts with its own storage and history, which the back-button test depends on.
  const context = await shell.browser.newContext({ viewport: { width, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      // the bench has no icon of its own
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
        errors.push(`${message.text()} ${message.location().url}`);
    });
    // Uncaught exceptions do not arrive as console messages, so they are collected separately into
    // the same list.
    page.on('pageerror', (error) => errors.push(error.message));
    // Init scripts run as a document loads, so this one has to be registered before goto.
    await page.addInitScript(KEEP_FUNCTION_NAMES);
    await page.goto(shell.url);
    // The bench puts itself on window some time after the load, and call fails without it.
    await page.waitForFunction(() => 'bench' in window);
    await call(page, (bench, to) => bench.nav.relaunch(to), path);
    await poll(async () => assert.equal(new URL(page.url()).hash, `#/${path}`));
    await run(page, errors);
  } finally {
    // Runs after a failed test too, so its page does not stay open in the shared browser.
    await context.close();
  }
}

/**
 * Sends fn to the page as source text and rebuilds it there, so fn cannot use imports or variables
 * of the test: whatever it needs goes through arg, as the path does in withBench. A returned
 * promise is awaited, so an fn that returned a dialog's pending answer would block the test before
 * it could click. Answers are therefore read from the bench's said list.
 */
function call<T, A>(page: Page, fn: (bench: ShellBench, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, given]) => {
      const run = new Function('bench', 'arg', `return (${source})(bench, arg);`);
      return run((window as unknown as { bench: ShellBench }).bench, given);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

/**
 * The closing 0 only fills the arg parameter, which this function ignores; the same goes for the
 * other calls that pass 0.
 */
const read = (page: Page) =>
  call(
    page,
    (bench) => ({ said: [...bench.said], heard: [...bench.heard], shownAfter: [...bench.shownAfter] }),
    0,
  );

const shoot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });

/** Waits until every dialog or sheet asked so far has closed and left the page. */
const closed = (page: Page, selector: string) =>
  poll(async () => assert.equal(await page.locator(selector).count(), 0));

const windowLayer = (page: Page, id: string) => page.locator(`[data-window="${id}"]`);
const card = (page: Page, id: string) => windowLayer(page, id).locator('.window-card');

test('a popup window is there hidden from its owner load, is shown in 250 ms, then calls back', () =>
  withBench('pages/dropin/index', async (page, errors) => {
    // isHidden is also true of an element that does not exist; the subscriber count and the heard
    // entry below show that the window is really there.
    assert.equal(await windowLayer(page, 'confirm-model').isHidden(), true);
    assert.equal(await call(page, (bench) => bench.subscribers(), 0), 1);
    // what the owner hands over before the first show is kept by the hidden window
    await call(page, (bench) => bench.emitConfirm({ title: '出发', id: '1001' }), 0);
    // The entry holds the event, the id and whether the window was visible when the event came.
    assert.deepEqual((await read(page)).heard, ['setConfirmInfo 1001 hidden']);

    // how the window slides in over its mask, and its size, are checked over the real desk
    await page.getByRole('button', { name: '打开确认窗口' }).click();
    await poll(async () => assert.equal((await read(page)).shownAfter.length, 1));
    const [after] = (await read(page)).shownAfter;
    // The lower bound lies 5 ms under the nominal 250 to allow for timer rounding, and the upper
    // one leaves room for a slow machine.
    assert.ok(after >= 245 && after < 600, `shown after ${after} ms`);
    await page.locator('[data-window="confirm-model"].is-shown').waitFor();
    await page.getByText('出发 1001').waitFor();
    await shoot(page, 'windows-confirm-shown');

    // the window hides itself
    await card(page, 'confirm-model').getByRole('button', { name: '关闭' }).click();
    await poll(async () => assert.equal(await windowLayer(page, 'confirm-model').isHidden(), true));

    await page.getByRole('button', { name: '打开通知窗口' }).click();
    // The list already holds the confirm window's time, so the notice window's is the second
    // entry.
    await poll(async () => assert.equal((await read(page)).shownAfter.length, 2));
    await page.getByText('已经推送给客户').waitFor();
    await shoot(page, 'windows-notice-shown');
    assert.deepEqual(errors, []);
  }));

test('windows stay with their covered owner and go with it, subscriptions and all', () =>
  withBench('pages/dropin/index', async (page) => {
    // Opening a page covers the owner and keeps it alive, whereas the relaunch further down
    // removes it.
    await call(page, (bench) => bench.nav.open('pages/my/set'), 0);
    await poll(async () => assert.equal(new URL(page.url()).hash, '#/pages/my/set'));
    await call(page, (bench) => bench.emitConfirm({ title: '开始服务', id: '7' }), 0);
    assert.deepEqual((await read(page)).heard, ['setConfirmInfo 7 hidden']);

    await call(page, (bench) => bench.nav.relaunch('pages/my/version'), 0);
    // Counts elements rather than visibility: the windows must have left the document, not just be
    // hidden.
    await poll(async () => assert.equal(await page.locator('[data-window]').count(), 0));
    assert.equal(await call(page, (bench) => bench.subscribers(), 0), 0);
    await call(page, (bench) => bench.emitConfirm({ title: '出发', id: '8' }), 0);
    // The event for id 8 found no listener, so the list is the same as before the relaunch.
    assert.deepEqual((await read(page)).heard, ['setConfirmInfo 7 hidden']);
  }));

test('a dialog asks with its own button texts; the browser back button dismisses it and the page stays', () =>
  withBench('pages/my/set', async (page, errors) => {
    // A second page gives the back button somewhere to go; a press that the dialog failed to catch
    // would show as pages/my/set in the hash.
    await call(page, (bench) => bench.nav.open('pages/my/version'), 0);
    await poll(async () => assert.equal(new URL(page.url()).hash, '#/pages/my/version'));
    const dialog = page.getByRole('dialog');

    await call(
      page,
      (bench) =>
        bench.modal({ title: '提示', content: '确定接单？', confirmText: '接单', cancelText: '再想想' }),
      0,
    );
    await dialog.getByText('确定接单？').waitFor();
    await shoot(page, 'feedback-dialog');
    // the accent of its confirm button is checked on the desk's online question
    await dialog.getByRole('button', { name: '接单' }).click();
    await poll(async () => assert.deepEqual((await read(page)).said, ['modal true']));
    // The next dialog is found by the same role, so this one must be gone first or the locator
    // would match two.
    await closed(page, '.van-dialog');

    await call(page, (bench) => bench.modal({ content: '退出登录？' }), 0);
    await dialog.getByRole('button', { name: '取消' }).click();
    await poll(async () => assert.deepEqual((await read(page)).said, ['modal true', 'modal false']));
    await closed(page, '.van-dialog');

    await call(page, (bench) => bench.modal({ content: '已提交', showCancel: false }), 0);
    await dialog.getByText('已提交').waitFor();
    assert.equal(await dialog.getByRole('button').count(), 1);
    await page.goBack();
    // Dismissing with the back button gives the same false as the cancel button, even though this
    // dialog offers no cancel.
    await poll(async () =>
      assert.deepEqual((await read(page)).said, ['modal true', 'modal false', 'modal false']),
    );
    await closed(page, '.van-dialog');
    assert.equal(new URL(page.url()).hash, '#/pages/my/version');

    // with the dialog gone the next press is the page's again
    await page.goBack();
    await poll(async () => assert.equal(new URL(page.url()).hash, '#/pages/my/set'));
    assert.deepEqual(errors, []);
  }));

test('the action sheet keeps to the app width on a wide screen and answers with the tapped item', () =>
  withBench(
    'pages/my/set',
    async (page) => {
      await call(page, (bench) => bench.actionSheet(['拍照', '从相册选择']), 0);
      const sheet = page.locator('.van-action-sheet');
      await sheet.getByText('从相册选择').waitFor();
      // The sheet is 480 wide and centred in a 1024 viewport: (1024 - 480) / 2 = 272 from the
      // left. Polled until it has settled there.
      await poll(async () =>
        assert.deepEqual(await sheet.boundingBox().then((b) => b && [b.x, b.width]), [272, 480]),
      );
      await shoot(page, 'feedback-action-sheet-wide');
      await sheet.getByText('从相册选择').click();
      // Items count from zero, so the second one answers 1; cancelling answers null, as checked
      // below.
      await poll(async () => assert.deepEqual((await read(page)).said, ['sheet 1']));
      await closed(page, '.van-action-sheet');

      await call(page, (bench) => bench.actionSheet(['拍照', '从相册选择']), 0);
      await sheet.getByText('取消').click();
      await poll(async () => assert.deepEqual((await read(page)).said, ['sheet 1', 'sheet null']));
    },
    1024,
  ));

test('the loading indicator keeps taps from the page until it is hidden; a toast takes its place and stays', () =>
  withBench('pages/my/set', async (page) => {
    const button = page.getByRole('button', { name: '页面按钮' });
    // Measured before the indicator covers the button. The tap then goes to bare coordinates,
    // since a locator click would wait for the button to be uncovered.
    const at = await button.boundingBox();
    assert.ok(at, 'the page button has no box');
    await call(page, (bench) => bench.showLoading('请稍候...'), 0);
    await page.getByText('请稍候...').waitFor();
    // past the fade-in
    await entered(page.locator('.van-toast--loading'));
    await shoot(page, 'feedback-loading');
    await page.mouse.click(at.x + 5, at.y + 5);
    // a span in which the tap must not reach the page
    await page.waitForTimeout(200);
    assert.deepEqual((await read(page)).said, []);

    await call(page, (bench) => bench.hideLoading(), 0);
    await page.getByText('请稍候...').waitFor({ state: 'hidden' });
    await button.click();
    // Exactly one entry, so the tap made under the indicator was dropped and not delivered late.
    assert.deepEqual((await read(page)).said, ['page tapped']);

    await call(page, (bench) => bench.showLoading('请稍候...'), 0);
    await call(page, (bench) => bench.toast('网络不给力，请稍后再试~'), 0);
    await page.getByText('网络不给力，请稍后再试~').waitFor();
    // Called after the toast has replaced the indicator, as happens when a failed request shows
    // its message first and cleans up afterwards.
    await call(page, (bench) => bench.hideLoading(), 0);
    // a span in which hiding the loading indicator must not take the toast with it
    await page.waitForTimeout(300);
    // isVisible answers at once without waiting, so the span above is what gives a wrong removal
    // time to happen.
    assert.equal(await page.getByText('网络不给力，请稍后再试~').isVisible(), true);
    assert.equal(await page.getByText('请稍候...').isVisible(), false);
  }));
