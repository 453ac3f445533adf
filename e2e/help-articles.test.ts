import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe } from 'node:test';
import { fileURLToPath } from 'node:url';
import { XSS_MARK } from '../devserver/fixtures.ts';
import { entered, FIXTURE_PHONES, fixtureToken, poll, test, withApp } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';
import { openBench } from './onboarding-bench/bench.ts';
import type { Bench } from './onboarding-bench/bench.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const PHONE = FIXTURE_PHONES.takeoutDone;
const TAKEOUT = {
  token: fixtureToken(PHONE),
  worker: {
    phone: PHONE,
    name: '好味小厨',
    type: 'TAKEOUT',
    step: 'DONE',
    auth_state: { key: 'PASS', text: '已认证' },
  },
};

const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * The hash must match in full, so 'pages/my/help' waits for exactly '#/pages/my/help'. It retries
 * for up to poll's default 5 s, which leaves room for the pages that move on by themselves after
 * about 2 s.
 */
const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`));
/**
 * Limited to the current frame because earlier pages can stay in the document beneath it, each
 * with a title of its own.
 */
const title = (app: App) => app.page.locator('section.page-frame.is-current .title-text').textContent();
/**
 * Fetches the whole log afresh on each call and keeps repeated requests, so a length of 1 proves
 * that the page asked exactly once.
 */
const entries = async (app: App, method: string, path: string) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === method && entry.path === path);

/** Waits for the masked loading indicator to go before a screenshot. */
async function shoot(app: App, name: string) {
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await app.screenshot(name);
}

/** The app as a takeout store, on its home, with the bench's opener for pages no tap reaches yet. */
async function asTakeoutStore(app: App, name: string, run: (bench: Bench) => Promise<void>) {
  const bench = await openBench(app, TAKEOUT, name);
  try {
    await at(app, 'pages/waimai/index');
    await run(bench);
    // Reached only when the run succeeded, so a failed step reports its own error rather than the
    // console lines it caused. The bench is closed either way, before withApp closes the app.
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await bench.close();
  }
}

/** Puts the fixture picture into the first empty picture box and hands back its stored path. */
async function addPicture(app: App): Promise<string> {
  // Both waits are set up before the click and awaited later, because they see only events that
  // come after they start; a quick chooser or answer would otherwise be missed.
  const answered = app.page.waitForResponse((response) => response.url().endsWith('/worker/uploads/image'));
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: '添加图片' }).first().click();
  await (await chooser).setFiles(join(FIXTURES, 'licence.jpg'));
  const { path } = (await (await answered).json()) as { path: string };
  await app.page.locator('.box-look__picture').first().waitFor();
  return path;
}

/** Chooses `item` in the titled sheet that the row opens. */
async function choose(app: App, row: string, sheetTitle: string, item: string, shot: string) {
  await app.page.locator('.list-item').filter({ hasText: row }).click();
  const sheet = app.page.locator('.van-action-sheet');
  await entered(sheet);
  assert.equal(await sheet.locator('.van-action-sheet__header').textContent(), sheetTitle);
  await shoot(app, shot);
  await sheet.getByText(item, { exact: true }).click();
  // The sheet has to leave the document first; after that, a list row containing the chosen item
  // shows that the choice was taken over into the form.
  await sheet.waitFor({ state: 'detached' });
  await app.page.locator('.list-item').filter({ hasText: item }).waitFor();
}

/** Taps "提交", sees the success toast, and hands back how long the page stayed after the answer. */
async function submit(app: App, path: string, done: string, form: string): Promise<number> {
  const answered = app.page.waitForResponse((response) => response.url().endsWith(path));
  await app.page.getByText('提交', { exact: true }).click();
  await answered;
  // The clock starts once the answer has arrived, and the form must still be showing when the
  // toast appears. The result covers the wait up to the help page's hash, including up to one
  // polling interval of about 100 ms.
  const since = Date.now();
  await app.page.getByText(done).waitFor();
  assert.equal(hash(app), `#/${form}`);
  await at(app, 'pages/my/help');
  return Date.now() - since;
}

