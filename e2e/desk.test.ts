/*
 * Runs the worker's desk from a fresh sign-in: its tabs and side menu, the pages and the box its
 * header opens, and going online as an unverified and as a verified worker. Each test gets its own
 * app without a stored session, and `openDesk` takes it through the SMS login to a loaded desk.
 * From there the test taps as a user would and waits for the screen or the hash to follow; the
 * online tests also check the request log.
 */
import assert from 'node:assert/strict';
import { FIXTURE_PHONES, fixtureToken, poll, signInBySms, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const hash = (app: App) => new URL(app.page.url()).hash;
const entries = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

/** Signs in by SMS as `phone` and waits for the desk to show. */
async function openDesk(app: App, phone: string): Promise<void> {
  await poll(() => assert.equal(hash(app), '#/pages/login/login'));
  await signInBySms(app, phone);
  await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
  await app.page.getByRole('tab', { name: /新订单/ }).waitFor();
  // `hidden` is also met when no such toast exists, so this passes at once if loading is already
  // over.
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

test('the desk shows its five tabs; the avatar opens the side menu and a tap beside it closes it', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await openDesk(app, FIXTURE_PHONES.onsiteDone);
    const tabs = await page.getByRole('tab').allInnerTexts();
    // A trailing count is cut off, so `新订单 9` and `新订单` compare alike: names and order are checked
    // here, not numbers.
    assert.deepEqual(
      tabs.map((text) => text.replace(/\s*\d+$/, '')),
      ['新订单', '用户确认中', '未完成', '纠纷退款', '已完成'],
    );
    assert.equal(
      await page
        .getByRole('tab', { selected: true })
        .innerText()
        .then((t) => t.startsWith('新订单')),
      true,
    );
    await page.getByText('休息中...').waitFor();
    await app.screenshot('desk');

    await page.getByRole('button', { name: '个人菜单' }).click();
    await page.getByText('钱包').waitFor();
    await page.getByText('系统设置').waitFor();
    // The waits above are met once the texts are visible, which can be while the menu is still
    // moving; the pause lets it settle before the picture.
    await page.waitForTimeout(400);
    await app.screenshot('desk-side-menu');
    // On the 375 px wide app this is 15 px from the right edge, beside the menu.
    await page.mouse.click(360, 400);
    await page.getByText('钱包').waitFor({ state: 'hidden' });

    // a mouse drag over the lists is a swipe, never a text selection
    const lists = await page.locator('.desk__pages').boundingBox();
    assert.ok(lists, 'the lists have no box');
    await page.mouse.move(lists.x + 4, lists.y + 8);
    await page.mouse.down();
    await page.mouse.move(lists.x + lists.width - 20, lists.y + 400, { steps: 8 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');

    await page.getByRole('tab', { name: /已完成/ }).click();
    await poll(async () =>
      assert.match(await page.getByRole('tab', { selected: true }).innerText(), /^已完成/),
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('the header opens the search and the message centre; the more box dials and its mask closes it', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await openDesk(app, FIXTURE_PHONES.onsiteDone);
    await page.getByText('搜索', { exact: true }).click();
    await poll(() => assert.equal(hash(app), '#/pages/dropin/search'));
    await page.goBack();
    // The next button is on the desk, so the return is awaited before the tap.
    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
    await page.getByRole('button', { name: '消息中心' }).click();
    await poll(() => assert.equal(hash(app), '#/pages/my/msgcenter'));
    await page.goBack();
    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('联系客服').waitFor();
    await app.screenshot('desk-more-box');
    await page.getByText('联系客服').click();
    // The box stays open after the choice; the tap on the mask below is what closes it.
    await page.getByText('联系客服').waitFor();
    await page.getByTestId('more-mask').click();
    await page.getByText('联系客服').waitFor({ state: 'hidden' });
    // the dialler took the call: the app stayed where it was
    assert.equal(hash(app), '#/pages/dropin/index');
    assert.deepEqual(app.consoleErrors, []);
  }));

test('going online unverified is refused with the way to the verification page; the server is not asked', () =>
  withApp({}, async (app) => {
    const { page } = app;
    const phone = FIXTURE_PHONES.onsiteReview;
    await openDesk(app, phone);
    // Waiting for two refreshes also gives the token check below its meaning: `every` holds for an
    // empty list and would prove nothing without them.
    await poll(async () =>
      assert.ok((await entries(app, 'GET', '/worker/workers/auth')).length >= 2, 'no verification refresh'),
    );
    await page.getByText('休息中...').click();
    await page.getByText('您尚未完成实名认证，不能上线接单').waitFor();
    await app.screenshot('desk-not-verified');
    await page.getByText('查看详情').click();
    await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
    await page.getByText('审核中...').waitFor();
    // Read once the verification page is up, so a request sent on the tap would be in the log by
    // now.
    assert.deepEqual(await entries(app, 'PUT', '/worker/workers/update-online'), []);
    const refreshes = await entries(app, 'GET', '/worker/workers/auth');
    assert.ok(
      refreshes.every((entry) => entry.authorization === `Bearer ${fixtureToken(phone)}`),
      'a refresh went without the session token',
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a verified worker goes online and stops again, each after saying so', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await openDesk(app, FIXTURE_PHONES.onsiteDone);
    await page.getByText('休息中...').click();
    await page.getByText('确定要开始接单?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The same label shows the state and takes the tap, so it must have changed before the second
    // tap.
    await page.getByText('接单中...').waitFor();
    await page.getByText('接单中...').click();
    await page.getByText('确定要停止接单?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('休息中...').waitFor();
    const sent = await entries(app, 'PUT', '/worker/workers/update-online');
    // Exactly two requests, in order: 1 for going online, 0 for stopping. A request sent on merely
    // opening a question would show up as an extra entry.
    assert.deepEqual(
      sent.map((entry) => [entry.body, entry.status]),
      [
        [{ online: 1 }, 200],
        [{ online: 0 }, 200],
      ],
    );
    assert.deepEqual(app.consoleErrors, []);
  }));
