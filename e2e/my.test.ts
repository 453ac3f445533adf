import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  entered,
  FIXTURE_PHONES,
  fixtureToken,
  pageStack,
  poll,
  SESSION_KEY,
  test,
  withApp,
} from './harness.ts';
import type { App } from './harness.ts';
import { openBench } from './onboarding-bench/bench.ts';

const TAKEOUT = FIXTURE_PHONES.takeoutDone;
/**
 * Shares the `kovaru:` prefix, so kovaruKeys lists it beside the session key. The log-out test
 * plants it to see that more than the session is removed.
 */
const PRINTER_KEY = 'kovaru:storePriter';

/**
 * The type decides where the launch ends: 'TAKEOUT' at pages/waimai/index, 'ONSITE' at
 * pages/dropin/index. Token and worker are built from the same phone, so both name one fixture
 * worker.
 */
function session(phone: string, type: string) {
  return { token: fixtureToken(phone), worker: { phone, type, step: 'DONE', online: 0 } };
}

/**
 * Reads the address as it is now, without waiting. Use at after a tap, since the route may not
 * have changed yet.
 */
const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * The path is given without `#/`, and the match is exact: 'pages/my/index' waits for
 * '#/pages/my/index', and a query after it would fail.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * Pages lower in the stack keep their frames in the document, so an unscoped locator could hit
 * rows of a hidden page. The locator is resolved anew at each use and so follows the navigation.
 */
const shown = (app: App) => app.page.locator('section.page-frame.is-current');
/**
 * Does not wait: a page that has drawn no rows yet gives an empty list.
 */
const rowTitles = (app: App) => shown(app).locator('.list-item__title').allInnerTexts();
const kovaruKeys = (app: App) =>
  app.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kovaru:')));

/** Opens the my tab from the takeout orders tab. */
async function openMyTab(app: App) {
  // The launch has to finish its routing first. This fits takeout sessions only, as an on-site
  // worker lands on another home.
  await at(app, 'pages/waimai/index');
  await app.page.getByRole('button', { name: '我的' }).click();
  await at(app, 'pages/my/index');
}

/**
 * `hasText` matches part of the row's text, and the click needs exactly one match, so a title must
 * not occur in two rows of the shown page.
 */
async function row(app: App, title: string) {
  await shown(app).locator('.list-item').filter({ hasText: title }).click();
}

/** Waits for the toast with `text` to have come in, then for it to go again. */
async function toastShown(app: App, text: string) {
  // The locator is handed back once the toast has come in, and the toast may still be up then. A
  // caller that needs it gone waits for that itself, as the bench test does.
  const toast = app.page.locator('.van-toast').filter({ hasText: text });
  await entered(toast);
  return toast;
}

/** One finger across the shown page at a height, in frames, then lifted. */
async function touchSwipe(app: App, fromX: number, toX: number, y: number) {
  // Playwright's own touchscreen can only tap, so a moving finger goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight equal moves at a constant height: from 60 to 320 each is 32.5 wide, so x runs 92.5, 125
  // and so on up to exactly 320.
  for (let step = 1; step <= 8; step += 1) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so the page gets a moving finger spread over time and not a single
    // jump.
    await app.page.waitForTimeout(16);
  }
  // The protocol wants an empty list here: the finger that was down is the one lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedTab = (app: App) => shown(app).getByRole('tab', { selected: true }).innerText();

