// The takeout store's orders tab, in Chromium against the stand-in, as a store works it: taking a
// single order and an order group, refusing a card, paging through 已完成, switching order taking
// off and the back key. Each road checks the screen and what reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator } from 'playwright-core';
import { decodeReceipt } from '../src/testing/receipt-decoder.ts';
import { printedReceipts } from './bluetooth.ts';
import { FIXTURE_PHONES, fixtureToken, poll, sent, test, withApp } from './harness.ts';
import { at, openPrinterPage, pairPrinter } from './printer-road.ts';
import type { App } from './harness.ts';

const ORDERS = '/worker/orders';
const HOME = '#/pages/waimai/index';
/**
 * Kept as text because it is above 9007199254740991, the largest integer that a number holds
 * exactly with its neighbours. As a number it would become 9007199254740996, and the paths and the
 * receipt below would name another group.
 */
const HUGE_GROUP_NO = '9007199254740995';

const session = (phone: string) => ({
  token: fixtureToken(phone),
  worker: { phone, type: 'TAKEOUT', step: 'DONE' },
});

/** The page-1 requests of a tab, and all its pages asked, in order. */
const pagesAsked = async (app: App, group: string) =>
  (await sent(app, 'GET', ORDERS))
    .filter((entry) => entry.query.group === group)
    .map((entry) => entry.query.page);

/**
 * The index counts the lists in the order of the tabs. Looking inside one list keeps cards of the
 * other tabs out of the counts.
 */
const list = (app: App, i: number) => app.page.locator('.waimai__page').nth(i).locator('.pull-list');
const cards = (app: App, i: number) => list(app, i).locator('.takeout-card');

