// The online home's demo order detail and its popup windows, as a worker taps them in Chromium
// against the stand-in: nothing of it reaches the server.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { FIXTURE_PHONES, fixtureToken, hiddenWindow, poll, shownWindow, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const HOME = '[data-page="pages/xianshang/index"]';
const DETAIL = '[data-page="pages/xianshang/newOrder"]';
/**
 * Position matters: tab() looks a label up by number, and the same number picks the pane through
 * data-tab and the entry of EXPECTED.
 */
const TABS = ['新订单', '用户确认中', '待处理', '进行中'];
const SESSION = {
  token: fixtureToken(FIXTURE_PHONES.onlineDone),
  worker: { phone: FIXTURE_PHONES.onlineDone, type: 'ONLINE', step: 'DONE', online: 0 },
};

const hash = (app: App) => new URL(app.page.url()).hash;
const pane = (app: App, tab: number) => app.page.locator(`${HOME} [data-tab="${tab}"]`);
const cards = (app: App, tab: number) => pane(app, tab).locator('.online-card');
const title = (app: App) => app.page.locator('section.page-frame.is-current .title-text').innerText();

/**
 * Three waits in order: the route, then a first card, then the end of the loading toast. The last
 * also passes when no toast exists. Callers take their log position only after this, so requests
 * made before that point stay out of their counts.
 */
