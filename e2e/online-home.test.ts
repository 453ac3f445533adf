import assert from 'node:assert/strict';
import { FIXTURE_PHONES, fixtureToken, poll, sent, signInBySms, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const HOME = '[data-page="pages/xianshang/index"]';
const hash = (app: App) => new URL(app.page.url()).hash;
const pane = (app: App, tab: number) => app.page.locator(`${HOME} [data-tab="${tab}"]`);
const cards = (app: App, tab: number) => pane(app, tab).locator('.online-card');

function session(phone: string) {
  return { token: fixtureToken(phone), worker: { phone, type: 'ONLINE', step: 'DONE', online: 0 } };
}

/** Waits for the home with its first tab filled (the cards come 350 ms after the page loads). */
async function openHome(app: App): Promise<void> {
  await poll(() => assert.equal(hash(app), '#/pages/xianshang/index', 'not on the online home'));
  await cards(app, 0).first().waitFor();
}

/**
 * Returns once the named tab is selected and the slide is over. It does not wait for cards, so
 * callers do that themselves where the pane may still be filling.
 */
async function tab(app: App, name: string): Promise<void> {
  await app.page.locator(HOME).getByRole('tab', { name }).click();
  await poll(async () =>
    assert.equal(
      await app.page.locator(HOME).getByRole('tab', { selected: true }).innerText(),
      name,
      'the tab is not selected',
    ),
  );
  // the panes slide for 300 ms
  await app.page.waitForTimeout(400);
}

/** Marks every drawn card of `tab` so that a card drawn anew is told from one kept. */
async function markCards(app: App, tab: number): Promise<number> {
  // The mark is written on the DOM element itself, so an element that is replaced loses it and one
  // that is merely updated keeps it. The returned count is what a later search for `[data-mark]`
  // should still find.
  return pane(app, tab).evaluate((list) => {
    const all = [...list.querySelectorAll<HTMLElement>('.online-card')];
    all.forEach((card, i) => (card.dataset.mark = String(i)));
    return all.length;
  });
}

test('a verified online worker signs in onto the home; tabs, paging, pull and refusal work on the phone alone', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await poll(() => assert.equal(hash(app), '#/pages/login/login', 'not on the sign-in page'));
    await signInBySms(app, FIXTURE_PHONES.onlineDone);
    await openHome(app);
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    const tabs = await page.locator(HOME).getByRole('tab').allInnerTexts();
    assert.deepEqual(tabs, ['新订单', '用户确认中', '待处理', '进行中', '纠纷退款', '已完成'], 'tab labels');
    await page.getByText('休息中...').waitFor();
    // Taken after the sign-in and the first load, so their requests are not counted against the
    // cards at the end.
    const before = await app.log();
    await app.screenshot('online-home-tab0');

    await tab(app, '用户确认中');
    await poll(async () => assert.equal(await cards(app, 1).count(), 10, 'tab 1 holds ten cards'));
    // isVisible() does not wait; the poll above has already made sure that all ten cards exist.
    for (let i = 0; i < 10; i += 1) {
      const card = cards(app, 1).nth(i);
      assert.ok(await card.getByText('取消', { exact: true }).isVisible(), `card ${i} has no 取消`);
      assert.ok(await card.getByText('请选我', { exact: true }).isVisible(), `card ${i} has no 请选我`);
    }
    await pane(app, 1).getByText('加载更多...').waitFor();

    // to the end of the list: one page more
    await pane(app, 1).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await poll(async () => assert.equal(await cards(app, 1).count(), 20, 'scrolling to the end adds ten'));
    // A second load set off by the same scroll would need time to show, and would make 30 cards.
    // The pause gives it that chance before the count is read again.
    await page.waitForTimeout(800);
    assert.equal(await cards(app, 1).count(), 20, 'one arrival at the end adds one page');

    // a pull past the header: the texts run through, the same cards stay
    await pane(app, 1).evaluate((list) => list.scrollTo({ top: 0 }));
    // Both pages are drawn by now, so 20 cards get a mark.
    const marked = await markCards(app, 1);
    const box = await pane(app, 1).boundingBox();
    assert.ok(box, 'the list has no box');
    await page.mouse.move(box.x + 120, box.y + 40);
    await page.mouse.down();
    // 100 px down in ten moves with only 2 px sideways, so the gesture reads as vertical. The
    // button stays down, because the release text has to show before the finger lifts.
    await page.mouse.move(box.x + 122, box.y + 40 + 100, { steps: 10 });
    await pane(app, 1).getByText('释放立即刷新').waitFor();
    await app.screenshot('online-home-pull-header');
    await page.mouse.up();
    // The two texts follow each other, so they are awaited in that order, the second with a longer
    // limit for the refresh to finish.
    await pane(app, 1).getByText('正在刷新...').waitFor();
    await pane(app, 1).getByText('已刷新').waitFor({ timeout: 4_000 });
    // This count shows that no marked card was lost; the total below shows that none was added
    // beside them.
    assert.equal(
      await pane(app, 1).locator('.online-card[data-mark]').count(),
      marked,
      'the refresh redrew or changed cards',
    );
    assert.equal(await cards(app, 1).count(), marked, 'the refresh added or dropped cards');
    // Press and release both happen over the list, so this makes sure the gesture was not also
    // taken as a tap on a card.
    assert.equal(hash(app), '#/pages/xianshang/index', 'the pull opened a card');

    await tab(app, '进行中');
    await cards(app, 3).first().waitFor();
    assert.ok(await cards(app, 3).first().getByText('结束服务').isVisible(), 'tab 3 has no 结束服务');
    await app.screenshot('online-home-tab3');

    // "忽略" fades the card out and sends nothing
    await tab(app, '新订单');
    const drawn = await cards(app, 0).count();
    await cards(app, 0).first().getByText('忽略', { exact: true }).click();
    // The card leaves with a fade, so the count is polled until it is exactly one lower, for
    // instance from ten to nine.
    await poll(async () =>
      assert.equal(await cards(app, 0).count(), drawn - 1, 'the refused card still shows'),
    );

    // a pushed message reaches nothing here
    const shownCards = await markCards(app, 0);
    await app.control('push', { message: '{"event":"orderChosen"}' });
    // There is no event to wait for when nothing should happen, so the test allows a fixed time
    // for a redraw to show.
    await page.waitForTimeout(600);
    assert.equal(
      await pane(app, 0).locator('.online-card[data-mark]').count(),
      shownCards,
      'the push redrew',
    );

    const after = await app.log();
    const added = after.slice(before.length).filter((entry) => entry.method !== 'WS');
    assert.deepEqual(
      added.map((entry) => `${entry.method} ${entry.path}`),
      [],
      'the sample cards reached the server',
    );
    assert.deepEqual(app.consoleErrors, [], 'console or page errors');
  }));

