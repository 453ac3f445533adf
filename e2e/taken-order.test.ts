// The takeout taken-order view in Chromium against the stand-in, as a store works it from the orders
// tab: a dispute agreed to, with the refund notice and then the refunded header; a dispute answered
// with an own plan and a picture from a file; the order number copied; and every header on screen.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe } from 'node:test';
import { TAKEN_NO } from '../devserver/fixture-taken.ts';
import { FIXTURE_PHONES, fixtureToken, poll, sent, stateKey, test, withApp } from './harness.ts';
import { at } from './printer-road.ts';
import type { App } from './harness.ts';

const DETAIL = '[data-page="pages/waimai/orderDetail"]';
const ORDERS = '/worker/orders';
/**
 * Built from the location of this module, so the picture is found whatever directory the tests are
 * started from.
 */
const PICTURE = join(fileURLToPath(new URL('.', import.meta.url)), 'fixtures', 'licence.jpg');
/**
 * Pairs each tab's label with the index of its panel. `as const` keeps the pairs as fixed tuples,
 * which openTab and openOrder need to take them apart.
 */
const TABS = { dispute: ['退款售后', 3], done: ['已完成', 4] } as const;
/** the stand-in's taken orders are all this customer's */
const CUSTOMER = '周先生';

const session = (phone: string) => ({
  token: fixtureToken(phone),
  worker: { phone, type: 'TAKEOUT', step: 'DONE' },
});
/**
 * Restricted to the current frame, so a check made after leaving the view cannot match an order
 * page that is no longer in front.
 */
const detail = (app: App) => app.page.locator(`${DETAIL}.is-current`);
const titleIs = (app: App, title: string) =>
  poll(async () => assert.equal(await detail(app).locator('.title-text').innerText(), title, 'the title'));
/**
 * `i` is the index of the tab's panel, the second value in a TABS pair.
 */
const cards = (app: App, i: number) => app.page.locator('.waimai__page').nth(i).locator('.takeout-card');

/**
 * Expects the orders page to be in front. The first tab must have a card and the loading toast
 * must be gone before the other tab is tapped, so the tap does not fall into the first load.
 */
async function openTab(app: App, [label, i]: readonly [string, number]): Promise<void> {
  await at(app, 'pages/waimai/index');
  await app.page.locator('.waimai__page').nth(0).locator('.takeout-card').first().waitFor();
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.page.getByRole('tab', { name: label }).click();
  await cards(app, i).first().waitFor();
  // past the swipe, so that the card is where it stays
  await app.page.waitForTimeout(350);
}

/** Scrolls the tab's list to its end until it holds `count` cards. */
async function loadAll(app: App, i: number, count: number): Promise<void> {
  const list = app.page.locator('.waimai__page').nth(i).locator('.pull-list');
  // The scroll is repeated on each attempt because a loaded page makes the list longer and moves
  // its end. The count must match exactly: a list that grows past `count` never passes and runs
  // into the limit of 8,000 ms.
  await poll(async () => {
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    assert.equal(await cards(app, i).count(), count, `not ${count} cards`);
  }, 8_000);
}

/**
 * Opens the `nth` card of the taken orders' customer (or of `customer`) in the tab, once the list
 * holds `count` cards; waits for the order's fetch.
 */