describe('the my tab and its pages', { concurrency: 4 }, () => {
  test('a takeout store sees its name and "5.0", and the verification label in the personal centre', () =>
    withApp({ session: session(TAKEOUT, 'TAKEOUT') }, async (app) => {
      const { page } = app;
      await openMyTab(app);
      const user = shown(app).locator('.user-row');
      // Polled because the address can be right before the worker's name is drawn.
      await poll(async () => assert.equal(await user.locator('.user-row__name').innerText(), '好味小厨'));
      assert.equal(await user.locator('.user-row__rate').innerText(), '5.0');
      assert.equal(await user.locator('.user-row__star').count(), 5);
      assert.deepEqual(await rowTitles(app), ['钱包', '消息中心', '投诉建议', '个人中心', '系统设置']);
      await app.screenshot('my-tab');

      // the orders tab reads the verification too (on load and on show): count only the centre's own
      const authReads = async () =>
        (await app.log()).filter((entry) => entry.path === '/worker/workers/auth');
      // Taken before the tap, so the slice below starts at the centre's first read: with two
      // earlier reads it begins at index 2.
      const before = (await authReads()).length;
      await row(app, '个人中心');
      await at(app, 'pages/my/personal');
      const verify = shown(app).locator('.list-item').filter({ hasText: '实名认证' });
      await poll(async () =>
        assert.equal(await verify.locator('.list-item__right-text').innerText(), '已认证'),
      );
      // Read only after the label says 已认证. The whole list is compared, so a second read by the
      // centre fails as well as a missing one.
      const reads = (await authReads()).slice(before);
      assert.deepEqual(
        reads.map((entry) => [entry.method, entry.authorization]),
        [['GET', `Bearer ${fixtureToken(TAKEOUT)}`]],
      );
      await page.getByText('上传真实头像有助于接单').waitFor();
      await app.screenshot('my-personal');

      // the white arrow of the page's own title bar goes back one page
      await shown(app).getByRole('button', { name: '返回' }).click();
      await at(app, 'pages/my/index');
      // The personal centre must have left the stack, while the orders tab stays loaded beneath.
      assert.deepEqual(await pageStack(app), {
        pages: ['pages/waimai/index', 'pages/my/index'],
        shown: 'pages/my/index',
      });
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('from the my tab: the agreements through the personal centre, and the help page', () =>
    withApp({ session: session(TAKEOUT, 'TAKEOUT') }, async (app) => {
      const { page } = app;
      const title = () => shown(app).locator('.title-text').textContent();
      await openMyTab(app);
      await row(app, '个人中心');
      await at(app, 'pages/my/personal');
      await row(app, '服务协议&隐私政策');
      await at(app, 'pages/my/protocol');
      await page.getByText('用户协议', { exact: true }).click();
      await at(app, 'pages/login/agreement');
      await poll(async () => assert.equal(await title(), 'Kovaru用户服务协议'));
      // The back presses undo one page at a time. Each waits for its address, otherwise the next
      // press could arrive before the previous one was handled.
      await page.goBack();
      await at(app, 'pages/my/protocol');
      await page.goBack();
      await at(app, 'pages/my/personal');
      await page.goBack();
      await at(app, 'pages/my/index');

      await row(app, '投诉建议');
      await at(app, 'pages/my/help');
      await page.getByText('举报投诉').waitFor();
      await page.getByText('建议反馈').waitFor();
      await page.goBack();
      await at(app, 'pages/my/index');
      // After both excursions the stack holds the two tabs again and none of the pages opened on
      // the way.
      assert.deepEqual(await pageStack(app), {
        pages: ['pages/waimai/index', 'pages/my/index'],
        shown: 'pages/my/index',
      });
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('the message centre changes its kinds by a tap and by a touch swipe, asking for nothing', () =>
    withApp({ session: session(TAKEOUT, 'TAKEOUT') }, async (app) => {
      await openMyTab(app);
      await row(app, '消息中心');
      await at(app, 'pages/my/msgcenter');
      assert.equal(await selectedTab(app), '用户消息');
      await shown(app).getByText('暂无消息').first().waitFor();
      await app.page.waitForTimeout(400);
      await app.screenshot('my-msgcenter');
      // Counted after the page has settled, so requests made by opening it are already included.
      const asked = (await app.log()).length;

      await shown(app).getByRole('tab', { name: '系统消息' }).click();
      await poll(async () => assert.equal(await selectedTab(app), '系统消息'));
      await app.page.waitForTimeout(400);
      // Moving the finger to the right goes one kind back, here from 系统消息 to 客服消息; the next swipe
      // then reaches 用户消息.
      await touchSwipe(app, 60, 320, 400);
      await poll(async () => assert.equal(await selectedTab(app), '客服消息'));
      await app.page.waitForTimeout(400);
      await touchSwipe(app, 60, 320, 400);
      await poll(async () => assert.equal(await selectedTab(app), '用户消息'));
      await app.page.waitForTimeout(400);
      await app.screenshot('my-msgcenter-swiped');
      // The length covers the whole log, so a request to any path by the tap or the swipes would
      // fail this.
      assert.equal((await app.log()).length, asked);
      assert.equal(hash(app), '#/pages/my/msgcenter');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('the settings show four rows, the version and the cache toast', () =>
    withApp({ session: session(TAKEOUT, 'TAKEOUT') }, async (app) => {
      const { page } = app;
      await openMyTab(app);
      await row(app, '系统设置');
      await at(app, 'pages/my/set');
      assert.deepEqual(await rowTitles(app), ['接单设置', '打印设置', '版本信息', '清除缓存']);
      await app.screenshot('my-settings');

      await row(app, '版本信息');
      await at(app, 'pages/my/version');
      await page.getByText('Kovaru接单').waitFor();
      const version = shown(app).locator('.list-item').filter({ hasText: '当前版本' });
      assert.equal(await version.locator('.list-item__right-text').innerText(), 'v0.1.0');
      const latest = shown(app).locator('.list-item').filter({ hasText: '最新版本' });
      assert.equal(await latest.locator('.list-item__right-text').innerText(), 'v');
      await app.screenshot('my-version');
      await page.goBack();
      await at(app, 'pages/my/set');

      // Clearing the cache must leave the app's own keys in place, the session among them. Key
      // names are compared, not their values.
      const before = await kovaruKeys(app);
      await row(app, '清除缓存');
      await toastShown(app, '缓存已清除');
      await app.screenshot('my-settings-cache-toast');
      assert.deepEqual(await kovaruKeys(app), before);
      assert.equal(hash(app), '#/pages/my/set');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('logging out: a cancel keeps the session; a confirm opens the sign-in page alone, sends nothing and leaves no key', () =>
    withApp({ session: session(TAKEOUT, 'TAKEOUT') }, async (app) => {
      const { page } = app;
      await openMyTab(app);
      // Planted once the app is running; the cancel must keep it and the confirm must remove it.
      await page.evaluate((key) => localStorage.setItem(key, '{"deviceId":"AA:BB"}'), PRINTER_KEY);
      await row(app, '系统设置');
      await at(app, 'pages/my/set');
      const dialog = page.locator('.van-dialog');

      await shown(app).getByRole('button', { name: '退出登录' }).click();
      await dialog.getByText('确定退出登录吗？').waitFor();
      assert.equal(await dialog.locator('.van-dialog__header').count(), 0);
      await app.screenshot('my-logout-dialog');
      await dialog.getByRole('button', { name: '取消' }).click();
      // Until the dialog has gone it can still cover the log-out button that is tapped again
      // below.
      await dialog.waitFor({ state: 'hidden' });
      // Both sides are sorted because localStorage promises no particular key order.
      assert.deepEqual((await kovaruKeys(app)).sort(), [PRINTER_KEY, SESSION_KEY].sort());
      assert.equal(hash(app), '#/pages/my/set');

      await shown(app).getByRole('button', { name: '退出登录' }).click();
      await dialog.getByText('确定退出登录吗？').waitFor();
      // Counted while the dialog is open, so everything sent after the confirm falls into the
      // later slice.
      const asked = (await app.log()).length;
      await dialog.getByRole('button', { name: '确定' }).click();
      await at(app, 'pages/login/login');
      // Sign-in has to be the only page left, so that no back press returns to a signed-in page.
      assert.deepEqual(await pageStack(app), { pages: ['pages/login/login'], shown: 'pages/login/login' });
      assert.deepEqual(await kovaruKeys(app), []);
      // A request that is not sent gives no sign to wait for, so a late one gets a second to show
      // up in the log.
      await page.waitForTimeout(1_000);
      assert.deepEqual((await app.log()).slice(asked), []);
      await page.getByPlaceholder('请输入手机号').waitFor();
      await app.screenshot('my-logged-out');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test("an on-site worker's settings show two rows; without a verification record the centre reads 未认证", () =>
    withApp({ session: session(FIXTURE_PHONES.onsiteUnverified, 'ONSITE') }, async (app) => {
      const { page } = app;
      await at(app, 'pages/dropin/index');
      // On-site workers reach these pages from the desk's menu, so openMyTab does not apply here.
      await page.getByRole('button', { name: '个人菜单' }).click();
      await page.getByText('系统设置').click();
      await at(app, 'pages/my/set');
      assert.deepEqual(await rowTitles(app), ['版本信息', '清除缓存']);
      await shown(app).getByRole('button', { name: '退出登录' }).waitFor();
      await app.screenshot('my-settings-onsite');
      await page.goBack();
      await at(app, 'pages/dropin/index');

      // The menu is not opened again, so its entries must still be within reach after coming back
      // to the desk.
      await page.getByText('个人中心').click();
      await at(app, 'pages/my/personal');
      // Any read since the launch will do here; the takeout test is the one that singles out the
      // centre's own.
      await poll(async () =>
        assert.ok(
          (await app.log()).some((entry) => entry.path === '/worker/workers/auth'),
          'the verification was not asked for',
        ),
      );
      const verify = shown(app).locator('.list-item').filter({ hasText: '实名认证' });
      await poll(async () =>
        assert.equal(await verify.locator('.list-item__right-text').innerText(), '未认证'),
      );
      await poll(async () => assert.equal(await shown(app).locator('.user-row__name').innerText(), '王师傅'));
      await app.screenshot('my-personal-unverified');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('on a bench, the mock-ups: their toasts, and the switches on again after reopening', () =>
    withApp({}, async (app) => {
      const { page } = app;
      // The app starts without a session because openBench stores this one when it opens the bench
      // in the same page.
      const bench = await openBench(app, session(TAKEOUT, 'TAKEOUT'), 'my-mockups');
      try {
        // the launch routes to the home first: the mock-ups open over it
        await at(app, 'pages/waimai/index');
        await bench.open('pages/my/service');
        await at(app, 'pages/my/service');
        // Resolved at each use, so the same locator also serves the page when it is opened a
        // second time.
        const switches = shown(app).getByRole('switch');
        await poll(async () => assert.equal(await switches.count(), 4));
        const states = () => switches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-checked')));
        assert.deepEqual(await states(), ['true', 'true', 'true', 'true']);
        await app.screenshot('my-service');
        await switches.nth(0).click();
        await switches.nth(3).click();
        // Only the first and last were tapped; the two between them must not follow.
        assert.deepEqual(await states(), ['false', 'true', 'true', 'false']);
        await page.goBack();
        await poll(async () => assert.notEqual(hash(app), '#/pages/my/service'));
        await bench.open('pages/my/service');
        await at(app, 'pages/my/service');
        // The switches are not remembered: a fresh page starts with all four on, whatever was
        // tapped before.
        await poll(async () => assert.deepEqual(await states(), ['true', 'true', 'true', 'true']));

        await bench.open('pages/my/shop');
        await at(app, 'pages/my/shop');
        // Limited to the page body, so that buttons outside it cannot shift the indexes used
        // below.
        const buttons = shown(app).locator('.mock-page').getByRole('button');
        await poll(async () =>
          assert.deepEqual(await buttons.allInnerTexts(), [
            '删除',
            '暂停',
            '删除',
            '暂停',
            '接受',
            '拒绝',
            '接受',
            '拒绝',
          ]),
        );
        await app.screenshot('my-shop');
        const asked = (await app.log()).length;
        // The word is the toast expected, not the button's label: button 4 reads 接受 and toasts 删除,
        // button 7 reads 拒绝 and toasts 暂停.
        for (const [index, word] of [
          [0, '删除'],
          [3, '暂停'],
          [4, '删除'],
          [7, '暂停'],
        ] as const) {
          await buttons.nth(index).click();
          await toastShown(app, word);
          // With the old toast gone, the next tap is judged by its own toast alone.
          await page.locator('.van-toast').filter({ hasText: word }).waitFor({ state: 'hidden' });
        }
        assert.equal((await app.log()).length, asked);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        // Runs after a failed assertion too, otherwise the bench's dev server would go on running.
        await bench.close();
      }
    }));
});
