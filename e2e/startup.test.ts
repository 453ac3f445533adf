import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fixtureToken, poll, SESSION_KEY, startApp } from './harness.ts';
import type { App } from './harness.ts';

const ONSITE_PHONE = '13800000003';
const TAKEOUT_PHONE = '13800000004';
const INFO_PATH = '/worker/workers/info';

function storedSession(phone: string, type: 'ONSITE' | 'TAKEOUT') {
  return {
    token: fixtureToken(phone),
    worker: { phone, type, step: 'DONE', online: 0, auth_state: { key: 'PASS', text: '已认证' } },
  };
}

interface SocketInfo {
  token: string;
  platform: string;
  open: boolean;
}

const hash = (app: App) => new URL(app.page.url()).hash;
const sockets = async (app: App) => (await app.control('sockets')) as SocketInfo[];

async function withApp(options: Parameters<typeof startApp>[0], run: (app: App) => Promise<void>) {
  const app = await startApp(options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

test('a fresh launch lands on the sign-in page, sends no refresh and opens no push socket', () =>
  withApp({}, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await app.page.getByText('获取验证码').first().waitFor();
    assert.deepEqual(
      (await app.log()).filter((entry) => entry.path === INFO_PATH),
      [],
    );
    assert.deepEqual(await sockets(app), []);
  }));

test('a stored on-site session lands on the desk, refreshes with its token and opens one push socket', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE') }, async (app) => {
    const token = fixtureToken(ONSITE_PHONE);
    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
    await poll(async () => {
      const refreshes = (await app.log()).filter((entry) => entry.path === INFO_PATH);
      assert.equal(refreshes.length, 1);
      assert.equal(refreshes[0].authorization, `Bearer ${token}`);
      assert.equal(refreshes[0].status, 200);
    });
    await poll(async () =>
      assert.deepEqual(
        (await sockets(app)).map(({ token: t, platform, open }) => ({ token: t, platform, open })),
        [{ token, platform: 'worker', open: true }],
      ),
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a refresh answered 401 wipes the stored session and lands on the sign-in page', () =>
  withApp({}, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await app.control('fail', { path: INFO_PATH, method: 'GET', status: 401 });
    const session = JSON.stringify(storedSession(ONSITE_PHONE, 'ONSITE'));
    await app.page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      SESSION_KEY,
      session,
    ] as const);
    await app.page.reload();
    await poll(async () => {
      const refreshes = (await app.log()).filter((entry) => entry.path === INFO_PATH);
      assert.deepEqual(
        refreshes.map((entry) => entry.status),
        [401],
      );
    });
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    assert.equal(await app.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY), null);
    assert.deepEqual(await sockets(app), []);
  }));

test('a pushed message reaches the app', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE'), debug: true }, async (app) => {
    await poll(async () => assert.equal((await sockets(app)).filter((s) => s.open).length, 1));
    await app.control('push', {
      token: fixtureToken(ONSITE_PHONE),
      message: JSON.stringify({ event: 'orderChangedE2E', data: { no: '1001' } }),
    });
    await poll(() =>
      assert.ok(
        app.debugLines.some((line) => line.includes('orderChangedE2E')),
        app.debugLines.join('\n'),
      ),
    );
  }));

test('a stored takeout session lands on the takeout orders tab', () =>
  withApp({ session: storedSession(TAKEOUT_PHONE, 'TAKEOUT') }, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
  }));

test('the debug log never records the session token', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE'), debug: true }, async (app) => {
    const token = fixtureToken(ONSITE_PHONE);
    await poll(async () => assert.equal((await sockets(app)).filter((s) => s.open).length, 1));
    await app.control('push', { token, message: JSON.stringify({ event: 'x', data: { token } }) });
    await poll(() => assert.ok(app.debugLines.some((line) => line.includes('push message'))));
    assert.ok(app.debugLines.length > 3);
    assert.deepEqual(
      app.debugLines.filter((line) => line.includes(token)),
      [],
    );
  }));