async function openOrder(
  app: App,
  tab: readonly [string, number],
  nth: number,
  no: number,
  { count = 0, customer = CUSTOMER } = {},
) {
  await openTab(app, tab);
  // With the default count of 0 nothing is scrolled, and the card has to be on the part of the
  // list that is already loaded.
  if (count) await loadAll(app, tab[1], count);
  // `nth` counts only this customer's cards and starts at 0, so other customers' orders in between
  // do not shift it.
  const card = cards(app, tab[1]).filter({ hasText: customer }).nth(nth);
  await card.scrollIntoViewIfNeeded();
  await card.locator('.takeout-card__kind').click();
  await poll(() => assert.match(new URL(app.page.url()).hash, /^#\/pages\/waimai\/orderDetail/, 'no detail'));
  // The position picks the card and `no` confirms it: a card of another order would open a detail
  // page too, but this request would be missing.
  await poll(async () =>
    assert.ok((await sent(app, 'GET', `${ORDERS}/${no}`)).length > 0, `order ${no} was not asked for`),
  );
  await detail(app).locator('.taken').waitFor();
}

/** Until the loading mask of an answer or a fetch has faded, for a clean screenshot. */
async function settled(app: App): Promise<void> {
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.page.waitForTimeout(300);
}

/**
 * Returns to the list and waits for it, which is the state openTab needs before the next order can
 * be opened.
 */
async function backHome(app: App): Promise<void> {
  await app.page.goBack();
  await at(app, 'pages/waimai/index');
}

describe('the takeout taken-order view', { concurrency: 2 }, () => {
  test('a 301 order agreed to: the notice shows the customer amount, then the refunded header', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      const no = TAKEN_NO.disputeWithRider;
      await openOrder(app, TABS.dispute, 0, no);
      await titleIs(app, '纠纷待处理');
      await detail(app).getByText('纠纷处理剩余时间：9小时26分钟').waitFor();
      await detail(app).getByText('纠纷发起时间：2024-05-20 18:30:00').waitFor();
      const plan = detail(app).locator('.dispute-plan').filter({ hasText: '客户方案' });
      await plan.getByText('退款：').waitFor();
      assert.equal(await plan.locator('img').count(), 2, 'the customer plan shows its two pictures');
      // the remark holds markup: it is shown as its text
      await detail(app).getByText('备注：<b>少放盐</b>，放门口').waitFor();
      // Counts real b elements in the order box. The text check above shows the characters are
      // visible, and this one shows that no element was made from them.
      assert.equal(await detail(app).locator('.taken__order b').count(), 0, 'the remark became markup');
      await app.screenshot('taken-301');

      // Agreeing is chosen from the start, so the form is submitted without touching a radio
      // button.
      assert.equal(await detail(app).getByRole('radio', { checked: true }).innerText(), '同意客户方案');
      await detail(app).getByRole('button', { name: '提交' }).click();
      const notice = app.page.getByRole('dialog', { name: '退款完成' });
      await notice.getByText('退款金额：¥50.00').waitFor();
      await settled(app);
      await app.screenshot('taken-refund-notice');
      const [answer] = await sent(app, 'POST', `${ORDERS}/${no}/dispute`);
      // The id is sent as a string although `no` is a number, hence String(no).
      assert.deepEqual(answer.body, { id: String(no), is_agree: 1 }, 'agreeing sends only id and is_agree');
      // Asks the server's own state, so the refund is confirmed apart from what the page shows.
      assert.equal(await stateKey(app, String(no)), 402, 'the stand-in holds the refund');
      await titleIs(app, '纠纷退款完成');
      await detail(app).getByText('已经退款：¥50.00').waitFor();
      // the notice closes by itself
      await notice.waitFor({ state: 'hidden', timeout: 4_000 });
      assert.equal(
        await detail(app).getByRole('button', { name: '提交' }).count(),
        0,
        'the form is still there',
      );
      // One fetch came from opening the order and one from the answer. A third would mean that
      // closing the notice or redrawing the view asked again.
      assert.equal((await sent(app, 'GET', `${ORDERS}/${no}`)).length, 2, 'fetched again once');
      await app.screenshot('taken-402-after-agree');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('another: an own plan with amount, reason and a picture from a file gives 304 with "我的方案"', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      const { page } = app;
      const no = TAKEN_NO.disputeWithoutPlans;
      await openOrder(app, TABS.dispute, 1, no);
      await titleIs(app, '纠纷待处理');
      // no dispute on record: no band and no plans, but the form
      assert.equal(await detail(app).locator('.taken__band').count(), 0, 'a band without a dispute');
      assert.equal(await detail(app).locator('.dispute-plan').count(), 0, 'plans without a dispute');
      await app.screenshot('taken-301-without-dispute');

      await detail(app).getByRole('radio', { name: '不同意客户方案' }).click();
      await detail(app).getByPlaceholder('请输入退款金额').fill('12.5');
      await detail(app).getByPlaceholder('请输入退款原因').fill('米饭已补送');
      // Both waits are set up before the click and awaited later. Started after it, they could
      // miss a file chooser or a reply that came quickly.
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((reply) => reply.url().endsWith('/worker/uploads/image'));
      await detail(app).locator('.dispute-form .box-look__frame').nth(0).click();
      await (await chooser).setFiles(PICTURE);
      // The path comes from the server's reply to the upload, so it is read here and compared
      // below with the one sent in the plan.
      const { path } = (await (await uploaded).json()) as { path: string };
      await detail(app).locator('.dispute-form .box-look__picture').waitFor();
      // switched away and back, the plan keeps its picture and its texts
      await detail(app).getByRole('radio', { name: '同意客户方案', exact: true }).click();
      // This label contains the text of the other one, 同意客户方案, which is why that radio is looked
      // up with an exact match and this one needs none.
      await detail(app).getByRole('radio', { name: '不同意客户方案' }).click();
      await detail(app).locator('.dispute-form .box-look__picture').waitFor();
      assert.equal(await detail(app).getByPlaceholder('请输入退款金额').inputValue(), '12.5', 'the amount');
      await app.screenshot('taken-own-plan');

      await detail(app).getByRole('button', { name: '提交' }).click();
      await titleIs(app, '客服处理中');
      const [answer] = await sent(app, 'POST', `${ORDERS}/${no}/dispute`);
      // The amount stays the string that was typed, '12.5', and the picture goes along as its
      // upload path. Because the whole body is compared, an extra field would fail as well.
      assert.deepEqual(
        answer.body,
        { id: String(no), is_agree: 0, amount: '12.5', content: '米饭已补送', images: [{ path }] },
        'the own plan as typed',
      );
      assert.equal(await stateKey(app, String(no)), 304, 'the stand-in holds the plan');
      await detail(app).getByText('客服正在处理中，请耐心等待').waitFor();
      const mine = detail(app).locator('.dispute-plan').filter({ hasText: '我的方案' });
      await mine.getByText('¥12.5').waitFor();
      await mine.getByText('米饭已补送').waitFor();
      assert.equal(await mine.locator('img').count(), 1, 'the plan shows its picture');
      assert.equal(await detail(app).getByRole('radio').count(), 0, 'the form is still there');
      // The refund notice belongs to agreeing. This answer sends is_agree 0, so no such dialog may
      // appear.
      assert.equal(
        await app.page.getByRole('dialog', { name: '退款完成' }).count(),
        0,
        'a notice for a plan',
      );
      await settled(app);
      await app.screenshot('taken-304-after-plan');
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('"复制" puts the order number on the clipboard; every other header on screen', () =>
    withApp({ session: session(FIXTURE_PHONES.takeoutDone) }, async (app) => {
      const { page } = app;
      // Lets the page at this origin read and write the clipboard. The write and the reads below
      // go through page.evaluate and depend on it.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
      await openOrder(app, TABS.dispute, 2, TAKEN_NO.inService);
      await titleIs(app, '客服处理中');
      await detail(app).getByText('客服正在处理中，请耐心等待').waitFor();
      assert.deepEqual(
        await detail(app).locator('.dispute-plan h3').allInnerTexts(),
        ['客户方案', '我的方案'],
        'both plans',
      );
      // Puts a known other text on the clipboard first, so the number read afterwards must come
      // from the tap on the copy button.
      await page.evaluate(() => navigator.clipboard.writeText('before'));
      await detail(app).locator('.detail-order').getByRole('button', { name: '复制' }).click();
      // Polled because writing to the clipboard is asynchronous and may finish after the click
      // returns.
      await poll(async () =>
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), String(TAKEN_NO.inService)),
      );
      await app.screenshot('taken-304');
      await backHome(app);

      await openOrder(app, TABS.dispute, 3, TAKEN_NO.refunded);
      await titleIs(app, '纠纷退款完成');
      await detail(app).getByText('已经退款：¥50.00').waitFor();
      await app.screenshot('taken-402');
      await backHome(app);

      // the finished tab: 2003 and 2004 lead it, the taken orders end its third page
      await openOrder(app, TABS.done, 1, 2004, { customer: '赵女士' });
      await titleIs(app, '已取消');
      await detail(app).getByText('订单已经取消').waitFor();
      await app.screenshot('taken-411');
      await backHome(app);

      // The customer filter leaves 2003 at index 0 and 2004 at index 1, so the default customer
      // has to be replaced for both.
      await openOrder(app, TABS.done, 0, 2003, { customer: '赵女士' });
      await titleIs(app, '已完成');
      await detail(app).getByText('订单已完成，您辛苦了！').waitFor();
      await detail(app).locator('.taken__box').filter({ hasText: '骑手' }).getByText('刘骑手').waitFor();
      assert.equal(await detail(app).getByText('拼单订单信息').count(), 0, 'sample boxes without status 4');
      await app.screenshot('taken-401');
      await backHome(app);

      // This order lies beyond the first page, so the list is scrolled until it holds 23 cards
      // before the card is looked for.
      await openOrder(app, TABS.done, 0, TAKEN_NO.closed, { count: 23 });
      await titleIs(app, '已关闭');
      await detail(app).getByText('订单已经取消').waitFor();
      await app.screenshot('taken-412');
      await backHome(app);

      // The same count is asked for again after going back. If the list still holds its 23 cards
      // the first attempt passes, and otherwise it is loaded anew.
      await openOrder(app, TABS.done, 1, TAKEN_NO.doneWithSamples, { count: 23 });
      await titleIs(app, '已完成');
      await detail(app).getByText('订单已完成，您辛苦了！').waitFor();
      await detail(app).getByRole('button', { name: '评价客户' }).waitFor();
      await detail(app).getByText('拼单订单信息').waitFor();
      await app.screenshot('taken-401-samples');
      // The view is longer than the screen, so its last box is brought into view for a second
      // picture.
      await detail(app).locator('.taken__box').last().scrollIntoViewIfNeeded();
      await app.screenshot('taken-401-samples-end');
      assert.deepEqual(app.consoleErrors, []);
    }));
});