async function openHome(app: App): Promise<void> {
  // The first card shows that the list has arrived. The toast must then be gone too, or it could
  // still cover what a test clicks next.
  await poll(() => assert.equal(new URL(app.page.url()).hash, HOME, 'the takeout home is not shown'));
  await cards(app, 0).first().waitFor();
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

/**
 * The label and the index must name the same tab, since the label is clicked and the index picks
 * the list to wait for. A tab without cards cannot be opened this way, because the wait for its
 * first card would time out.
 */
async function selectTab(app: App, label: string, i: number): Promise<void> {
  await app.page.getByRole('tab', { name: label }).click();
  await poll(async () =>
    assert.equal(
      await app.page.getByRole('tab', { selected: true }).innerText(),
      label,
      'the tab is not selected',
    ),
  );
  await cards(app, i).first().waitFor();
  await app.page.waitForTimeout(350);
}

/** A steep mouse drag down the list, far past the pull-down control's height. */
async function pullDown(app: App, target: Locator, beforeRelease?: () => Promise<void>): Promise<void> {
  // The box gives the list's place on the screen, and it is null when the list is not visible.
  const box = await target.boundingBox();
  assert.ok(box, 'the list has no box');
  const { mouse } = app.page;
  await mouse.move(box.x + 150, box.y + 120);
  await mouse.down();
  // Over the whole drag the pointer moves 4 pixels sideways and 280 down, so it reads as a pull
  // and not as a swipe to the next tab.
  await mouse.move(box.x + 152, box.y + 240, { steps: 5 });
  await mouse.move(box.x + 154, box.y + 400, { steps: 5 });
  // Runs while the button is still held, the only time at which the armed state of the pull can be
  // seen.
  await beforeRelease?.();
  await mouse.up();
}

const card = (app: App, i: number, text: string) => cards(app, i).filter({ hasText: text });
/**
 * A locator is looked up again at each use, so the same call can show the card, then its absence,
 * then its return.
 */
const singleCard = (app: App) => cards(app, 0).filter({ hasText: '外卖单独' });

// Two tests may run side by side, so each one opens its own app and signs in for itself.
describe('the takeout orders tab', { concurrency: 2 }, () => {
  test('"接单" on a single order posts the take and the tab reloads without it', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      // The baseline for the reload check below: a second "1" can then come only from the take.
      assert.deepEqual(await pagesAsked(app, 'TAKEOUT_NEW'), ['1'], 'start-up asks for page 1 once');
      await app.screenshot('takeout-new');
      // The exact match avoids other texts on the card that merely contain these two characters.
      await singleCard(app).getByText('接单', { exact: true }).click();
      await poll(async () =>
        assert.equal(
          (await sent(app, 'POST', `${ORDERS}/2001/receive`)).length,
          1,
          'the take did not reach the server',
        ),
      );
      await poll(async () => assert.deepEqual(await pagesAsked(app, 'TAKEOUT_NEW'), ['1', '1'], 'no reload'));
      await poll(async () =>
        assert.equal(await singleCard(app).count(), 0, 'the taken order is still listed'),
      );
      // Taking a single order must leave the store on its list. The reload has finished by now, so
      // a page opened by the take would show in the address.
      assert.equal(new URL(app.page.url()).hash, HOME, 'the take opened a page');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('"拒绝" fades the card out and sends nothing; a pull brings it back', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      // Counts all requests and not just takes, so that a refusal sent under any other path is
      // noticed as well.
      const before = (await app.log()).length;
      await singleCard(app).getByText('拒绝', { exact: true }).click();
      await poll(async () => assert.equal(await singleCard(app).count(), 0, 'the card did not fade out'));
      assert.equal((await sent(app, 'POST', `${ORDERS}/2001/receive`)).length, 0, 'the refusal was sent');
      assert.equal((await app.log()).length, before, 'the refusal reached the server');
      // Leaves time for the fade to end before the next gesture begins on the same list.
      await app.page.waitForTimeout(600);
      await pullDown(app, list(app, 0), async () => {
        await list(app, 0).getByText('释放立即刷新').waitFor();
        await app.screenshot('takeout-pull-armed');
      });
      await poll(async () =>
        assert.deepEqual(await pagesAsked(app, 'TAKEOUT_NEW'), ['1', '1'], 'the pull did not reload'),
      );
      await singleCard(app).waitFor();
      // The card can be present and yet still transparent from its fade, which a wait for
      // visibility does not notice. The computed style gives the opacity as text, hence "1" in
      // quotes.
      await poll(async () =>
        assert.equal(
          await singleCard(app).evaluate((el) => getComputedStyle(el).opacity),
          '1',
          'the card is not back',
        ),
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('"已完成" pages to page 3 as the store scrolls, and then asks for nothing more', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      await selectTab(app, '已完成', 4);
      assert.equal(await cards(app, 4).count(), 10, 'page 1 holds ten cards');
      // Each scroll to the end loads one more page: ten cards become 20, and the short third page
      // adds three to make 23.
      for (const count of [20, 23]) {
        await list(app, 4).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
        await poll(async () => assert.equal(await cards(app, 4).count(), count, `not ${count} cards`));
      }
      // Leaving the end and coming back gives the list a fresh reason to ask for page 4. At the
      // end already, a scroll to the same place would not move anything.
      await list(app, 4).evaluate((box) => box.scrollTo({ top: 0 }));
      await list(app, 4).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      // A request that must not come cannot be polled for, so the test allows it some time and
      // then checks that only pages 1 to 3 were asked.
      await app.page.waitForTimeout(300);
      assert.deepEqual(await pagesAsked(app, 'DONE'), ['1', '2', '3'], 'the pages asked');
      await list(app, 4).getByText('加载更多...').waitFor();
      await app.screenshot('takeout-done-page-3');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a store taking orders switches off through "确定关闭接单状态？"', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutOnline) }, async (app) => {
      await openHome(app);
      const online = app.page.locator('.waimai__online');
      // The starting state is checked first, because on a resting store the same button leads to
      // other windows.
      await poll(async () => assert.equal(await online.innerText(), '接单中', 'the store is not online'));
      await online.click();
      const dialog = app.page.getByRole('dialog');
      await dialog.getByText('确定关闭接单状态？').waitFor();
      await app.screenshot('takeout-dialog-switch-off');
      await dialog.getByRole('button', { name: '确定' }).click();
      await poll(async () => assert.equal(await online.innerText(), '休息中', 'the button did not change'));
      const [put] = await sent(app, 'PUT', '/worker/workers/update-online');
      // If nothing was sent, put is undefined. The optional access then makes the check fail with
      // its own message and not with a type error.
      assert.deepEqual(put?.body, { online: 0 }, 'the switch-off did not reach the server');
    }));

  test('the back key closing "确定关闭接单状态？" keeps the store online', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutOnline) }, async (app) => {
      await openHome(app);
      const online = app.page.locator('.waimai__online');
      await poll(async () => assert.equal(await online.innerText(), '接单中', 'the store is not online'));
      await online.click();
      await app.page.getByRole('dialog').getByText('确定关闭接单状态？').waitFor();
      // The back key must be used up by the dialog. Closing it this way counts as a refusal and
      // not as a yes.
      await app.page.goBack();
      await app.page.getByRole('dialog').waitFor({ state: 'hidden' });
      // Time for a wrongly sent switch-off to reach the log and change the button before both are
      // checked.
      await app.page.waitForTimeout(300);
      assert.equal(await online.innerText(), '接单中', 'the dismissal switched order taking off');
      assert.equal((await sent(app, 'PUT', '/worker/workers/update-online')).length, 0, 'something was sent');
    }));

  test('the browser back warns and the page stays', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      // Unlike the test above, no dialog is open here, so the back key meets the page itself,
      // which answers with a warning.
      await app.page.goBack();
      const dialog = app.page.getByRole('dialog');
      await dialog.getByText('退出app后无法收到接单提醒、自动打印小票，请不要手动退出app').waitFor();
      await app.screenshot('takeout-dialog-back');
      await dialog.getByRole('button', { name: '我知道了' }).click();
      await dialog.waitFor({ state: 'hidden' });
      // Checked after the dialog has closed, so that a move back held up until the answer would be
      // noticed too.
      assert.equal(new URL(app.page.url()).hash, HOME, 'the page was left');
      await cards(app, 0).first().waitFor();
    }));

  test('a resting store without goods for today is sent to add goods', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutNoGoods) }, async (app) => {
      // This works for a store without goods because the list shows orders, and the missing goods
      // matter only when the store tries to go online.
      await openHome(app);
      await app.page.locator('.waimai__online').click();
      const dialog = app.page.getByRole('dialog');
      await dialog.getByText('您的店铺还没有添加商品，请先添加商品。').waitFor();
      await app.screenshot('takeout-dialog-no-goods');
      await dialog.getByRole('button', { name: '去添加' }).click();
      await poll(() =>
        assert.equal(new URL(app.page.url()).hash, '#/pages/waimai/goods', 'the goods page did not open'),
      );
    }));

  test('a store under review gets the verification dialog', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutReview) }, async (app) => {
      await openHome(app);
      await app.page.locator('.waimai__online').click();
      const dialog = app.page.getByRole('dialog');
      await dialog.getByText('您尚未完成实名认证，不能上线接单').waitFor();
      await app.screenshot('takeout-dialog-verify');
      await dialog.getByRole('button', { name: '知道了' }).click();
      await dialog.waitFor({ state: 'hidden' });
      // Shows the order of the checks: verification comes first, and a store that fails it causes
      // no request for its goods.
      assert.equal((await sent(app, 'GET', '/worker/foods/today')).length, 0, 'today’s goods were asked for');
    }));

  test('a resting store with goods opens today’s listing window', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutResting) }, async (app) => {
      await openHome(app);
      await app.page.locator('.waimai__online').click();
      // The is-shown class is part of the selector because a window's element alone does not prove
      // that it is on display.
      await app.page.locator('[data-window="work"].is-shown').waitFor();
      // the tab's own look, then the window's two loads: its showing and getTodayData
      await poll(async () =>
        assert.equal(
          (await sent(app, 'GET', '/worker/foods/today')).length,
          3,
          'today’s goods were not asked for',
        ),
      );
      await app.screenshot('takeout-window-work');
    }));

  // A group differs from a single order in two ways seen here: the take asks for confirmation
  // first, and the receipt is printed from the group as read again afterwards.
  test('the group take through "确定接单？" prints its receipt on the paired printer', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone), bluetooth: { kind: 'printer' } }, async (app) => {
      await openHome(app);
      await openPrinterPage(app);
      // Pairing comes before the take because printing follows the take directly, with no chance
      // to choose a printer in between.
      await pairPrinter(app);
      // back from the pairing page and the settings to the my tab, then to the orders tab
      await app.page.goBack();
      await at(app, 'pages/my/set');
      await app.page.goBack();
      await at(app, 'pages/my/index');
      await app.page.getByRole('button', { name: '订单', exact: true }).click();
      await at(app, 'pages/waimai/index');
      const group = card(app, 0, '外卖拼单');
      await group.getByText('接单', { exact: true }).click();
      const dialog = app.page.getByRole('dialog');
      await dialog.getByText('确定接单？').waitFor();
      await app.screenshot('takeout-dialog-take-group');
      await dialog.getByRole('button', { name: '确定' }).click();
      await poll(async () =>
        assert.equal(
          (await sent(app, 'POST', `/worker/order-groups/${HUGE_GROUP_NO}/receive`)).length,
          1,
          'the group take did not reach the server',
        ),
      );
      // Just one read is expected, since the group's detail page was never opened and so has not
      // asked for it before.
      await poll(async () =>
        assert.equal(
          (await sent(app, 'GET', `/worker/order-groups/${HUGE_GROUP_NO}`)).length,
          1,
          'no re-read',
        ),
      );
      const receipts = await poll(async () => {
        const printed = await printedReceipts(app);
        assert.equal(printed.length, 1, 'not one receipt printed');
        return printed;
      });
      const lines = decodeReceipt(receipts[0]).map((line) => line.text);
      // The lines are compared whole. The last of them carries the long number, so a rounding on
      // the way to the printer fails here too.
      for (const expected of ['#1', '好味小厨', '收餐人：王** 137****3333', `订单号：${HUGE_GROUP_NO}`]) {
        assert.ok(lines.includes(expected), `the receipt lacks "${expected}": ${lines.join(' | ')}`);
      }
      await poll(async () =>
        assert.equal(await card(app, 0, '外卖拼单').count(), 0, 'the group is still new'),
      );
      // At least two and not exactly two, because coming back from the my tab can reload the list
      // as well as the take.
      assert.ok((await pagesAsked(app, 'TAKEOUT_NEW')).length >= 2, 'the tab did not reload after the take');
    }));

  test('the other tabs draw their cards (rider, 301), the menu, and "指定骑手" opens the rider chooser', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      await app.page.getByRole('button', { name: '更多' }).click();
      await app.page.getByRole('menuitem', { name: '联系客服' }).waitFor();
      await app.screenshot('takeout-menu');
      // A click outside closes the menu. It has to be gone before the next step, or its mask would
      // catch the click on the tab.
      await app.page.getByTestId('menu-mask').click();
      await app.page.getByRole('menu').waitFor({ state: 'hidden' });
      await selectTab(app, '配送中', 2);
      await app.screenshot('takeout-delivery');
      await selectTab(app, '退款售后', 3);
      await cards(app, 3).getByText('纠纷待处理').first().waitFor();
      await app.screenshot('takeout-dispute');
      await selectTab(app, '未取餐', 1);
      // The tab must hold both kinds of card at once: one that still waits for a rider and one
      // that names its rider.
      await cards(app, 1).filter({ hasText: '指定骑手' }).first().waitFor();
      await cards(app, 1).filter({ hasText: '刘骑手' }).first().waitFor();
      await app.screenshot('takeout-untake');
      await cards(app, 1).getByText('指定骑手').first().click();
      await app.page.locator('[data-window="riderChoose"].is-shown').waitFor();
      // The button lies inside a card whose tap opens the detail, so the unchanged address shows
      // that the tap was not handled twice.
      assert.equal(new URL(app.page.url()).hash, HOME, '"指定骑手" opened a page');
      await app.screenshot('takeout-window-rider');
    }));

  test('a finger’s swipe of the lists turns to the next tab and reloads it', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      const box = await app.page.locator('.waimai__pages').boundingBox();
      assert.ok(box, 'the lists have no box');
      // the swipe follows a finger: touches through the browser's own input, as a phone sends them
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      // The end of a touch carries no points, as the finger has left the screen, so the x given
      // with it is not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + 300 }],
        });
      await touch('touchStart', box.width - 30);
      // Many small moves make the lists follow the finger. In a box 375 wide the touch starts at
      // 345 and moves through 325, 285 and so on down to 45, nearly the full width.
      for (let x = box.width - 50; x > 30; x -= 40) await touch('touchMove', x);
      await touch('touchEnd', 30);
      await poll(async () =>
        assert.equal(await app.page.getByRole('tab', { selected: true }).innerText(), '未取餐', 'no turn'),
      );
      // The group is compared letter by letter, so the lower-case k belongs to the key and must
      // stay as it is.
      await poll(async () => assert.deepEqual(await pagesAsked(app, 'TAKEOUT_UNTAkE'), ['1'], 'no reload'));
      // Leaves time for a late reload of the first tab to show up in the log. Its single "1" is
      // from start-up.
      await app.page.waitForTimeout(500);
      assert.deepEqual(await pagesAsked(app, 'TAKEOUT_NEW'), ['1'], 'the swipe reloaded the tab it left');
    }));

  test('a tap on a card opens the order detail', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      await openHome(app);
      await selectTab(app, '退款售后', 3);
      // The label is clicked and not the card's centre, so that none of the card's buttons takes
      // the tap.
      await cards(app, 3).first().locator('.takeout-card__kind').click();
      await poll(() =>
        assert.match(
          new URL(app.page.url()).hash,
          /^#\/pages\/waimai\/orderDetail/,
          'the detail did not open',
        ),
      );
    }));
});
