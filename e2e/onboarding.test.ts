import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  entered,
  FIXTURE_PHONES,
  fixtureToken,
  poll,
  requestCode,
  signInBySms,
  test,
  withApp,
} from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';
import { openBench } from './onboarding-bench/bench.ts';

/**
 * Resolved from this module's own place, so the pictures are found whatever directory the tests
 * are started from.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const PHONE = FIXTURE_PHONES.newWorker;

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * Keeps the log's order, so `const [first]` takes the earliest request. With no match that is
 * undefined, and reading a field of it fails the test.
 */
const entries = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

/** Waits for the masked loading indicator to go before a screenshot. */
async function shoot(app: App, name: string) {
  // Passes at once when no loading toast is there, so it can stand before any screenshot.
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.screenshot(name);
}

/** Picks the fixture file in the card's picker and hands back the stored picture's path. */
async function upload(app: App, caption: string, file: string): Promise<string> {
  // Both waits are set up before the tap and awaited after it. Begun later, they could miss a file
  // chooser or an answer that had already come.
  const answered = app.page.waitForResponse((response) => response.url().endsWith('/worker/uploads/image'));
  const chooser = app.page.waitForEvent('filechooser');
  const card = app.page.locator('.card-look').filter({ hasText: caption });
  await card.getByRole('button', { name: '上传' }).click();
  await (await chooser).setFiles(join(FIXTURES, file));
  // The server's path for the picture; the form is expected to send this same value when it is
  // submitted.
  const { path } = (await (await answered).json()) as { path: string };
  // The card previews the local file, so its address is a blob and not the stored path. A missing
  // `src` becomes an empty string, which fails the match and lets poll try again.
  await poll(async () => assert.match((await card.locator('img').getAttribute('src')) ?? '', /^blob:/));
  return path;
}

/** A stored session as the app keeps it, for a fixture worker. */
function session(phone: string, worker: Record<string, unknown>) {
  // The caller supplies type, step and verification state, which decide where the launch goes.
  // Fields in `worker` are spread last and would replace the phone.
  return { token: fixtureToken(phone), worker: { phone, ...worker } };
}

async function authRecord(app: App, phone: string): Promise<Record<string, string>> {
  const state = (await app.control('state')) as { workers: Record<string, { auth: Record<string, string> }> };
  return state.workers[phone].auth;
}

const inputValue = (app: App, placeholder: string) => app.page.getByPlaceholder(placeholder).inputValue();
/**
 * Looks at the live property of the input, so it tells read-only fields from editable ones
 * whatever their styling.
 */
const isReadOnly = (app: App, placeholder: string) =>
  app.page.getByPlaceholder(placeholder).evaluate((input: HTMLInputElement) => input.readOnly);
/**
 * Returns the address as drawn. For pictures of an existing record that is the stored path,
 * whereas a fresh upload shows a blob.
 */
const cardPicture = (app: App, caption: string) =>
  app.page.locator('.card-look').filter({ hasText: caption }).locator('img').getAttribute('src');