test('the side menu opens the wallet and is still open on return; the more box opens and its layer closes it', () =>
  withApp({ session: session(FIXTURE_PHONES.onlineDone) }, async (app) => {
    const { page } = app;
    await openHome(app);
    await page.getByRole('button', { name: '个人菜单' }).click();
    await page.getByText('钱包').waitFor();
    await page.getByText('5.0').waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('online-home-side-menu');
    await page.getByText('钱包').click();
    await poll(() => assert.equal(hash(app), '#/pages/wallet/index', 'the wallet did not open'));
    await page.goBack();
    await poll(() => assert.equal(hash(app), '#/pages/xianshang/index', 'not back on the home'));
    // Waits for one menu entry inside the home's frame first, as the visibility check that follows
    // looks only once.
    await page.locator(HOME).getByText('系统设置').waitFor();
    assert.ok(await page.locator(HOME).getByText('钱包').isVisible(), 'the side menu closed on return');
    await page.locator(HOME).getByRole('button', { name: '返回' }).click();
    await page.locator(HOME).getByText('钱包').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('联系客服').waitFor();
    await app.screenshot('online-home-more-box');
    // Both entries are tapped in turn, and the second tap can only land if the first left the box
    // open. The route must be unchanged after them.
    await page.getByText('订单调度').click();
    await page.getByText('联系客服').click();
    assert.equal(hash(app), '#/pages/xianshang/index', 'an entry of the more box acted');
    await page.getByTestId('more-mask').click();
    await page.getByText('联系客服').waitFor({ state: 'hidden' });
    assert.deepEqual(app.consoleErrors, [], 'console or page errors');
  }));

test('the switch goes to "接单中..." and back, and the stand-in gets exactly those two bodies', () =>
  withApp({ session: session(FIXTURE_PHONES.onlineDone) }, async (app) => {
    const { page } = app;
    await openHome(app);
    // The switch is found by its current text, so each wait for the other text proves the change
    // and comes before the next tap.
    await page.getByText('休息中...').click();
    await page.getByText('接单中...').waitFor();
    await page.getByText('接单中...').click();
    await page.getByText('休息中...').waitFor();
    const puts = await sent(app, 'PUT', '/worker/workers/update-online');
    // The raw text is compared, so the flag must go out as a number: `"1"` or `true` in its place
    // would fail, as would a third request.
    assert.deepEqual(
      puts.map((entry) => entry.bodyText),
      ['{"online":1}', '{"online":0}'],
      'the switch bodies',
    );
    for (const entry of puts) {
      assert.equal(entry.authorization, `Bearer ${fixtureToken(FIXTURE_PHONES.onlineDone)}`, 'bearer header');
    }
    assert.deepEqual(app.consoleErrors, [], 'console or page errors');
  }));

// Guards against treating the flag strictly as a number: the text "1" would then read as off, the
// label would be "休息中..." and a tap would send 1 instead of 0.
test('a worker whose flag is the text "1" sees "接单中..." and its tap sends 0', () =>
  withApp({ session: session(FIXTURE_PHONES.onlineTextFlag) }, async (app) => {
    const { page } = app;
    await openHome(app);
    await page.getByText('接单中...').click();
    await page.getByText('休息中...').waitFor();
    const puts = await sent(app, 'PUT', '/worker/workers/update-online');
    assert.deepEqual(
      puts.map((entry) => entry.bodyText),
      ['{"online":0}'],
      'the switch body',
    );
  }));

