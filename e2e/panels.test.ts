// The order detail's sections and panels in Chromium, on the panels bench (see panels-bench/main.ts):
// the real clipboard, the real clock, a real picture upload into the dispute form, and the taps the
// panels raise to their page.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { startBench } from './bench.ts';
import type { Bench } from './bench.ts';
import { KEEP_FUNCTION_NAMES, TEST_TIMEOUT_MS, drawnPng, poll, test } from './harness.ts';
import type { PanelsBench } from './panels-bench/main.ts';

/**
 * Both are filled once by the before hook and shared by all the tests here. Each test opens its
 * own page in the one context, so the clipboard permissions are granted in a single place.
 */
let bench: Bench;
let context: BrowserContext;

before(
  async () => {
    bench = await startBench({ folder: 'panels-bench', cacheName: 'panels', title: 'panels bench' });
    context = await bench.browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
  },
  { timeout: TEST_TIMEOUT_MS },
);

after(async () => {
  // The after hook runs even when setup has thrown, so either variable can still be undefined
  // here, and the optional calls keep that first error from being buried under a second one.
  await context?.close();
  await bench?.close();
});

async function open(view: string): Promise<Page> {
  const page = await context.newPage();
  // An init script applies only to navigations that come after it, so it has to be added before
  // goto. It runs again when a test navigates the same page a second time.
  await page.addInitScript(KEEP_FUNCTION_NAMES);
  await page.goto(`${bench.url}?view=${view}`);
  return page;
}

/**
 * Evaluate hands back a serialised copy, so the result is a snapshot. Read it again after each
 * action, because an earlier copy never gains later entries.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { bench: PanelsBench }).bench);

test('"复制" puts the order number on the clipboard and shows no message', async () => {
  const page = await open('order');
  // Seeding the clipboard with another text means the number read below can only come from the
  // tap.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.getByRole('button', { name: '复制' }).click();
  await poll(async () =>
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '2024052001'),
  );
  assert.equal(await page.locator('.van-toast').count(), 0);
  await page.close();
});

test('the in-service clock ticks once a second from the server count; paused it stands', async () => {
  const page = await open('doing');
  const served = page.locator('.order-doing__served');
  // the count starts from the server's 1:02:05; a slow first paint may already show a later second
  await served.getByText(/^已经服务：1小时2分钟\d+秒$/).waitFor();
  // A text such as "…2分钟5秒" gives 5. Without a match the value is NaN, which fails both
  // comparisons in the next assertion.
  const first = Number(/(\d+)秒$/.exec((await served.textContent()) ?? '')?.[1]);
  assert.ok(first >= 5 && first <= 9, `the clock started at ${first} s, not near the server's 5 s`);
  // From a first reading of 5 this waits for second 7. As the first reading is at most 9, the
  // target is at most 11 and the minute never rolls over.
  await served.getByText(`已经服务：1小时2分钟${first + 2}秒`).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '暂停服务' }).click();
  assert.deepEqual((await recorded(page)).raised, [['onPauseService']]);

  // The second goto loads a fresh document. The locator is resolved anew at each use, so it finds
  // the paused view's clock.
  await page.goto(`${bench.url}?view=paused`);
  await served.getByText('已经服务：0分钟59秒').waitFor();
  // The wait is longer than one tick, so a clock still running would have left 59 by the next
  // read.
  await page.waitForTimeout(1_500);
  assert.equal(await served.textContent(), '已经服务：0分钟59秒');
  await page.close();
});

test('the balance question stays over a tap beside it and raises the receipt on "确定"', async () => {
  const page = await open('weikuan');
  await page.getByRole('button', { name: '收到尾款' }).click();
  const question = page.getByRole('dialog', { name: '确认收到尾款' });
  await question.getByText('确定已收到尾款80.00元？').waitFor();
  await page.mouse.click(20, 780);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  assert.equal(await question.isVisible(), true);
  assert.deepEqual((await recorded(page)).raised, [['onReceiveBalance']]);
  await page.getByRole('button', { name: '点错啦' }).click();
  await question.waitFor({ state: 'hidden' });
  await page.close();
});

test('a dispute answered with an own plan and a picture raises that plan, the picture as uploaded', async () => {
  const page = await open('dispute');
  await page.getByRole('radio', { name: '不同意客户方案' }).click();
  await page.getByPlaceholder('请输入退款金额').fill('30');
  await page.getByPlaceholder('请输入退款原因').fill('客厅没有完成');

  const png = await drawnPng(page);
  // The wait for the chooser must start before the click that opens it, or the event could fire
  // with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.box-look__frame').nth(1).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
  // Submitting has to wait for the recorded upload and then for the picture in the box, since the
  // plan carries the path which that upload produced.
  await poll(async () => assert.equal((await recorded(page)).uploads.length, 1));
  await page.locator('.box-look__picture').waitFor();

  await page.getByRole('button', { name: '提交' }).click();
  const { raised, uploads } = await recorded(page);
  assert.deepEqual(raised, [
    [
      'onSubService',
      {
        id: '2024052001',
        is_agree: 0,
        amount: '30',
        content: '客厅没有完成',
        images: [{ path: uploads[0] }],
      },
    ],
  ]);
  await page.close();
});

test('the navigation and phone icons hand the place and the number to the phone', async () => {
  const page = await open('moving');
  await page.getByRole('button', { name: '联系客户' }).click();
  await page.getByRole('button', { name: '导航' }).first().click();
  const { dialled, located } = await recorded(page);
  assert.deepEqual(dialled, ['13900001111']);
  assert.deepEqual(located, [{ address: '海淀区中关村大街1号2号楼', latitude: 39.983, longitude: 116.316 }]);
  await page.close();
});
