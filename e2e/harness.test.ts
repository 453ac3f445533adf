/*
 * Checks the harness against one running app: the seeded session, the debug flag, and how picture
 * requests are answered without leaving the machine.
 */
import assert from 'node:assert/strict';
import { fixtureToken, poll, SESSION_KEY, test, withApp } from './harness.ts';

test('the harness seeds the session once, sets the debug flag and keeps pictures off the network', async () => {
  const phone = '13800000003';
  const session = { token: fixtureToken(phone), worker: { phone } };
  await withApp({ session, debug: true }, async (app) => {
    const seen = await app.page.evaluate((key) => {
      const debug = (globalThis as Record<string, unknown>).__KOVARU_DEBUG__;
      return { stored: localStorage.getItem(key), debug };
    }, SESSION_KEY);
    // the app may already have written back its refreshed copy of the session
    assert.equal(JSON.parse(seen.stored ?? 'null')?.token, session.token);
    assert.equal(seen.debug, true);

    await app.page.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    // The seeding script runs again on this reload, but its mark in sessionStorage outlives the
    // reload, so the removed key must stay null.
    await app.page.reload();
    assert.equal(await app.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY), null);

    const loaded = await app.page.evaluate(async () => {
      const load = (src: string) =>
        new Promise<number>((done) => {
          const img = new Image();
          img.onload = () => done(img.naturalWidth);
          img.onerror = () => done(-1);
          img.src = src;
        });
      return [
        await load('http://127.0.0.1:8700/static/nodata-order1@2x.png'),
        await load('https://tiles.invalid/1.png'),
      ];
    });
    assert.deepEqual(loaded, [1, 1]);
    await poll(() => assert.deepEqual(app.externalRequests, ['https://tiles.invalid/1.png']));
  });
});
