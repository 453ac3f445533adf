import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { poll, test, withApp } from './harness.ts';

// Once the application object exists it routes a fresh launch (no session) to the sign-in page.
const routed = existsSync(fileURLToPath(new URL('../src/App.ts', import.meta.url)));
const firstHash = routed ? '#/pages/login/login' : '#/pages/index/index';

test(`a fresh launch shows ${firstHash} without console errors`, () =>
  withApp({}, async (app) => {
    await poll(async () => assert.equal(new URL(app.page.url()).hash, firstHash));
    await app.screenshot('shell-first-page');
    assert.deepEqual(app.consoleErrors, []);
  }));
