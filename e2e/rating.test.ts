// The customer rating and cancel pages in Chromium against the stand-in: the rating reached from a
// finished order's panel, with stars, text and a real picture upload, and read back afterwards; the
// cancel page, which no screen opens, on the pages bench. Each road checks the screen and what
// reached the stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { openAppBench } from './bench.ts';
import { entered, FIXTURE_PHONES, fixtureToken, poll, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';
import { uploadInto } from './pictures.ts';

const PHONE = FIXTURE_PHONES.onsiteDone;
const SESSION = { token: fixtureToken(PHONE), worker: { phone: PHONE, type: 'ONSITE', step: 'DONE' } };
const ORDERS = '/worker/orders';
const DETAIL = '[data-page="pages/dropin/orderDetail"]';
const RATING = '[data-page="pages/dropin/evaluate"]';
const CANCEL = '[data-page="pages/dropin/cancelOrder"]';

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * The path must match in full, so asking for an order does not also return the requests to its
 * comment or cancel paths. The list covers everything logged up to the call.
 */
const sent = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

/**
 * Only the fields these tests read are typed. The optional ones can be missing until an order has
 * been rated or cancelled.
 */
type StoredOrder = {
  state: { key: number };
  is_commented: number;
  comment?: unknown;
  cancel_reason?: string;
};
async function stored(app: App, no: string): Promise<StoredOrder> {
  const state = (await app.control('state')) as { orders: Record<string, StoredOrder> };
  return state.orders[no];
}

/** Opens the desk's "已完成" tab and the detail of its first card, order 1041. */
async function openDoneOrder(app: App): Promise<void> {
  const page = app.page;
  // The first tab's list and the loading toast are dealt with before the switch, so that the tap
  // on the tab does not fall into a load still under way.
  await page.locator('.desk__page').first().locator('.order-item').first().waitFor();
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: /^已完成/ }).click();
  // Positions count from zero, so this is the fifth list of the desk. It is addressed directly
  // because each tab keeps its own list in the page.
  const cards = page.locator('.desk__page').nth(4).locator('.order-item');
  await cards.first().waitFor();
  await page.waitForTimeout(350);
  // The tap lands 12 px in from the card's top left corner. By default it would go to the centre,
  // where it could meet something else inside the card.
  await cards.first().click({ position: { x: 12, y: 12 } });
  await poll(() => assert.equal(hash(app), '#/pages/dropin/orderDetail'));
  // Waiting for the detail request makes sure that callers start with the order asked for, not
  // just with the route changed.
  await poll(async () => assert.ok((await sent(app, 'GET', `${ORDERS}/1041`)).length > 0));
}

/**
 * Holds characters that break when text is escaped wrongly or read as markup: an ampersand, a
 * percent sign, a tag, a line break and an emoji. The same value is expected in the request and on
 * the screen.
 */
const AWKWARD = '准时 & 友善 100% <b>不是标记</b>\n第二行 👍';