describe('help and article pages', { concurrency: 4 }, () => {
  test('the protocol page opens each agreement under its own title, and back returns to it', () =>
    withApp({}, (app) =>
      asTakeoutStore(app, 'help-protocol', async (bench) => {
        const { page } = app;
        await bench.open('pages/my/protocol');
        await at(app, 'pages/my/protocol');
        assert.equal(await title(app), '服务协议&隐私政策');
        await shoot(app, 'help-protocol');
        for (const [row, key, heading] of [
          ['用户协议', 'registration-agreement', 'Kovaru用户服务协议'],
          ['隐私政策', 'privacy-agreement', 'Kovaru用户隐私协议'],
        ]) {
          await page.getByText(row, { exact: true }).click();
          await at(app, 'pages/login/agreement');
          // Polled, since the heading may still change after the hash has; the log check that
          // follows then expects a single request for this agreement's key.
          await poll(async () => assert.equal(await title(app), heading));
          assert.equal((await entries(app, 'GET', `/worker/articles/${key}`)).length, 1);
          await page.getByRole('button', { name: '返回' }).click();
          await at(app, 'pages/my/protocol');
        }
      }),
    ));

  test('a complaint with a picture reaches the stand-in, and 2 s later the help page shows', () =>
    withApp({}, (app) =>
      asTakeoutStore(app, 'help-complaint', async (bench) => {
        const { page } = app;
        await bench.open('pages/my/help');
        await at(app, 'pages/my/help');
        await page.getByText('建议反馈').waitFor();
        await shoot(app, 'help-menu');
        await page.getByText('举报投诉').click();
        await at(app, 'pages/my/complain');
        await page.getByText('选择投诉对象').waitFor();
        await shoot(app, 'help-complain-empty');

        await choose(app, '投诉对象', '选择投诉对象', '投诉工作人员', 'help-complain-sheet');
        await page.getByPlaceholder('请输入被投诉人').fill('王五');
        await page.getByPlaceholder('请输入您的建议(最多100个字)').fill('配送员态度很差');
        const picture = await addPicture(app);
        await shoot(app, 'help-complain-filled');

        const stayed = await submit(app, '/worker/complains', '投诉成功！', 'pages/my/complain');
        // The limit lies below the nominal 2 s because the test may notice the answer later than
        // the page does, which shortens the measured stay.
        assert.ok(stayed >= 1_500, `went back after ${stayed} ms`);
        // The whole list is compared, so a second submission would fail here too. The image path
        // must be the one the upload answered with, which ties the stored complaint to the picture
        // added above.
        assert.deepEqual(await app.control('complaints'), [
          {
            phone: PHONE,
            name: '王五',
            content: '配送员态度很差',
            type: '投诉工作人员',
            images: [{ path: picture }],
          },
        ]);
        const [sent] = await entries(app, 'POST', '/worker/complains');
        assert.equal(sent.authorization, `Bearer ${TAKEOUT.token}`);
        await page.getByText('举报投诉').waitFor();
      }),
    ));

  test('a suggestion with a picture reaches the stand-in, and 2 s later the help page shows', () =>
    withApp({}, (app) =>
      asTakeoutStore(app, 'help-suggestion', async (bench) => {
        const { page } = app;
        await bench.open('pages/my/help');
        await page.getByText('建议反馈').click();
        await at(app, 'pages/my/feedback');
        await page.getByText('感谢您使用Kovaru').waitFor();
        await shoot(app, 'help-feedback-empty');

        await choose(app, '建议类型', '选择建议类型', '新增服务', 'help-feedback-sheet');
        await page.getByPlaceholder('请输入您的建议(最多100个字)').fill('希望开通夜宵时段');
        const picture = await addPicture(app);
        await shoot(app, 'help-feedback-filled');

        const stayed = await submit(app, '/worker/suggests', '建议成功！', 'pages/my/feedback');
        assert.ok(stayed >= 1_500, `went back after ${stayed} ms`);
        assert.deepEqual(await app.control('suggestions'), [
          { phone: PHONE, content: '希望开通夜宵时段', type: '新增服务', images: [{ path: picture }] },
        ]);
      }),
    ));

  test('the rule list leads to each article; the hostile one runs nothing; the titles stay "详情"', () =>
    withApp({}, (app) =>
      asTakeoutStore(app, 'help-rules', async (bench) => {
        const { page } = app;
        await bench.open('pages/my/ruleList');
        await at(app, 'pages/my/ruleList');
        // Rows are picked by position below, because '接单规则' appears twice in the list and its text
        // alone would be ambiguous.
        const rows = page.locator('section.page-frame.is-current .list-item');
        await poll(async () =>
          assert.deepEqual(await rows.allTextContents(), ['接单规则', '服务规范', '接单规则', '空白规则']),
        );
        assert.equal(await title(app), 'Kovaru规则');
        const [listed] = await entries(app, 'GET', '/worker/articles');
        // The list is requested with an empty bearer value even though the store is signed in. A
        // missing header turns into an empty string and fails the match, as does a header carrying
        // a token.
        assert.match(listed.authorization ?? '', /^Bearer ?$/);
        assert.deepEqual(listed.query, {});
        await shoot(app, 'help-rule-list');

        await rows.nth(1).click();
        await at(app, 'pages/my/articleDetail');
        await page.getByText('服务规范正文').waitFor();
        assert.equal(await title(app), '详情');
        await page.locator('.safe-html').getByText('详情').click();
        // Waiting for something not to happen needs a fixed pause: a poll would pass at once,
        // before a late handler had its chance to set the mark.
        await page.waitForTimeout(300);
        // The mark's name goes in as an argument because the function runs inside the page, where
        // the test's own variables don't exist.
        assert.equal(
          await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], XSS_MARK),
          undefined,
        );
        // Looks at the markup as well as the effect: a script element, an onload attribute or a
        // javascript: link left in the article fails the test even if it never ran.
        assert.equal(
          await page.locator('.safe-html').locator('script, [onload], a[href^="javascript:"]').count(),
          0,
        );
        await shoot(app, 'help-article-hostile');

        // Rows 2 and 0 carry the same label, so only the article text tells whether each one
        // opened its own article. Each round starts by going back, which leaves the last article
        // open for the step after the loop.
        for (const [row, text] of [
          [2, '接单规则补充说明'],
          [0, '接单规则正文'],
        ] as const) {
          await page.getByRole('button', { name: '返回' }).click();
          await at(app, 'pages/my/ruleList');
          await rows.nth(row).click();
          await page.getByText(text).waitFor();
          assert.equal(await title(app), '详情');
        }

        await page.getByRole('button', { name: '返回' }).click();
        await rows.nth(3).click();
        // An empty article offers no text to wait for, so its request in the log and the end of
        // the loading indicator stand for it having loaded.
        await poll(async () => assert.equal((await entries(app, 'GET', '/worker/articles/7')).length, 1));
        await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
        const shown = page.locator('section.page-frame.is-current .article-text');
        assert.equal((await shown.textContent())?.trim(), '');
        assert.equal(await title(app), '详情');
        await shoot(app, 'help-article-empty');
      }),
    ));

  test('the protection page shows its article and the article list stays empty', () =>
    withApp({}, (app) =>
      asTakeoutStore(app, 'help-protect', async (bench) => {
        const { page } = app;
        await bench.open('pages/my/protect');
        await at(app, 'pages/my/protect');
        await page.getByText('服务者权益保障说明').waitFor();
        assert.equal(await title(app), '权益保障');
        await shoot(app, 'help-protect');

        await page.getByRole('button', { name: '返回' }).click();
        await at(app, 'pages/waimai/index');
        // Remembers the log's length so that the slice below holds only requests made from here
        // on; article requests from the protection page don't count.
        const before = (await app.log()).length;
        await bench.open('pages/my/articleList');
        await at(app, 'pages/my/articleList');
        assert.equal(await title(app), 'Kovaru规则');
        const frame = page.locator('section.page-frame.is-current .article-list');
        await frame.waitFor();
        assert.equal((await frame.textContent())?.trim(), '');
        // Gives a late article request time to reach the log before the test concludes that none
        // was made.
        await page.waitForTimeout(300);
        assert.deepEqual(
          (await app.log()).slice(before).filter((entry) => entry.path.startsWith('/worker/articles')),
          [],
        );
        await shoot(app, 'help-article-list');
      }),
    ));
});
