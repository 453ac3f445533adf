/*
 * Browser tests for the screens where a worker sets the places, services and hours for taking
 * orders. Each test gets an app from withApp, walks to its page through visible controls, and
 * waits for the URL hash before using the page that should have opened. Results are checked from
 * two sides: what the current page frame shows, and which requests were recorded, read back with
 * sent. Recorded requests add up over a test, so the expected counts and list positions depend on
 * the order of the steps before them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { FIXTURE_PHONES, fixtureToken, ONSITE_SESSION, poll, sent, test, withApp } from './harness.ts';
import type { App } from './harness.ts';
import { uploadInto } from './pictures.ts';

/**
 * The route lives in the URL fragment, so this is the current page path with "#/" in front, as in
 * "#/pages/my/set".
 */
const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Compares the whole fragment, so a route that carried a query string would not match its bare
 * path.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * A locator is resolved anew at every use. A value kept from this call therefore follows the
 * current frame after a navigation and does not stay with the page it was taken on.
 */
const shown = (app: App) => app.page.locator('section.page-frame.is-current');
/**
 * The place switches and the store hours both write to this one path, so the tests tell the
 * requests apart by their bodies.
 */
const UPDATE = '/worker/workers/update';

/** From the desk, opens a row of the side menu. */
async function fromSideMenu(app: App, row: string) {
  // The menu button belongs to the desk page, so the launch must have landed there before the
  // click.
  await at(app, 'pages/dropin/index');
  await app.page.getByRole('button', { name: '个人菜单' }).click();
  // The exact match keeps a longer text that merely contains the row's name from being picked.
  await app.page.getByText(row, { exact: true }).click();
}

/** Waits until no toast or loading mask is on the screen, so a screenshot shows the page itself. */
const settled = (app: App) =>
  poll(async () =>
    assert.equal(await app.page.locator('.van-toast:visible').count(), 0, 'a toast is still up'),
  );

/**
 * Waits for the toast to appear, not for it to go. Call settled before a screenshot that should be
 * free of it.
 */
const toastShown = (app: App, text: string) =>
  app.page.locator('.van-toast').filter({ hasText: text }).waitFor();