async function openHome(app: App): Promise<void> {
  await poll(() => assert.equal(hash(app), '#/pages/xianshang/index', 'not on the online home'));
  await cards(app, 0).first().waitFor();
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

/**
 * Takes an index into TABS, so only 0 to 3 work, and fails by timeout if the chosen tab has no
 * card.
 */
async function tab(app: App, i: number): Promise<void> {
  await app.page.locator(HOME).getByRole('tab', { name: TABS[i] }).click();
  await cards(app, i).first().waitFor();
  // the panes slide for 300 ms
  await app.page.waitForTimeout(400);
}

/** What reached the stand-in since `before`, the push channel aside. */
async function requestsSince(app: App, before: number): Promise<string[]> {
  // `before` is a log length taken earlier, so with 7 entries then and 9 now, the entries at index
  // 7 and 8 are looked at. An empty result means no HTTP call was logged in between.
  return (await app.log())
    .slice(before)
    .filter((entry) => entry.method !== 'WS')
    .map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * count() answers at once without waiting, so the detail must already be drawn when this is
 * called. The footer's runs of whitespace become one space, which turns two buttons on separate
 * lines into "忽略 我能干"; a detail with no footer gives null rather than an empty text.
 */
async function sections(detail: Locator) {
  const has = async (selector: string) => (await detail.locator(selector).count()) > 0;
  return {
    header: await has('.demo__header'),
    contact: await has('.demo__contact'),
    service: await has('.demo__service'),
    order: await has('.demo__order'),
    customer: await has('.demo__customer'),
    info: await has('.demo__info'),
    footer: (await has('.demo__footer'))
      ? (await detail.locator('.demo__footer').innerText()).replace(/\s+/g, ' ')
      : null,
  };
}

/**
 * Indexed by tab number. The order and customer sections are left out because the test expects
 * them for every status and adds them itself.
 */
const EXPECTED = [
  { title: '新订单', header: false, contact: false, service: false, info: false, footer: '忽略 我能干' },
  {
    title: '用户确认中',
    header: false,
    contact: false,
    service: false,
    info: false,
    footer: '等待用户确认中，请稍等',
  },
  { title: '待处理', header: false, contact: true, service: false, info: true, footer: '取消 准备' },
  { title: '进行中', header: true, contact: true, service: true, info: true, footer: null },
];

test('a card of each of tabs 0 to 3 opens its demo detail; "复制" copies, "服务结束" opens the bill', () =>
  withApp({ session: SESSION }, async (app) => {
    const { page } = app;
    // Reading the clipboard from page code needs this permission in Chromium; without it
    // readText() rejects and the copy check further down cannot pass.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await openHome(app);
    const before = (await app.log()).length;
    for (let i = 0; i < 4; i += 1) {
      // Tab 0 is already showing after openHome, so only later rounds switch.
      if (i > 0) await tab(app, i);
      // the card's top corner, clear of its buttons
      await cards(app, i)
        .first()
        .click({ position: { x: 12, y: 12 } });
      await poll(() =>
        assert.equal(hash(app), '#/pages/xianshang/newOrder', `card of tab ${i} opened no detail`),
      );
      // The is-current class ties the locator to the page in front, so a detail frame that is not
      // current cannot satisfy the checks.
      const detail = page.locator(`${DETAIL}.is-current`);
      await detail.waitFor();
      // Polled because the frame can be current before its title is filled in.
      await poll(async () => assert.equal(await title(app), EXPECTED[i].title, `title of status ${i}`));
      const { header, contact, service, info, footer } = EXPECTED[i];
      // The strict comparison fails on an unexpected section as well as on a missing one. Status
      // 2, for example, must have contact, info and the footer "取消 准备", but neither header nor
      // service.
      assert.deepEqual(
        await sections(detail),
        { header, contact, service, order: true, customer: true, info, footer },
        `sections of status ${i}`,
      );
      await detail.getByText('线上咨询服务').waitFor();
      await page.waitForTimeout(300);
      await app.screenshot(`online-detail-status-${i}`);

      if (i === 2) {
        const shownNo = (await detail.locator('.demo__order-no > span').first().innerText()).trim();
        await detail.getByText('复制', { exact: true }).click();
        // Writing to the clipboard is asynchronous, so the read is repeated until it equals the
        // number shown on the page.
        await poll(async () =>
          assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shownNo, 'clipboard'),
        );
        // count() also takes in hidden elements, so this passes only if no toast node is in the
        // page at that moment. openHome has already waited for the loading toast to go.
        assert.equal(await page.locator('.van-toast').count(), 0, 'the copy showed a message');
      }
      if (i === 3) {
        await detail.getByText('服务结束', { exact: true }).click();
        const bill = await shownWindow(app, 'detail-end-model');
        await bill.getByText('代支付尾款').waitFor();
        await app.screenshot('online-detail-end-service');
        await bill.getByText('确定发送账单').click();
        await hiddenWindow(app, 'detail-end-model');
      }
      // Each round must end on the home, because tab() and cards() look inside the home's frame.
      // The hash alone is not enough, so the frame is also awaited as current before the next tap.
      await page.goBack();
      await poll(() => assert.equal(hash(app), '#/pages/xianshang/index', 'not back on the home'));
      await page.locator(`${HOME}.is-current`).waitFor();
    }
    assert.deepEqual(await requestsSince(app, before), [], 'the demo detail reached the server');
    assert.deepEqual(app.consoleErrors, [], 'console or page errors');
  }));

/** Drags the confirm window's knob by `dx` px with the mouse. */
async function dragKnob(app: App, confirm: Locator, dx: number): Promise<void> {
  // boundingBox() gives null for an element that is not visible, hence the assertion before its
  // numbers are used.
  const box = await confirm.locator('.inline-slide__knob').boundingBox();
  assert.ok(box, 'the knob has no box');
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + 20, y);
  await app.page.mouse.down();
  // The move is split into 12 small ones so that the page sees a drag in progress: 60 px goes in
  // steps of 5 px.
  await app.page.mouse.move(box.x + 20 + dx, y, { steps: 12 });
  await app.page.mouse.up();
}

/**
 * m41 is the horizontal shift of the computed transform in px. With no transform set, the matrix
 * is the identity and the result is 0, which is the rest position.
 */
const knobX = (confirm: Locator) =>
  confirm
    .locator('.inline-slide__drag')
    .evaluate((drag) => new DOMMatrix(getComputedStyle(drag).transform).m41);

