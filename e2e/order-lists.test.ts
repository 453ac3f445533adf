import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { parseJson } from '../devserver/json.ts';
import { createStandIn } from '../devserver/server.ts';
import type { RequestLogEntry, StandIn } from '../devserver/server.ts';
import { startBench } from './bench.ts';
import type { Bench } from './bench.ts';
import {
  entered,
  FIXTURE_PHONES,
  fixtureToken,
  KEEP_FUNCTION_NAMES,
  poll,
  SHOTS_DIR,
  test,
  TEST_TIMEOUT_MS,
} from './harness.ts';
import type { ListsBench } from './lists-bench/main.ts';

const TOKEN = fixtureToken(FIXTURE_PHONES.onsiteDone);
const ORDERS = '/worker/orders';
let standIn: StandIn;
let bench: Bench;

before(
  async () => {
    standIn = await createStandIn({ quiet: true });
    bench = await startBench({
      folder: 'lists-bench',
      cacheName: 'lists-bench',
      title: 'lists bench',
      define: {
        'import.meta.env.VITE_API_BASE': JSON.stringify(`${standIn.url}/`),
        'import.meta.env.VITE_IMAGE_BASE': JSON.stringify(`${standIn.url}/static/`),
      },
    });
  },
  { timeout: TEST_TIMEOUT_MS },
);

after(async () => {
  await bench?.close();
  await standIn?.close();
});

async function control(name: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${standIn.url}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseJson(await answer.text());
}

const logged = async (method: string, path: string) =>
  ((await control('log')) as RequestLogEntry[]).filter(
    (entry) => entry.method === method && entry.path === path,
  );

/** A fresh page on the bench, signed in as the verified on-site worker, showing the bench desk with tab `tab`. */
async function withDesk(tab: number, run: (page: Page, errors: string[]) => Promise<void>) {
  await control('reset', {});
  const context = await bench.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    // a step that does not come fails within the test's time, naming itself
    page.setDefaultTimeout(5_000);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
        errors.push(`${message.text()} ${message.location().url}`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(KEEP_FUNCTION_NAMES);
    await page.goto(bench.url);
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(
      ([token, path]) => {
        const desk = (window as unknown as { bench: ListsBench }).bench;
        desk.signIn(token);
        desk.nav.relaunch(path);
      },
      [TOKEN, `/pages/dropin/index?tab=${tab}`] as const,
    );
    await run(page, errors);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

async function shoot(page: Page, name: string) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** What the page shown holds; pages under it stay laid out. */
const shown = (page: Page) => page.locator('section.page-frame.is-current');
const cards = (page: Page) => shown(page).locator('.order-item');
const stateOf = (page: Page, nth: number) => cards(page).locator('.state').nth(nth).textContent();

describe('order lists', () => {
  test('the new orders tab pages by 6 and shows the card rows', () =>
    withDesk(0, async (page) => {
      await page.locator('.order-item').first().waitFor();
      assert.equal(await page.locator('.order-item').count(), 6);
      const first = page.locator('.order-item').first();
      await first.getByText('服务地点').waitFor();
      await first.getByText('¥120.00').waitFor();
      await shoot(page, 'lists-new-orders');

      await page.locator('.order-item').last().scrollIntoViewIfNeeded();
      await page.locator('.tab-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await poll(async () => assert.equal(await page.locator('.order-item').count(), 9));
      await page.getByText('没有更多了').waitFor();
      const pages = (await logged('GET', ORDERS)).map((entry) => entry.query.page);
      assert.deepEqual(pages, ['1', '2']);
      await shoot(page, 'lists-new-orders-end');
    }));

  test('the clock runs on a card in service and stands on a paused one', () =>
    withDesk(2, async (page) => {
      const running = page.locator('.order-item .state', { hasText: /^服务中/ });
      const paused = page.locator('.order-item .state', { hasText: /^服务暂停/ });
      await running.waitFor();
      const before = await running.textContent();
      assert.match(before ?? '', /^服务中 {2}已服务时长：20分钟3\d秒$/);
      await poll(async () => assert.notEqual(await running.textContent(), before), 3_000);
      assert.equal(await paused.textContent(), '服务暂停  已服务时长：20分钟34秒');
      await running.scrollIntoViewIfNeeded();
      await shoot(page, 'lists-unfinished-clock');
    }));

  test('a steep mouse pull reloads page 1 and a sideways drag does not', () =>
    withDesk(1, async (page) => {
      await page.locator('.order-item').first().waitFor();
      const reloads = async () => (await logged('GET', ORDERS)).length;
      assert.equal(await reloads(), 1);
      const box = (await page.locator('.tab-list').boundingBox())!;
      const drag = async (dx: number, dy: number) => {
        await page.mouse.move(box.x + 150, box.y + 200);
        await page.mouse.down();
        await page.mouse.move(box.x + 150 + dx / 2, box.y + 200 + dy / 2, { steps: 5 });
        await page.mouse.move(box.x + 150 + dx, box.y + 200 + dy, { steps: 5 });
        await page.mouse.up();
      };
      await drag(180, 40);
      await page.waitForTimeout(300);
      assert.equal(await reloads(), 1);
      await drag(10, 240);
      await poll(async () => assert.equal(await reloads(), 2));
      // the pull ended on a card, which stays where it is
      assert.equal(new URL(page.url()).hash, '#/pages/dropin/index');
    }));
});

describe('the search page', () => {
  test('a number finds its card, a non-digit is refused, "我能干" takes the order', () =>
    withDesk(0, async (page) => {
      await page.getByText('搜索订单').click();
      const input = page.getByPlaceholder('输入订单号搜索');
      await input.waitFor();
      await poll(async () => assert.equal(await input.evaluate((el) => el === document.activeElement), true));
      await shoot(page, 'search-open');

      await input.fill('10a1');
      await input.press('Enter');
      const refusal = page.locator('.van-toast').getByText('订单号必须为数字');
      await entered(refusal);
      assert.deepEqual(
        (await logged('GET', ORDERS)).filter((entry) => entry.query.type === 'ONSITE'),
        [],
      );

      await input.fill(' 1001 ');
      await input.press('Enter');
      await cards(page).first().waitFor();
      assert.equal(await cards(page).count(), 1);
      const [searched] = (await logged('GET', ORDERS)).filter((entry) => entry.query.type === 'ONSITE');
      assert.deepEqual(searched.query, { type: 'ONSITE', no: '1001', page: '1' });
      assert.equal(await stateOf(page, 0), '待接单');
      await refusal.waitFor({ state: 'hidden' });
      await shoot(page, 'search-found');

      await shown(page).getByRole('button', { name: '我能干' }).click();
      await poll(async () => assert.equal((await logged('POST', '/worker/orders/1001/receive')).length, 1));
      const state = (await control('state')) as { orders: Record<string, { state: { key: number } }> };
      assert.equal(state.orders['1001'].state.key, 103);
      // the search page hears no card events and shows the card as it was
      assert.equal(await stateOf(page, 0), '待接单');

      await input.fill('999999');
      await input.press('Enter');
      await shown(page).getByText('亲，没有搜索到相关订单哦~').waitFor();
      await shoot(page, 'search-empty');
    }));
});