describe('order-taking places and services', { concurrency: 2 }, () => {
  test('"接单位置" shows the home address, and a switch sends its own flag alone', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await fromSideMenu(app, '接单位置');
      await at(app, 'pages/service/location');
      const page = shown(app);
      // The address is polled because the route can change before the text has been filled in.
      await poll(async () =>
        assert.equal(await page.locator('[data-field="address"]').innerText(), '望京街道阜通东大街6号'),
      );
      const live = page.locator('[data-switch="live"]');
      // The switch has to be on before the click: the flip sends the opposite value, so the 0
      // expected below depends on this start.
      await poll(async () => assert.equal(await live.getAttribute('aria-checked'), 'true'));
      await settled(app);
      await app.screenshot('places');
      await live.click();
      await poll(async () => assert.equal((await sent(app, 'PUT', UPDATE)).length, 1));
      const [change] = await sent(app, 'PUT', UPDATE);
      // The whole body is compared, so sending the home flag along with this one would fail here.
      assert.deepEqual(change.body, { receive_in_real_time_address: 0 });
      assert.equal(await live.getAttribute('aria-checked'), 'false');
      assert.equal(await page.locator('[data-switch="home"]').getAttribute('aria-checked'), 'true');

      // refused: the switch goes back to what the server holds
      await app.control('fail', { path: UPDATE, status: 500, body: '{"message":"保存失败"}' });
      // The 500 set up above is the answer to this click, and the message in its body is the text
      // the toast must show.
      await page.locator('[data-switch="home"]').click();
      await toastShown(app, '保存失败');
      await poll(async () =>
        assert.equal(await page.locator('[data-switch="home"]').getAttribute('aria-checked'), 'true'),
      );
      // the address row opens the profile; coming back reads the address again
      await page.locator('.places__value').click();
      await at(app, 'pages/my/userInfo');
      // the profile reads the address too; the places page reads it once more on its return
      await poll(async () => assert.equal((await sent(app, 'GET', '/worker/workers/address')).length, 2));
      // Going back only after the second address read has been recorded ties the third one to the
      // returning places page.
      await app.page.goBack();
      await at(app, 'pages/service/location');
      await poll(async () => assert.equal((await sent(app, 'GET', '/worker/workers/address')).length, 3));
      assert.deepEqual(app.externalRequests, []);
      // The browser logs a failed response as a console error of its own. Only the line for the
      // forced 500 is dropped, and anything else still fails the test.
      assert.deepEqual(
        app.consoleErrors.filter((line) => !line.includes('status of 500')),
        [],
      );
    }));

  test('"我的服务": a flip sends the record id and value; an application leads to "申请中"', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      const { page } = app;
      await fromSideMenu(app, '我的服务');
      await at(app, 'pages/service/index');
      const services = shown(app);
      const pass = services.locator('[data-row="pass"]');
      await pass.filter({ hasText: '日常保洁' }).waitFor();
      // allInnerTexts returns what is on the page at that moment without waiting, so the wait for
      // the 日常保洁 row has to come first.
      assert.deepEqual(
        await services
          .locator('[data-row="apply"]')
          .allInnerTexts()
          .then((rows) => rows.length),
        2,
      );
      await settled(app);
      await app.screenshot('services');
      // The service starts switched on, so this click asks for active 0 on record 51.
      await pass.locator('.van-switch').click();
      await poll(async () =>
        assert.equal((await sent(app, 'PUT', '/worker/category-applies/51/update-active')).length, 1),
      );
      const [flip] = await sent(app, 'PUT', '/worker/category-applies/51/update-active');
      assert.deepEqual(flip.body, { id: 51, active: 0 });
      // The list is read once when the page opens and once more after the flip, which makes two.
      await poll(async () =>
        assert.equal((await sent(app, 'GET', '/worker/category-applies/mine')).length, 2),
      );
      assert.equal(await pass.locator('.van-switch').getAttribute('aria-checked'), 'false');

      await services.getByText('申请开通其他服务').click();
      await at(app, 'pages/service/chooseService');
      const chooser = shown(app);
      // The footer's text follows the chosen subcategory: 申请开通 when it can be applied for, 已开通
      // when it is open, 申请中 when an application is waiting.
      const footer = chooser.locator('.chooser__footer');
      await chooser.getByRole('button', { name: '日常保洁' }).waitFor();
      // No subcategory has been chosen yet, so this press must end in a prompt and stay on the
      // chooser.
      await footer.getByText('申请开通').click();
      await toastShown(app, '当前服务分类存在子类目，请选择一个子类目');
      await chooser.getByRole('button', { name: '日常保洁' }).click();
      await poll(async () =>
        assert.equal(await chooser.locator('[data-pane="describe"]').innerText(), '日常保洁服务说明'),
      );
      await footer.getByText('已开通').waitFor();
      await settled(app);
      await app.screenshot('choose-service');

      // 家电维修 is not open yet, so the footer offers the application again and the press now leads
      // to the form.
      await chooser.getByRole('button', { name: '家电维修' }).click();
      await chooser.locator('[data-pane="describe"]').getByText('上门维修').waitFor();
      await footer.getByText('申请开通').click();
      await at(app, 'pages/service/apply');
      const form = shown(app);
      // The name and type shown in the form come from the choice made on the page before; nothing
      // has been typed yet.
      await poll(async () => assert.equal(await form.locator('[data-field="name"]').innerText(), '家电维修'));
      assert.equal(await form.locator('[data-field="type"]').innerText(), '上门服务');
      await form.getByPlaceholder('请输入你的申请理由').fill('十年家电维修经验');
      await uploadInto(app, 'section.page-frame.is-current', 0);
      await settled(app);
      await app.screenshot('apply-form');
      await form.getByRole('button', { name: '申请开通' }).click();
      await at(app, 'pages/service/applySucc');
      await shown(app).getByText('感谢你的申请，请耐心等待...').waitFor();
      await settled(app);
      await app.screenshot('apply-success');
      const [application] = await sent(app, 'POST', '/worker/category-applies');
      // The recorded body has no useful type. The cast names the fields to look at, and the
      // assertions below check their values.
      const body = application.body as {
        category_id: unknown;
        reason: unknown;
        images: Array<{ path: string }>;
      };
      // The strict assert module compares without conversion, so the id has to be the string "3";
      // the number 3 would fail.
      assert.equal(body.category_id, '3');
      assert.equal(body.reason, '十年家电维修经验');
      assert.equal(body.images.length, 1);
      // Only the upload folder is checked; the rest of the path is left open.
      assert.match(body.images[0].path, /\/uploads\//);

      // One step back from the success page reaches the chooser, not the form, so a sent
      // application is not met again on the way back.
      await page.goBack();
      await at(app, 'pages/service/chooseService');
      await shown(app).locator('.chooser__footer').getByText('申请中').waitFor();
      assert.deepEqual(app.externalRequests, []);
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a rejected application shows its reason and its first three pictures in the form', () =>
    withApp({ session: ONSITE_SESSION }, async (app) => {
      await fromSideMenu(app, '我的服务');
      await at(app, 'pages/service/index');
      // More than one row is in the apply state, so the name narrows the locator to a single row;
      // a click on several matches would be an error in Playwright.
      await shown(app)
        .locator('[data-row="apply"]')
        .filter({ hasText: '小型搬家' })
        .getByText('查看详情')
        .click();
      await at(app, 'pages/service/apply');
      const form = shown(app);
      await form.getByText('申请失败原因：资料不全').waitFor();
      await poll(async () => assert.equal(await form.locator('.box-look__picture').count(), 3));
      // The reason is the value of an input field, which inner text would not return.
      assert.equal(await form.getByPlaceholder('请输入你的申请理由').inputValue(), '有三年经验');
      await form.getByText('重新申请').waitFor();
      await settled(app);
      await app.screenshot('apply-rejected');
    }));
});