test('the home’s windows: the notice goes by itself, choose-me, slide to confirm, pause and the bill', () =>
  withApp({ session: SESSION }, async (app) => {
    const { page } = app;
    await openHome(app);
    const before = (await app.log()).length;
    // the notice window arms one hide of its own when it is created with the home; once that has
    // passed, only the tap's 2 s count
    await page.waitForTimeout(2_100);

    // The clock starts before the click, so the measured time includes the click, the screenshot
    // and the polling. That is why the upper bound lies well above the notice's 2 s, while the
    // lower one catches a notice that goes too early.
    const tapped = Date.now();
    await cards(app, 0).first().getByText('我能干', { exact: true }).click();
    const notice = await shownWindow(app, 'push-model');
    await notice.getByText('已经推送给客户，请等待客户确认').waitFor();
    await app.screenshot('online-window-push-notice');
    await hiddenWindow(app, 'push-model');
    const gone = Date.now() - tapped;
    assert.ok(gone > 1_500 && gone < 4_000, `the notice went after ${gone} ms`);

    await tab(app, 1);
    await cards(app, 1).first().getByText('请选我', { exact: true }).click();
    const choose = await shownWindow(app, 'choose-model');
    await choose.locator('textarea').fill('我就在附近，十分钟能到');
    await app.screenshot('online-window-choose-me');
    // Searched inside the window because the card behind it carries the same label.
    await choose.getByText('请选我', { exact: true }).click();
    await hiddenWindow(app, 'choose-model');

    await tab(app, 2);
    await cards(app, 2).first().getByText('准备', { exact: true }).click();
    const confirm = await shownWindow(app, 'confirm-model');
    await confirm.getByText('滑动确认开始服务').waitFor();
    await app.screenshot('online-window-slide-before');
    // 60 px is too short to confirm. The position is polled while the knob travels back, and under
    // 1 px counts as home.
    await dragKnob(app, confirm, 60);
    await poll(async () => assert.ok(Math.abs(await knobX(confirm)) < 1, 'the knob did not spring back'));
    assert.match((await confirm.getAttribute('class')) ?? '', /is-shown/, 'a short drag closed the window');
    await page.waitForTimeout(700);
    // dragKnob measures the knob afresh, so this drag starts from the rest position; 220 px is far
    // enough to confirm.
    await dragKnob(app, confirm, 220);
    await confirm.locator('.confirm__ring').waitFor();
    assert.equal(
      (await confirm.locator('.confirm__body').innerText()).trim(),
      '开始服务',
      'the confirmed title',
    );
    await app.screenshot('online-window-slide-after');
    // Nothing is tapped here: after a confirmed slide the window has to go by itself.
    await hiddenWindow(app, 'confirm-model');

    await tab(app, 3);
    await cards(app, 3).first().getByText('暂停服务', { exact: true }).click();
    // The pause window has the same name as the start window, so the earlier one had to be gone
    // before this wait could mean the new one.
    const pause = await shownWindow(app, 'confirm-model');
    await pause.getByText('滑动确认暂停服务').waitFor();
    // the bar was sent home when the window went
    assert.ok(Math.abs(await knobX(pause)) < 1, 'the knob is not at rest');
    await pause.getByRole('button', { name: '关闭' }).click();
    await hiddenWindow(app, 'confirm-model');

    // The pause was closed without sliding, so the card on tab 3 is used as it stands for the
    // bill.
    await cards(app, 3).first().getByText('结束服务', { exact: true }).click();
    const bill = await shownWindow(app, 'end-model');
    await bill.getByText('费用明细').waitFor();
    await app.screenshot('online-window-end-service');
    await bill.getByText('确定发送账单').click();
    await hiddenWindow(app, 'end-model');

    assert.deepEqual(await requestsSince(app, before), [], 'the windows reached the server');
    assert.deepEqual(app.consoleErrors, [], 'console or page errors');
  }));