test('an unverified worker sees the server message and "休息中..." stays', () =>
  withApp({ session: session(FIXTURE_PHONES.onlineReview) }, async (app) => {
    const { page } = app;
    await openHome(app);
    await page.getByText('休息中...').click();
    // The message is awaited first because it marks the arrival of the answer; only then do the
    // checks, which look just once, say anything about the switch.
    await page.locator('.van-toast').filter({ hasText: '请先完成实名认证' }).waitFor();
    assert.ok(await page.getByText('休息中...').isVisible(), 'the switch text changed');
    assert.equal(await page.getByText('接单中...').count(), 0, 'the switch went on');
    // the browser logs the refused call itself
    assert.deepEqual(
      app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
      [],
      'console or page errors',
    );
  }));

/** One finger from (fromX, fromY) to (toX, toY), in frames, then lifted. */
async function touchDrag(app: App, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's mouse sends no touch events, so the finger is played through Chromium's debugging
  // protocol, which needs touch emulation turned on first.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  // Ten equal parts of the way, with 16 ms, about one frame, after each. For a drag from x 300 to
  // x 40 the first move lands on 274 and the last exactly on 40.
  for (let step = 1; step <= 10; step += 1) {
    const x = from[0] + ((to[0] - from[0]) * step) / 10;
    const y = from[1] + ((to[1] - from[1]) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await app.page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a finger swiped sideways changes the tab and never pulls; one pulled down refreshes', () =>
  withApp({ session: session(FIXTURE_PHONES.onlineDone) }, async (app) => {
    const { page } = app;
    await openHome(app);
    const box = await pane(app, 0).boundingBox();
    assert.ok(box, 'the list has no box');
    // 260 px to the left and 80 px down: the downward part is there on purpose of the check below,
    // which wants the sideways direction to win and no pull to begin.
    await touchDrag(app, [box.x + 300, box.y + 60], [box.x + 40, box.y + 140]);
    await poll(async () =>
      assert.equal(
        await page.locator(HOME).getByRole('tab', { selected: true }).innerText(),
        '用户确认中',
        'the swipe did not change the tab',
      ),
    );
    await poll(async () => assert.equal(await cards(app, 1).count(), 10, 'the swiped-to tab got its page'));
    // The pattern matches the release, the running and the finished text alike, so any stage of a
    // pull would be caught.
    assert.equal(await pane(app, 0).getByText(/刷新/).count(), 0, 'the swipe pulled');

    await page.waitForTimeout(400);
    // Measured only after the slide, since the pane's position is still changing while it moves in
    // and the touch would start at the wrong place.
    const tabOne = await pane(app, 1).boundingBox();
    assert.ok(tabOne, 'the list has no box');
    // 120 px down with 2 px of drift, the vertical counterpart of the swipe above.
    await touchDrag(app, [tabOne.x + 150, tabOne.y + 40], [tabOne.x + 152, tabOne.y + 160]);
    await pane(app, 1).getByText('正在刷新...').waitFor();
    await pane(app, 1).getByText('已刷新').waitFor({ timeout: 4_000 });
    assert.equal(await cards(app, 1).count(), 10, 'the refresh changed the cards');
    assert.equal(hash(app), '#/pages/xianshang/index', 'the pull opened a card');
  }));

test('a refusal with 500 and an unanswered switch leave "休息中..." and the session as they were', () =>
  withApp({ session: session(FIXTURE_PHONES.onlineDone) }, async (app) => {
    const { page } = app;
    await openHome(app);
    const path = '/worker/workers/update-online';
    // Set before the tap so that the refusal is waiting for it. The test relies on each such order
    // covering a single request: the third tap below is answered normally without anything being
    // reset.
    await app.control('fail', { path, method: 'PUT', status: 500, body: '{"message":"服务器开小差了"}' });
    await page.getByText('休息中...').click();
    await page.locator('.van-toast').filter({ hasText: '服务器开小差了' }).waitFor();
    assert.ok(await page.getByText('休息中...').isVisible(), 'the switch text changed on a 500');
    await app.control('fail', { path, method: 'PUT', mode: 'hang' });
    await page.getByText('休息中...').click();
    // The refused call is in the log as well, so the hanging one makes two. Waiting for it proves
    // that the tap went out before the unchanged text is checked.
    await poll(async () =>
      assert.equal((await sent(app, 'PUT', path)).length, 2, 'the second tap sent nothing'),
    );
    await page.waitForTimeout(500);
    assert.ok(await page.getByText('休息中...').isVisible(), 'the switch text changed with no answer');
    // the switch is never locked: a third tap goes out at once and its answer counts
    await page.getByText('休息中...').click();
    await page.getByText('接单中...').waitFor();
    // All three bodies ask for 1, because the switch still stood at off before each tap; a flag
    // flipped ahead of the answer would have put a 0 among them.
    assert.deepEqual(
      (await sent(app, 'PUT', path)).map((entry) => entry.bodyText),
      ['{"online":1}', '{"online":1}', '{"online":1}'],
      'the switch bodies',
    );
  }));
