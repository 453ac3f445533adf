/*
 * Drives the wallet page and its bills list in a browser, signed in as an on-site worker, and
 * checks what the pages show along with the requests they send. Each test gets to the wallet
 * through openWallet and goes on from there, so a broken side menu fails them all. What the server
 * was asked is read back from a request log that grows through a test, which is why later
 * expectations include the earlier requests. Selectors start from a page's data-page attribute, so
 * text or buttons of another page cannot match.
 */
import assert from 'node:assert/strict';
import { FIXTURE_PHONES, fixtureToken, poll, sent, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const WALLET = '[data-page="pages/wallet/index"]';

/**
 * One phone number feeds both the token and the worker, so the two always agree. Passing another
 * fixture phone is how a test gets other wallet figures.
 */
function onsite(phone: string) {
  return { token: fixtureToken(phone), worker: { phone, type: 'ONSITE', step: 'DONE' } };
}

/**
 * Keeps the leading "#" and any query, so a route compared with it must match in full.
 */
const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Polled because the route changes some time after the tap that causes it.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * Waits for the element but not for its final text, so callers poll the first figure they read.
 */
const figure = (app: App, name: string) => app.page.locator(`${WALLET} [data-figure="${name}"]`).innerText();
const withdrawButton = (app: App) => app.page.locator(`${WALLET} .pill`);

/** From the on-site desk through the side menu's "钱包". */
async function openWallet(app: App): Promise<void> {
  await at(app, 'pages/dropin/index');
  // The hash can be right before the desk has drawn itself; the menu is opened only once the order
  // tab is there.
  await app.page.getByRole('tab', { name: /新订单/ }).waitFor();
  await app.page.getByRole('button', { name: '个人菜单' }).click();
  await app.page.getByText('钱包', { exact: true }).click();
  await at(app, 'pages/wallet/index');
  // The new hash alone does not prove that the wallet is the page in front, so this waits for its
  // current mark too.
  await app.page.locator(`${WALLET}.is-current`).waitFor();
}

test('"钱包" from the side menu shows the figures exactly as the stand-in sent them', () =>
  withApp({ session: onsite(FIXTURE_PHONES.onsiteDone) }, async (app) => {
    await openWallet(app);
    await poll(async () => assert.equal(await figure(app, 'balance'), '￥1280.50'));
    // Read once, without polling: the balance above has already arrived, and both figures come
    // from the single request counted below.
    assert.equal(await figure(app, 'withdrawable'), '￥1000.00');
    const tip = app.page.locator(`${WALLET} .wallet__tip`);
    assert.equal(await tip.innerText(), '入账三天后并且可提现金额100元以上才能提现。');
    // 1000.00 is over the 100 yuan named in the tip, so the button is live.
    assert.equal(await withdrawButton(app).getAttribute('aria-disabled'), 'false');
    const asked = await sent(app, 'GET', '/worker/wallets/balance');
    assert.equal(asked.length, 1, 'the wallet asked for its figures once');
    assert.equal(asked[0].authorization, `Bearer ${fixtureToken(FIXTURE_PHONES.onsiteDone)}`);
    await app.screenshot('wallet');

    await withdrawButton(app).click();
    await at(app, 'pages/wallet/tixian');
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a wallet under its minimum shows the grey button, which opens nothing', () =>
  withApp({ session: onsite(FIXTURE_PHONES.walletLow) }, async (app) => {
    await openWallet(app);
    // No decimals here, against "￥1280.50" in the test above: the page adds no formatting of its
    // own.
    await poll(async () => assert.equal(await figure(app, 'withdrawable'), '￥9'));
    assert.equal(await withdrawButton(app).getAttribute('aria-disabled'), 'true');
    const grey = await withdrawButton(app).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(grey, 'rgb(204, 204, 204)');
    // a person's tap lands on it all the same; Playwright would wait for an aria-disabled button
    await withdrawButton(app).click({ force: true });
    // Polling would pass at once on the unchanged hash, so a fixed span gives an unwanted
    // navigation time to show itself.
    await app.page.waitForTimeout(300);
    assert.equal(hash(app), '#/pages/wallet/index');
    await app.screenshot('wallet-under-minimum');
  }));

const BILLS = '[data-page="pages/wallet/bill"]';
const billBody = (app: App) => app.page.locator(`${BILLS} .page-body`);

/** One finger drawn down the shown page from `y`, in frames, then lifted. */
async function touchPull(app: App, y: number, distance: number) {
  // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y }] });
  // Starts at 1 so that the first move already leaves the start point and the tenth lands exactly
  // on y + distance: from 150 over 300 the finger passes 180, 210 and so on to 450.
  for (let step = 1; step <= 10; step += 1) {
    const touchPoints = [{ x: 187, y: y + (distance * step) / 10 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await app.page.waitForTimeout(16);
  }
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/**
 * The page numbers asked for, as query strings in the order of the requests, with repeats kept.
 */
const billPages = async (app: App) =>
  (await sent(app, 'GET', '/worker/bills')).map((entry) => entry.query.page);

test('"账单" shows the months newest first, loads its pages by scrolling up to "到底了", and a pull-down starts again', () =>
  withApp({ session: onsite(FIXTURE_PHONES.onsiteDone) }, async (app) => {
    const { page } = app;
    await openWallet(app);
    await page.getByRole('button', { name: '账单' }).click();
    await at(app, 'pages/wallet/bill');
    const headers = page.locator(`${BILLS} .bills__header`);
    await page.locator(`${BILLS} .bill-row`).first().waitFor();
    // 2024-02 is listed although it has no entries, as the row count of the fourth month shows
    // further down.
    assert.deepEqual(await page.locator(`${BILLS} .bills__pill`).allInnerTexts(), [
      '2024-05',
      '2024-04',
      '2024-03',
      '2024-02',
    ]);
    assert.deepEqual(await headers.first().locator('.bills__totals > span').allInnerTexts(), [
      '支出 456.78元',
      '收入 1200.00元',
    ]);
    // Before any scrolling only the first page may have been asked for.
    assert.deepEqual(await billPages(app), ['1']);

    // a person's wheel over the list, until the end line shows
    const body = await billBody(app).boundingBox();
    assert.ok(body, 'the bills page has no body');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(200);
    // mid-scroll, the first month's header stays at the top while its entries pass under it
    const top = await headers.first().boundingBox();
    assert.ok(top, 'the first header has no box');
    // Less than a pixel of difference is allowed for fractional layout positions.
    assert.ok(Math.abs(top.y - body.y) < 1, `the first header sits at ${top.y}, not at the top ${body.y}`);
    const firstRow = await page.locator(`${BILLS} .bill-row`).first().boundingBox();
    assert.ok(firstRow && firstRow.y < body.y, 'the first entry did not scroll under the header');
    await app.screenshot('bills-mid-scroll');

    const end = page.locator(`${BILLS} .bills__end`);
    // The wheel turns inside the polled step because each loaded page pushes the bottom further
    // down; a single turn could stop at the end of page 1.
    await poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        assert.ok(await end.isVisible(), `no end line yet; pages asked: ${(await billPages(app)).join()}`);
      },
      15_000,
      300,
    );
    assert.equal(await end.innerText(), '到底了');
    assert.deepEqual(await billPages(app), ['1', '2', '3']);
    assert.equal(await page.locator(`${BILLS} .bill-row`).count(), 37, 'every entry of a listed month shows');
    // the later pages went into the months they belong to
    const lastMonth = page.locator(`${BILLS} .bills__month`).nth(2);
    // Index 2 is 2024-03, counting from zero in the order of the pills above.
    assert.equal(await lastMonth.locator('.bill-row').count(), 8);
    assert.equal(await page.locator(`${BILLS} .bills__month`).nth(3).locator('.bill-row').count(), 0);
    await app.screenshot('bills-end');

    // back to the top and pull down: page 1 again, the end line goes, the months stay
    await page.mouse.wheel(0, -100_000);
    // A pull-down refreshes only when the list is at its very top, so the drag must wait for this.
    await poll(async () => assert.equal(await billBody(app).evaluate((el) => el.scrollTop), 0));
    await touchPull(app, 150, 300);
    // The fourth request is the refresh; pages 2 and 3 are not fetched again until someone
    // scrolls.
    await poll(async () => assert.deepEqual(await billPages(app), ['1', '2', '3', '1']));
    await end.waitFor({ state: 'hidden' });
    await page
      .locator(`${BILLS} .van-pull-refresh__head`)
      .getByText('加载中...')
      .waitFor({ state: 'hidden' });
    assert.equal(await headers.count(), 4);
    // One request over the whole test, so the pull-down reloads the entries and not the months.
    assert.equal((await sent(app, 'GET', '/worker/bills/monthly-statistic')).length, 1);
    assert.deepEqual(app.consoleErrors, []);
  }));

test("a refused months request leaves the bills empty with the server's message, and asks for no entries", () =>
  withApp({ session: onsite(FIXTURE_PHONES.onsiteDone) }, async (app) => {
    const { page } = app;
    await openWallet(app);
    // Set before the tap on "账单", because the bills page asks for its months as it opens.
    await app.control('fail', {
      path: '/worker/bills/monthly-statistic',
      status: 500,
      body: '{"message":"账单服务维护中"}',
    });
    await page.getByRole('button', { name: '账单' }).click();
    await at(app, 'pages/wallet/bill');
    // A toast goes away by itself, so it is looked for before the lasting empty text.
    await page.locator('.van-toast').filter({ hasText: '账单服务维护中' }).waitFor();
    await page.locator(BILLS).getByText('暂无数据').waitFor();
    await app.screenshot('bills-empty');
    assert.deepEqual(await billPages(app), []);
    // Still one request after the failure: the page does not retry by itself.
    assert.equal((await sent(app, 'GET', '/worker/bills/monthly-statistic')).length, 1);
  }));
