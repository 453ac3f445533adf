import assert from 'node:assert/strict';
import { FIXTURE_PHONES, fixtureToken, pageStack, poll, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const TAKEOUT = FIXTURE_PHONES.takeoutDone;
const INFO_PATH = '/worker/workers/info';
const SELECTED = 'rgb(255, 22, 22)';
const UNSELECTED = 'rgb(128, 128, 128)';

const takeoutSession = {
  token: fixtureToken(TAKEOUT),
  worker: {
    phone: TAKEOUT,
    type: 'TAKEOUT',
    step: 'DONE',
    online: 0,
    auth_state: { key: 'PASS', text: '已认证' },
  },
};

const hash = (app: App) => new URL(app.page.url()).hash;

/** Keeps every address the page writes into its history and every page frame it draws. */
function recordAddresses() {
  const kept = { addresses: [] as string[], drawn: [] as string[] };
  (globalThis as Record<string, unknown>).__navRecord = kept;
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
      if (url != null) kept.addresses.push(String(url));
      original(data, unused, url);
    };
  }
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const found = node.matches('section.page-frame')
          ? [node]
          : [...node.querySelectorAll('section.page-frame')];
        // the page host's frames; the build's drawing of the sign-in page is not the host's
        for (const frame of found)
          if (frame.closest('#app')) kept.drawn.push(frame.getAttribute('data-page') ?? '');
      }
  }).observe(document, { childList: true, subtree: true });
}

async function recorded(app: App) {
  return (await app.page.evaluate(() => (globalThis as Record<string, unknown>).__navRecord)) as {
    addresses: string[];
    drawn: string[];
  };
}

async function refreshes(app: App) {
  return (await app.log()).filter((entry) => entry.path === INFO_PATH);
}

/** The tab bar item of the shown page: its text colour, whether it is marked current, whether its icon drew. */
async function tabItem(app: App, text: string) {
  const item = app.page.getByRole('navigation').getByRole('button', { name: text, exact: true });
  return item.evaluate((button) => ({
    color: getComputedStyle(button).color,
    current: button.getAttribute('aria-current'),
    iconDrawn: (button.querySelector('img')?.naturalWidth ?? 0) > 0,
  }));
}

async function expectSelected(app: App, selected: string) {
  for (const text of ['订单', '门店运营', '我的']) {
    const on = text === selected;
    await poll(async () =>
      assert.deepEqual(await tabItem(app, text), {
        color: on ? SELECTED : UNSELECTED,
        current: on ? 'page' : null,
        iconDrawn: true,
      }),
    );
  }
}