describe('the customer rating and cancel pages', { concurrency: 2 }, () => {
  test('"评价客户" rates with stars, text and a picture; back on the detail it reads "查看评价"', () =>
    withApp({ session: SESSION }, async (app) => {
      const { page } = app;
      await openDoneOrder(app);
      const detail = page.locator(DETAIL);
      await detail.getByText('订单已完成，您辛苦了！').waitFor();
      await detail.getByText('评价客户', { exact: true }).click();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/evaluate'));
      const rating = page.locator(`${RATING}.is-current`);
      await rating.getByText('李女士').waitFor();
      await rating.getByPlaceholder('输入对用户的评价').waitFor();
      assert.equal(await page.locator(`${RATING} .title-text`).innerText(), '评价');
      await page.waitForTimeout(350);
      await app.screenshot('rating-empty');

      // nothing is sent before a star is chosen
      await rating.getByText('提交评价').click();
      await entered(page.locator('.van-toast').filter({ hasText: '请选择用户的综合评分' }));
      // The list is read after the toast has appeared, so the refused tap has been handled by
      // then.
      assert.deepEqual(await sent(app, 'POST', `${ORDERS}/1041/comment`), []);

      await page
        .locator('.van-toast')
        .filter({ hasText: '请选择用户的综合评分' })
        .waitFor({ state: 'hidden' });
      // Index 3 is the fourth star. It should come back as overall_rate 4 in the request and as
      // four lit stars on the read-only page.
      await rating.locator('.rate__star').nth(3).click();
      await rating.getByPlaceholder('输入对用户的评价').fill(AWKWARD);
      await rating.getByLabel('匿名评价').uncheck();
      // The helper returns only when the box shows the uploaded picture, so its path is ready
      // before the form is submitted.
      await uploadInto(app, RATING, 0);
      // the bar stays at the bottom of the screen
      const bar = await rating.locator('.evaluate__bar').boundingBox();
      // Top plus height gives the bar's lower edge, so a bar at 752 with a height of 60 ends at
      // 812, the expected screen bottom. Rounding absorbs fractions of a pixel, and a bar without
      // a box fails the check.
      assert.ok(
        bar && Math.round(bar.y + bar.height) === 812,
        `the bar ends at ${bar && bar.y + bar.height}`,
      );
      await app.screenshot('rating-filled');

      await rating.getByText('提交评价').click();
      const done = page.locator('.van-toast').filter({ hasText: '评价成功' });
      await done.waitFor();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/orderDetail'));
      await done.waitFor({ state: 'hidden' });
      // The request and the stored order are compared with each other, because the picture's path
      // is made during the upload and can't be known beforehand.
      const [posted] = await sent(app, 'POST', `${ORDERS}/1041/comment`);
      const order = await stored(app, '1041');
      const images = (order.comment as { user: { images: Array<{ path: string }> } }).user.images;
      assert.match(images[0].path, /\/uploads\/.+!thumb$/);
      assert.deepEqual(posted.body, {
        id: '1041',
        is_anonymous: false,
        overall_rate: 4,
        content: AWKWARD,
        images: [{ path: images[0].path }],
      });
      assert.equal(order.is_commented, 1);

      // the detail reloads the rated order on its own
      await detail.getByText('查看评价', { exact: true }).click();
      await poll(() => assert.equal(hash(app), '#/pages/dropin/evaluate'));
      const given = page.locator(`${RATING}.is-current`);
      await given.locator('.evaluate__text').waitFor();
      // innerText follows the rendering, so an equal result also means that the line break is
      // shown as one and not folded into a space.
      assert.equal(await given.locator('.evaluate__text').innerText(), AWKWARD);
      // the text is shown as text: no element came from it
      assert.equal(await given.locator('.evaluate__text b').count(), 0);
      assert.equal(await given.locator('.rate__star--on').count(), 4);
      assert.equal(await given.locator('.picture-strip__picture').count(), 1);
      // A rated order opens the same route without a form: neither the submit button nor the text
      // field may be there.
      assert.equal(await given.getByText('提交评价').count(), 0);
      assert.equal(await given.getByPlaceholder('输入对用户的评价').count(), 0);
      await page.waitForTimeout(350);
      await app.screenshot('rating-read-only');
      assert.deepEqual(app.consoleErrors, []);
    }));

  // The app starts without a session here. The session is handed to the bench instead, which opens
  // on the desk already signed in.
  test('the cancel page sends the chosen reason, not text left under "其他原因", and goes back', () =>
    withApp({}, async (app) => {
      const { page } = app;
      const bench = await openAppBench(
        app,
        { folder: 'pages-bench', cacheName: 'pages-cancel', title: 'pages bench' },
        SESSION,
      );
      try {
        await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
        await page.locator('.desk__page').first().locator('.order-item').first().waitFor();
        // The page is opened through the bench object on the window, with the order's id in the
        // query.
        await page.evaluate(() =>
          (window as unknown as { bench: { open(url: string): void } }).bench.open(
            '/pages/dropin/cancelOrder?id=1021',
          ),
        );
        // The id does not appear in the hash, so the route is compared without it. That the id
        // arrived is proved later by the request path and body.
        await poll(() => assert.equal(hash(app), '#/pages/dropin/cancelOrder'));
        const form = page.locator(`${CANCEL}.is-current`);
        await form.getByText('请告知我们取消的原因，我们会努力给您提供更好的服务').waitFor();
        await page.waitForTimeout(350);
        await app.screenshot('cancel-empty');

        await form.getByText('取消服务').click();
        const none = page.locator('.van-toast').filter({ hasText: '请选择取消原因' });
        await entered(none);
        // The first toast must be gone before the form is used further, so that it can't cover a
        // control or show up in the next picture.
        await none.waitFor({ state: 'hidden' });
        await form.getByRole('radio', { name: '其他原因' }).click();
        const area = form.getByPlaceholder('请输入您取消的原因（限50字）');
        // Sixty characters go in and fifty stay, which is the limit named in the placeholder.
        await area.fill('长'.repeat(60));
        assert.equal(await area.inputValue(), '长'.repeat(50));
        await area.fill('客户说改天再约');
        await app.screenshot('cancel-other');
        // the typed text stays while hidden, and is not sent for another reason
        await form.getByRole('radio', { name: '需修改服务时间' }).click();
        // The field is removed from the page, not just made invisible, so the check waits for it
        // to be detached before submitting.
        await area.waitFor({ state: 'detached' });
        await form.getByText('取消服务').click();

        await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
        const [cancel] = await sent(app, 'POST', `${ORDERS}/1021/cancel`);
        // The exact body shows that the typed text is left out altogether, not sent in a second
        // field beside the chosen reason.
        assert.deepEqual(cancel.body, { id: '1021', reason: '需修改服务时间' });
        const order = await stored(app, '1021');
        assert.equal(order.state.key, 411);
        assert.equal(order.cancel_reason, '需修改服务时间');
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        // Closing in the finally block releases the bench even when an assertion above has thrown.
        await bench.close();
      }
    }));
});