describe('order-taking hours of a takeout store', () => {
  const STORE = FIXTURE_PHONES.takeoutHours;
  // The token and the worker record are built from the same phone number. With this worker type
  // the launch is expected on the takeout page, not on the desk used by the tests above.
  const session = { token: fixtureToken(STORE), worker: { phone: STORE, type: 'TAKEOUT', step: 'DONE' } };
  // Reads the slots in page order without waiting, so callers put it inside poll.
  const slots = (app: App) => shown(app).locator('[data-slot]').allInnerTexts();
  // The slot lists sent so far, oldest first. Updates without receive_interval are left out, while
  // an empty list would be kept. Each entry is a full list of start and end pairs, so one request
  // with one slot reads [[["20:00","09:00"]]].
  const lists = async (app: App) =>
    (await sent(app, 'PUT', UPDATE))
      .map((entry) => (entry.body as { receive_interval?: unknown }).receive_interval)
      .filter((list) => list !== undefined);

  /** A finger turns a picker column up by `rows` rows, slowly enough that it stops where let go. */
  async function turn(app: App, column: number, rows: number) {
    // Columns count from zero, and boundingBox gives null for a column that is not visible, hence
    // the assertion that follows.
    const box = await app.page.locator('.van-picker-column').nth(column).boundingBox();
    assert.ok(box, 'the picker column has no box');
    const x = box.x + box.width / 2;
    const from = box.y + box.height / 2;
    const rowHeight = 44;
    // Playwright's own touchscreen offers taps, so the drag goes through the DevTools protocol,
    // which needs a Chromium browser.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 20; step += 1) {
      // Moving up lowers y. For 4 rows the finger travels 4 * 44 = 176 px, in 20 moves of 8.8 px
      // with 25 ms after each, about half a second in all.
      const y = from - (rows * rowHeight * step) / 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await app.page.waitForTimeout(25);
    }
    // A touchEnd carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Gives the column time to come to rest before the caller confirms the choice.
    await app.page.waitForTimeout(500);
  }

  test('"接单设置": add a slot, an overlap refused, one deleted, each list reaching the stand-in', () =>
    withApp({ session }, async (app) => {
      const { page } = app;
      await at(app, 'pages/waimai/index');
      await page.getByRole('button', { name: '我的' }).click();
      await at(app, 'pages/my/index');
      await shown(app).locator('.list-item').filter({ hasText: '系统设置' }).click();
      await at(app, 'pages/my/set');
      await shown(app).locator('.list-item').filter({ hasText: '接单设置' }).click();
      await at(app, 'pages/my/jiedanshezhi');
      await poll(async () => assert.deepEqual(await slots(app), ['20:00 - 09:00']));
      // the loaded list goes back once
      await poll(async () => assert.deepEqual(await lists(app), [[['20:00', '09:00']]]));
      assert.equal(await shown(app).locator('.van-switch').getAttribute('aria-checked'), 'true');

      await shown(app).getByText('添加接单时间段').click();
      // Confirming the untouched columns is refused and leaves the popup open, so the turn below
      // works on the same popup.
      await page.getByText('确定', { exact: true }).click();
      await toastShown(app, '时间段选择不完整');
      await turn(app, 1, 4);
      await app.screenshot('hours-popup');
      await page.getByText('确定', { exact: true }).click();
      await poll(async () => assert.deepEqual(await slots(app), ['20:00 - 09:00', '10:00 - 12:00']));
      // Wait for the second list before reading index 1. It holds both slots, because each change
      // sends the whole list and not just the new slot.
      await poll(async () => assert.equal((await lists(app)).length, 2));
      assert.deepEqual((await lists(app))[1], [
        ['20:00', '09:00'],
        ['10:00', '12:00'],
      ]);

      // the same pending choice again now meets the slot it made
      await shown(app).getByText('添加接单时间段').click();
      await page.getByText('确定', { exact: true }).click();
      await toastShown(app, '所选时间与已存在的时间段有重叠，请检查');
      // The refused popup is still open and has to be closed before the slot rows behind it can be
      // used.
      await page.getByText('取消', { exact: true }).click();
      await app.screenshot('hours-overlap');

      // The text 20:00 occurs in the first slot only; the other one reads 10:00 - 12:00.
      await shown(app)
        .locator('[data-slot]')
        .filter({ hasText: '20:00' })
        .getByRole('button', { name: '删除' })
        .click();
      await page.locator('.van-dialog').getByText('确定删除20:00,09:00').waitFor();
      await page
        .locator('.van-dialog')
        .getByRole('button', { name: /确定|确认/ })
        .click();
      await poll(async () => assert.deepEqual(await slots(app), ['10:00 - 12:00']));
      // Three lists in all: the loaded one, the one with the added slot and this one. The refused
      // overlap therefore sent nothing.
      await poll(async () => assert.equal((await lists(app)).length, 3));
      assert.deepEqual((await lists(app))[2], [['10:00', '12:00']]);
      assert.deepEqual(app.externalRequests, []);
      assert.deepEqual(app.consoleErrors, []);
    }));
});