test('a takeout store sees the tab bar with its orders selected and switches tabs by tapping them', () =>
  withApp({ session: takeoutSession }, async (app) => {
    const { page } = app;
    await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
    await expectSelected(app, '订单');
    // the orders tab draws its own title row: its order tabs stand for its heading
    await page.getByRole('tab', { name: '新订单' }).waitFor();
    // the orders tab's windows exist from its load on, hidden
    for (const id of ['work', 'riderChoose'])
      assert.equal(
        await page.locator(`[data-page="pages/waimai/index"] [data-window="${id}"]`).isHidden(),
        true,
      );
    await app.screenshot('navigation-tab-orders');

    await page.getByRole('button', { name: '门店运营' }).click();
    await poll(() => assert.equal(hash(app), '#/pages/waimai/store'));
    await expectSelected(app, '门店运营');
    await page.getByRole('heading', { name: '门店运营' }).waitFor();
    await app.screenshot('navigation-tab-store');

    await page.getByRole('button', { name: '我的' }).click();
    await poll(() => assert.equal(hash(app), '#/pages/my/index'));
    await expectSelected(app, '我的');
    await page.getByRole('heading', { name: '我的' }).waitFor();
    await app.screenshot('navigation-tab-my');

    // the tabs already loaded stay alive and come back as they were
    await page.getByRole('button', { name: '订单' }).click();
    await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
    await expectSelected(app, '订单');
    assert.deepEqual(await pageStack(app), {
      pages: ['pages/waimai/index', 'pages/waimai/store', 'pages/my/index'],
      shown: 'pages/waimai/index',
    });

    // a root page: the browser's back button does not take the worker out of the app
    await page.goBack();
    // a span: on a root page the press changes nothing, so there is no sign to wait for
    await page.waitForTimeout(300);
    assert.equal(hash(app), '#/pages/waimai/index');
    assert.equal(new URL(page.url()).origin, new URL(app.baseUrl).origin);

    // the one start-up refresh, with the session token; tab switches ask nothing of the server
    const asked = await refreshes(app);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].authorization, `Bearer ${fixtureToken(TAKEOUT)}`);
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a pushed page goes back by its title-bar arrow and by the browser back button; the address never shows the query', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await app.context.addInitScript(recordAddresses);
    await page.reload();
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));

    await page.getByText('《Kovaru用户服务协议》').click();
    await poll(() => assert.equal(hash(app), '#/pages/login/agreement'));
    await page.getByRole('heading', { name: 'Kovaru用户服务协议' }).waitFor();
    const [asked] = (await app.log()).filter(
      (entry) => entry.path === '/worker/articles/registration-agreement',
    );
    assert.deepEqual(asked.query, { key: 'registration-agreement' });
    assert.ok(!page.url().includes('registration-agreement'), page.url());
    await app.screenshot('navigation-pushed-page');

    await page.getByRole('button', { name: '返回' }).click();
    await poll(async () =>
      assert.deepEqual(await pageStack(app), { pages: ['pages/login/login'], shown: 'pages/login/login' }),
    );
    assert.equal(hash(app), '#/pages/login/login');

    await page.getByText('《Kovaru用户隐私协议》').click();
    await poll(() => assert.equal(hash(app), '#/pages/login/agreement'));
    await page.getByRole('heading', { name: 'Kovaru用户隐私协议' }).waitFor();
    await page.goBack();
    await poll(async () =>
      assert.deepEqual(await pageStack(app), { pages: ['pages/login/login'], shown: 'pages/login/login' }),
    );
    assert.equal(hash(app), '#/pages/login/login');

    // once more, at the bottom of the stack: the page stays and the browser stays on the app
    await page.goBack();
    // a span: on a root page the press changes nothing, so there is no sign to wait for
    await page.waitForTimeout(300);
    assert.equal(hash(app), '#/pages/login/login');
    await page.getByText('获取验证码').waitFor();

    // after the back press the next page still opens and the next press still arrives
    await page.getByText('《Kovaru用户服务协议》').click();
    await poll(() => assert.equal(hash(app), '#/pages/login/agreement'));
    await page.goBack();
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));

    const { addresses } = await recorded(app);
    assert.ok(addresses.includes('#/pages/login/agreement'), addresses.join(' '));
    assert.deepEqual(
      addresses.filter((address) => !/^#\/pages\/[\w/]+$/.test(address)),
      [],
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a reload starts afresh at the entry page, and start-up routing runs again', () =>
  withApp({ session: takeoutSession }, async (app) => {
    const { page } = app;
    await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
    await page.getByRole('button', { name: '我的' }).click();
    await poll(() => assert.equal(hash(app), '#/pages/my/index'));

    await app.context.addInitScript(recordAddresses);
    await page.reload();
    await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
    await poll(async () =>
      assert.deepEqual(await pageStack(app), { pages: ['pages/waimai/index'], shown: 'pages/waimai/index' }),
    );
    await expectSelected(app, '订单');
    const { addresses, drawn } = await recorded(app);
    assert.equal(addresses[0], '#/pages/index/index');
    // routing replaces the entry page before it is drawn
    assert.deepEqual(drawn, ['pages/waimai/index']);
    await poll(async () => assert.equal((await refreshes(app)).length, 2));
    assert.deepEqual(app.consoleErrors, []);
  }));

test('an address typed by hand opens nothing: the app starts at its entry page and routes as usual', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await app.context.addInitScript(recordAddresses);
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));

    // within the running app: the address goes back to the page shown
    await page.goto(`${app.baseUrl}/#/pages/my/set?phone=13800000001`);
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    assert.deepEqual(await pageStack(app), { pages: ['pages/login/login'], shown: 'pages/login/login' });

    // a fresh load of such an address
    await page.goto('about:blank');
    await page.goto(`${app.baseUrl}/#/pages/my/set?phone=13800000001`);
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await page.getByText('获取验证码').waitFor();
    const { drawn } = await recorded(app);
    assert.deepEqual(drawn, ['pages/login/login']);
    // without a session nothing is asked of the server, and nothing of the typed address reaches it
    assert.deepEqual(await refreshes(app), []);
    assert.deepEqual(
      (await app.log()).filter((entry) => JSON.stringify(entry).includes('13800000001')),
      [],
    );
    assert.deepEqual(app.consoleErrors, []);
  }));