// Up to four tests may run side by side, so each bench opened below needs a cache name of its own.
describe('onboarding', { concurrency: 4 }, () => {
  test('a new worker signs in by SMS, chooses on-site service, verifies and lands on the desk', () =>
    withApp({}, async (app) => {
      const { page } = app;
      await poll(() => assert.equal(hash(app), '#/pages/login/login'));
      await page.getByText('即时生活服务平台，现在叫，马上到').waitFor();
      await shoot(app, 'onboarding-login');

      // The helper returns the code it typed, which lets the request body be checked against the
      // real value.
      const code = await signInBySms(app, PHONE);

      await poll(() => assert.equal(hash(app), '#/pages/login/choosework'));
      const [signIn] = await entries(app, 'POST', '/worker/workers/login-by-verification-code');
      assert.deepEqual(signIn.body, { phone: PHONE, verification_code: code });
      assert.match(signIn.authorization ?? '', /^Bearer ?$/); // HTTP drops the trailing blank
      await page.getByText('上门服务').waitFor();
      await shoot(app, 'onboarding-choosework');
      // No kind of work is tapped before this, so the page's starting choice is what gets sent:
      // ONSITE, as the request below shows.
      await page.getByText('确定', { exact: true }).click();

      await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
      const [chosen] = await entries(app, 'PUT', '/worker/workers/update-type');
      assert.deepEqual(chosen.body, { type: 'ONSITE' });
      await page.getByText('上传证件照').waitFor();
      await shoot(app, 'onboarding-realname-empty');

      await page.getByPlaceholder('请输入真实姓名').fill('张三');
      await page.getByPlaceholder('请输入身份证号').fill('110101199001010011');
      // One upload finishes before the next begins. Run together, the second could catch the file
      // chooser or the answer of the first.
      const front = await upload(app, '身份证正面照', 'id-front.jpg');
      const back = await upload(app, '身份证反面照', 'id-back.jpg');
      // Two different paths make a swap of front and back visible in the submitted body.
      assert.notEqual(front, back);
      await shoot(app, 'onboarding-realname-filled');
      await page.getByText('提交', { exact: true }).click();

      await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
      const [submitted] = await entries(app, 'POST', '/worker/workers/auth');
      // The new worker's token comes from the sign-in, so it is compared with the one the previous
      // request carried. Slicing 7 characters drops 'Bearer '; without a header the text would be
      // 'Bearer undefined' and would not match.
      assert.equal(submitted.authorization, `Bearer ${chosen.authorization?.slice('Bearer '.length)}`);
      // The comparison is strict on keys, so a personal verification must not carry company name
      // or licence fields.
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
        // Unlike the other requests of this flow, the picture uploads are expected to carry no
        // authorization header at all.
        assert.equal(entry.authorization, null);
        // One file per request, in the field `image`, arriving as a JPEG 800 wide. A body that is
        // not multipart gives undefined here and fails.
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
      // Four ways for markup to run a script: an image whose loading fails, an inline script, a
      // script in a frame that reaches its parent, and a link that needs a tap. All write to the
      // same global, so a single check covers them.
      const hostile =
        '<h3>隐私协议</h3><p>我们重视您的隐私。</p>' +
        '<img src="nowhere.png" onerror="window.__articleRan = (window.__articleRan || []).concat(\'img\')">' +
        '<script>window.__articleRan = (window.__articleRan || []).concat("script")</script>' +
        '<iframe srcdoc="<script>parent.__articleRan = [\'frame\']</script>"></iframe>' +
        '<a id="bad" href="javascript:window.__articleRan=[\'link\']">点此</a>';
      // Set before the link is tapped, since the article is fetched when the agreement page opens.
      // Entry '2' is the one served as the privacy agreement.
      await app.control('state', { articles: { '2': { text: hostile } } });
      await poll(() => assert.equal(hash(app), '#/pages/login/login'));
      await page.getByText('《Kovaru用户隐私协议》').click();

      await poll(() => assert.equal(hash(app), '#/pages/login/agreement'));
      await page.getByText('我们重视您的隐私。').waitFor();
      await page.getByText('Kovaru用户隐私协议', { exact: true }).waitFor();
      const [asked] = await entries(app, 'GET', '/worker/articles/privacy-agreement');
      assert.match(asked.authorization ?? '', /^Bearer ?$/);
      // The key travels twice, in the path and in the query.
      assert.deepEqual(asked.query, { key: 'privacy-agreement' });

      // The link's text survives the cleaning, so it can still be tapped; only this would set off
      // its address.
      await page.getByText('点此').click();
      // a span: a link that runs nothing leaves no sign to wait for
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => (window as { __articleRan?: unknown }).__articleRan), undefined);
      // Not running is not enough: the elements and attributes themselves have to be gone from the
      // drawn article.
      const article = page.locator('.safe-html');
      assert.equal(await article.locator('script, iframe, [onerror]').count(), 0);
      assert.equal(await article.locator('a[href^="javascript:"]').count(), 0);
      await shoot(app, 'onboarding-agreement');
    }));

  test('a wrong code shows the server message and keeps the form; the agreement and back keep it too', () =>
    withApp({}, async (app) => {
      const { page } = app;
      await poll(() => assert.equal(hash(app), '#/pages/login/login'));
      const code = await requestCode(app, PHONE);
      // Picks a code sure to be wrong: 1000, or 1001 when the real code happens to be 1000. The
      // real one is kept for the second try.
      await page.getByPlaceholder('验证码').fill(code === '1000' ? '1001' : '1000');
      await page.getByText('登录', { exact: true }).click();

      await entered(page.locator('.van-toast').filter({ hasText: '验证码错误' }));
      await shoot(app, 'onboarding-login-wrong-code');
      // The form stays on its page after the refusal, so both the status and the kept phone number
      // are checked.
      const [refused] = await entries(app, 'POST', '/worker/workers/login-by-verification-code');
      assert.equal(refused.status, 422);
      assert.equal(hash(app), '#/pages/login/login');
      assert.equal(await inputValue(app, '请输入手机号'), PHONE);

      // an agreement on top and back again: the typed values stay and the countdown goes on
      await page.getByText('《Kovaru用户服务协议》').click();
      await poll(() => assert.equal(hash(app), '#/pages/login/agreement'));
      await page.getByText('Kovaru用户服务协议', { exact: true }).waitFor();
      await shoot(app, 'onboarding-agreement-registration');
      await page.getByRole('button', { name: '返回' }).click();
      await poll(() => assert.equal(hash(app), '#/pages/login/login'));
      assert.equal(await inputValue(app, '请输入手机号'), PHONE);
      // Matches a running countdown such as '42s后重发'. A form built anew would offer to send a code
      // again instead.
      await page.getByText(/^\d+s后重发$/).waitFor();

      // Fill replaces the wrong code, and the code requested at the start still has to be accepted
      // after one failed try.
      await page.getByPlaceholder('验证码').fill(code);
      await page.getByText('登录', { exact: true }).click();
      await poll(() => assert.equal(hash(app), '#/pages/login/choosework'));
      // The browser itself logs the refused sign-in as a console error, so lines naming 422 are
      // left out and anything else still fails.
      assert.deepEqual(
        app.consoleErrors.filter((line) => !line.includes('422')),
        [],
      );
    }));

  // the sign-in routes by step TYPE, then by type alone: a worker still at step AUTH goes home too
  for (const [phone, home] of [
    [FIXTURE_PHONES.onsiteAuth, '#/pages/dropin/index'],
    [FIXTURE_PHONES.onsiteDone, '#/pages/dropin/index'],
    [FIXTURE_PHONES.takeoutDone, '#/pages/waimai/index'],
    [FIXTURE_PHONES.onlineDone, '#/pages/xianshang/index'],
  ] as const) {
    // Phone and home are part of the title, so a failure names the worker concerned.
    test(`signing in by SMS as ${phone} lands on ${home}`, () =>
      withApp({}, async (app) => {
        await poll(() => assert.equal(hash(app), '#/pages/login/login'));
        await signInBySms(app, phone);
        await poll(() => assert.equal(hash(app), home));
        const [signIn] = await entries(app, 'POST', '/worker/workers/login-by-verification-code');
        assert.equal(signIn.status, 200);
        assert.deepEqual(app.consoleErrors, []);
      }));
  }

  test('a worker at step AUTH sends the corporate verification with its licence and lands on the desk', () => {
    // This body is a block, so the promise below has to be returned; without that the test would
    // end before the app had run.
    const phone = FIXTURE_PHONES.onsiteAuth;
    return withApp(
      { session: session(phone, { type: 'ONSITE', step: 'AUTH', auth_state: { key: '', text: '' } }) },
      async (app) => {
        const { page } = app;
        // A stored session at step AUTH is routed straight to the form, whereas signing in by SMS
        // takes the same worker to the desk.
        await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
        await page.getByText('企业认证').click();
        await page.getByPlaceholder('请输入企业名称').waitFor();
        await page.getByPlaceholder('请输入法人姓名').fill('陈老板');
        await page.getByPlaceholder('请输入法人身份证号').fill('110101198001010022');
        await page.getByPlaceholder('请输入企业名称').fill('好味餐饮有限公司');
        const front = await upload(app, '身份证正面照', 'id-front.jpg');
        const back = await upload(app, '身份证反面照', 'id-back.jpg');

        // the business licence is checked before the ID pictures and is required; the food licence is not
        await page.getByText('提交', { exact: true }).click();
        // Both ID pictures are already in place, so the missing licence is what stops this
        // submission.
        await page.getByText('请上传营业执照').waitFor();
        // The refusal happens in the page: no request was logged, which also makes the first entry
        // read further down the real submission.
        assert.deepEqual(await entries(app, 'POST', '/worker/workers/auth'), []);
        const licence = await upload(app, '企业营业执证', 'licence.jpg');
        await shoot(app, 'onboarding-realname-corporate');
        await page.getByText('提交', { exact: true }).click();

        await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
        const [submitted] = await entries(app, 'POST', '/worker/workers/auth');
        assert.equal(submitted.authorization, `Bearer ${fixtureToken(phone)}`);
        // The optional food licence was never uploaded, yet its key is still part of the body.
        assert.deepEqual(submitted.body, {
          type: 'CORPORATE',
          name: '陈老板',
          id_number: '110101198001010022',
          corporate_name: '好味餐饮有限公司',
          id_front: front,
          id_back: back,
          business_license: licence,
          food_business_license: '',
        });
        // Looks at the stored record as well, so the licence is known to be kept and not just
        // received.
        assert.equal((await authRecord(app, phone)).business_license, licence);
        assert.deepEqual(app.consoleErrors, []);
      },
    );
  });

  test('a verification under review opened from the desk is shown read-only, its choices still switch rows', () =>
    withApp({}, async (app) => {
      const phone = FIXTURE_PHONES.onsiteReview;
      // The bench gets the session, not withApp. Its last argument keeps the Vite cache apart from
      // the other benches of this suite.
      const bench = await openBench(
        app,
        session(phone, { type: 'ONSITE', step: 'DONE', auth_state: { key: 'REVIEW', text: '审核中' } }),
        'review',
      );
      try {
        const { page } = app;
        await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
        // The home draws this button once it has read the record, so the tap also waits for that
        // answer.
        await page.getByText('查看详情').click();
        await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
        await page.getByText('审核中...').waitFor();
        const record = await authRecord(app, phone);
        assert.equal(await inputValue(app, '请输入真实姓名'), record.name);
        assert.equal(await inputValue(app, '请输入身份证号'), record.id_number);
        assert.equal(await isReadOnly(app, '请输入真实姓名'), true);
        assert.equal(await isReadOnly(app, '请输入身份证号'), true);
        assert.equal(await cardPicture(app, '身份证正面照'), record.id_front);
        assert.equal(await cardPicture(app, '身份证反面照'), record.id_back);
        // A count does not wait and would be 0 on a page still empty. It means something here
        // because the filled fields were seen first.
        assert.equal(await page.getByText('重新上传').count(), 0);
        // The pattern covers both labels of the button, 提交 and 重新提交.
        assert.equal(await page.getByText(/^(重新)?提交$/).count(), 0);
        await shoot(app, 'onboarding-realname-review');

        // Read-only applies to the fields, not to the choice: the company's fields must appear and
        // be locked too.
        await page.getByText('企业认证').click();
        await page.getByPlaceholder('请输入企业名称').waitFor();
        assert.equal(await isReadOnly(app, '请输入企业名称'), true);
        assert.equal(await page.getByText(/^(重新)?提交$/).count(), 0);
        assert.deepEqual(await entries(app, 'POST', '/worker/workers/auth'), []);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await bench.close();
      }
    }));

  test('a passed takeout store sees its corporate verification read-only with the choices disabled', () =>
    withApp({}, async (app) => {
      const phone = FIXTURE_PHONES.takeoutDone;
      const bench = await openBench(
        app,
        session(phone, { type: 'TAKEOUT', step: 'DONE', auth_state: { key: 'PASS', text: '已认证' } }),
        'pass',
      );
      try {
        const { page } = app;
        await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
        await page.getByText('查看详情').click();
        await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
        // Nobody taps 企业认证 here; the company's fields come up because the stored record is a
        // corporate one.
        await page.getByPlaceholder('请输入企业名称').waitFor();
        const record = await authRecord(app, phone);
        for (const [placeholder, value] of [
          ['请输入法人姓名', record.name],
          ['请输入法人身份证号', record.id_number],
          ['请输入企业名称', record.corporate_name],
        ]) {
          assert.equal(await inputValue(app, placeholder), value);
          assert.equal(await isReadOnly(app, placeholder), true);
        }
        for (const [caption, path] of [
          ['身份证正面照', record.id_front],
          ['身份证反面照', record.id_back],
          ['企业营业执证', record.business_license],
          ['经营许可证', record.food_business_license],
        ])
          assert.equal(await cardPicture(app, caption), path);
        // A passed record shows neither the review notice nor a reason for rejection.
        assert.equal(await page.getByText(/审核中|审核未通过原因/).count(), 0);
        assert.equal(await page.getByText('重新上传').count(), 0);
        assert.equal(await page.getByText(/^(重新)?提交$/).count(), 0);
        // Personal and corporate are both disabled, in contrast to a record under review, where
        // they still switch.
        assert.equal(await page.locator('.van-radio--disabled').count(), 2);
        await page.getByText('个人认证').click();
        // a span: a tap on a disabled choice changes nothing, so there is no sign to wait for
        await page.waitForTimeout(200);
        // This field belongs to the corporate form alone, so its presence shows that the tap
        // switched nothing.
        assert.equal(await page.getByPlaceholder('请输入法人姓名').count(), 1);
        await shoot(app, 'onboarding-realname-pass');
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await bench.close();
      }
    }));

  test('a rejected worker sees the reason, re-submits with a new picture and goes back to the desk', () =>
    withApp({}, async (app) => {
      const phone = FIXTURE_PHONES.onsiteDone;
      const rejected = { key: 'REJECT', text: '未通过' };
      // Done before the bench opens, because its home reads the record as soon as it shows. The
      // patch is merged in: name and pictures, not given here, are still read from the record
      // below.
      await app.control('state', {
        workers: {
          [phone]: {
            auth: { state: rejected, failure_reason: '身份证照片不清晰' },
            worker: { auth_state: rejected },
          },
        },
      });
      const bench = await openBench(
        app,
        session(phone, { type: 'ONSITE', step: 'DONE', auth_state: rejected }),
        'reject',
      );
      try {
        const { page } = app;
        await page.getByText('认证状态：REJECT').waitFor();
        await page.getByText('查看详情').click();
        await poll(() => assert.equal(hash(app), '#/pages/login/realname'));
        await page.getByText('审核未通过原因').waitFor();
        await page.getByText('身份证照片不清晰').waitFor();
        // Fetched before the re-submission, so it still holds the old values to compare with.
        const record = await authRecord(app, phone);
        assert.equal(await inputValue(app, '请输入真实姓名'), record.name);
        // Rejection opens the form again, filled with the old values, while review and pass keep
        // it locked.
        assert.equal(await isReadOnly(app, '请输入真实姓名'), false);
        await shoot(app, 'onboarding-realname-reject');

        // Only the ID number and the front picture are replaced; name and back picture are left as
        // the form filled them in.
        await page.getByPlaceholder('请输入身份证号').fill('110101199001015678');
        const front = await upload(app, '身份证正面照', 'id-front.jpg');
        await page.getByText('重新提交', { exact: true }).click();

        // a re-submission returns to the page that opened the form, which reads the record again
        await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
        // The home read REJECT before. REVIEW can only appear if it asked again on being shown.
        await page.getByText('认证状态：REVIEW').waitFor();
        const [submitted] = await entries(app, 'POST', '/worker/workers/auth');
        // New and old values are mixed: number and front come from this test, name and back from
        // the earlier record. The back picture is sent by its stored path, without another upload.
        assert.deepEqual(submitted.body, {
          type: 'PERSONAL',
          name: record.name,
          id_number: '110101199001015678',
          id_front: front,
          id_back: record.id_back,
        });
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await bench.close();
      }
    }));

  test('the mock-up pages: registration leads to its thanks page and on to verification; the start page to sign-in', () =>
    withApp({}, async (app) => {
      const phone = FIXTURE_PHONES.onsiteDone;
      const bench = await openBench(
        app,
        session(phone, { type: 'ONSITE', step: 'DONE', auth_state: { key: 'PASS', text: '已认证' } }),
        'mock-ups',
      );
      try {
        const { page } = app;
        await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
        // Waits until the home has read its record, so the launch has finished routing before
        // another page is put on top.
        await page.getByText('认证状态：PASS').waitFor();
        await bench.open('pages/login/reg');
        await page.getByText('叫车一样的服务，现在叫，马上到').waitFor();
        await shoot(app, 'onboarding-reg');
        // The word can stand more than once on this page; the last match is the one that leads on.
        await page.getByText('注册', { exact: true }).last().click();
        await poll(() => assert.equal(hash(app), '#/pages/login/regsuccess'));
        await page.getByText('我们要求注册用户进行实名认证。').waitFor();
        await shoot(app, 'onboarding-regsuccess');
        await page.getByText('去实名认证').click();
        await poll(() => assert.equal(hash(app), '#/pages/login/realname'));

        // Opened on top of the verification page, so this part does not depend on going back
        // first.
        await bench.open('pages/login/index');
        await page.getByText('其他方式登录').waitFor();
        await shoot(app, 'onboarding-start-mock-up');
        await page.getByText('手机号登录').click();
        await poll(() => assert.equal(hash(app), '#/pages/login/login'));
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        // Closes the dev server on failure too; it would otherwise outlive the test.
        await bench.close();
      }
    }));
});
