import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FIXTURE_PHONES, poll, startApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const PHONE = FIXTURE_PHONES.newWorker;

const hash = (app: App) => new URL(app.page.url()).hash;
const entries = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

async function withApp(options: Parameters<typeof startApp>[0], run: (app: App) => Promise<void>) {
  const app = await startApp(options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** Waits for the masked loading indicator to go before a screenshot. */
async function shoot(app: App, name: string) {
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.screenshot(name);
}

/** Picks the fixture file in the card's picker and hands back the stored picture's path. */
async function upload(app: App, caption: string, file: string): Promise<string> {
  const answered = app.page.waitForResponse((response) => response.url().endsWith('/worker/uploads/image'));
  const chooser = app.page.waitForEvent('filechooser');
  const card = app.page.locator('.card-look').filter({ hasText: caption });
  await card.getByRole('button', { name: '上传' }).click();
  await (await chooser).setFiles(join(FIXTURES, file));
  const { path } = (await (await answered).json()) as { path: string };
  await poll(async () => assert.match((await card.locator('img').getAttribute('src')) ?? '', /^blob:/));
  return path;
}

test('a new worker signs in by SMS, chooses on-site service, verifies and lands on the desk', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await page.getByText('即时生活服务平台，现在叫，马上到').waitFor();
    await shoot(app, 'onboarding-login');

    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByText('获取验证码').click();
    await page.getByText('60s后重发').waitFor();
    const code = await poll(async () => {
      const sms = (await app.control('sms')) as Record<string, string>;
      assert.ok(sms[PHONE]);
      return sms[PHONE];
    });
    await page.getByPlaceholder('验证码').fill(code);
    await page.getByText('登录', { exact: true }).click();

    await poll(() => assert.equal(hash(app), '#/pages/login/choosework'));
    const [signIn] = await entries(app, 'POST', '/worker/workers/login-by-verification-code');
    assert.deepEqual(signIn.body, { phone: PHONE, verification_code: code });
    assert.match(signIn.authorization ?? '', /^Bearer ?$/); // HTTP drops the trailing blank
    await page.getByText('上门服务').waitFor();
    await shoot(app, 'onboarding-choosework');
    await page.getByText('确定', { exact: true }).click();

    await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
    const [chosen] = await entries(app, 'PUT', '/worker/workers/update-type');
    assert.deepEqual(chosen.body, { type: 'ONSITE' });
    await page.getByText('上传证件照').waitFor();
    await shoot(app, 'onboarding-realname-empty');

    await page.getByPlaceholder('请输入真实姓名').fill('张三');
    await page.getByPlaceholder('请输入身份证号').fill('110101199001010011');
    const front = await upload(app, '身份证正面照', 'id-front.jpg');
    const back = await upload(app, '身份证反面照', 'id-back.jpg');
    assert.notEqual(front, back);
    await shoot(app, 'onboarding-realname-filled');
    await page.getByText('提交', { exact: true }).click();

    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
    const [submitted] = await entries(app, 'POST', '/worker/workers/auth');
    assert.equal(submitted.authorization, `Bearer ${chosen.authorization?.slice('Bearer '.length)}`);
    assert.deepEqual(submitted.body, {
      type: 'PERSONAL',
      name: '张三',
      id_number: '110101199001010011',
      id_front: front,
      id_back: back,
    });
    const uploads = await entries(app, 'POST', '/worker/uploads/image');
    assert.equal(uploads.length, 2);
    for (const entry of uploads) {
      assert.equal(entry.authorization, null);
      assert.deepEqual(
        entry.multipart?.files.map((file) => [file.field, file.type, file.width]),
        [['image', 'image/jpeg', 800]],
      );
    }
    assert.deepEqual(app.consoleErrors, []);
  }));

test('the agreement page shows the article sanitised: nothing in it runs', () =>
  withApp({}, async (app) => {
    const { page } = app;
    const hostile =
      '<h3>隐私协议</h3><p>我们重视您的隐私。</p>' +
      '<img src="nowhere.png" onerror="window.__articleRan = (window.__articleRan || []).concat(\'img\')">' +
      '<script>window.__articleRan = (window.__articleRan || []).concat("script")</script>' +
      '<iframe srcdoc="<script>parent.__articleRan = [\'frame\']</script>"></iframe>' +
      '<a id="bad" href="javascript:window.__articleRan=[\'link\']">点此</a>';
    await app.control('state', { articles: { '2': { text: hostile } } });
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await page.getByText('《Kovaru用户隐私协议》').click();

    await poll(() => assert.equal(hash(app), '#/pages/login/agreement'));
    await page.getByText('我们重视您的隐私。').waitFor();
    await page.getByText('Kovaru用户隐私协议', { exact: true }).waitFor();
    const [asked] = await entries(app, 'GET', '/worker/articles/privacy-agreement');
    assert.match(asked.authorization ?? '', /^Bearer ?$/);
    assert.deepEqual(asked.query, { key: 'privacy-agreement' });

    await page.getByText('点此').click();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as { __articleRan?: unknown }).__articleRan), undefined);
    const article = page.locator('.safe-html');
    assert.equal(await article.locator('script, iframe, [onerror]').count(), 0);
    assert.equal(await article.locator('a[href^="javascript:"]').count(), 0);
    await shoot(app, 'onboarding-agreement');
  }));
