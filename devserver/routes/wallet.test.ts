// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_PHONES, fixtureToken } from '../fixtures.ts';
import { createStandIn, type StandIn } from '../server.ts';

/**
 * Made anew for each test, so the withdrawal below can't lower the figures that another test
 * reads.
 */
let standIn: StandIn;

beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Hands back the raw text, because the first test compares the body as written; the other tests
 * parse it themselves.
 */
async function get(path: string, phone: string = FIXTURE_PHONES.onsiteDone) {
  const answer = await fetch(`${standIn.url}${path}`, {
    headers: { authorization: `Bearer ${fixtureToken(phone)}` },
  });
  return { status: answer.status, text: await answer.text() };
}

describe('the wallet', () => {
  it('sends the figures at the top level, as texts and the fee as the JSON number 2.5', async () => {
    const { status, text } = await get('/worker/wallets/balance');
    expect(status).toBe(200);
    // Comparing text also pins the key order and the spelling of the number: 2.50 would parse to
    // the same value but fail here.
    expect(text).toBe(
      '{"balance":"1280.50","withdrawable":"1000.00","min_withdraw_amount":"100","service_charge":2.5}',
    );
  });

  it('gives the worker with a wallet of its own that wallet, under its minimum', async () => {
    const { text } = await get('/worker/wallets/balance', FIXTURE_PHONES.walletLow);
    // With 9 to withdraw and a minimum of 10, no amount can pass both limits of the withdraw
    // route.
    expect(JSON.parse(text)).toMatchObject({ withdrawable: '9', min_withdraw_amount: '10' });
  });

  it('lowers the withdrawable amount of the wallet a withdrawal came from only', async () => {
    const answer = await fetch(`${standIn.url}/worker/wallets/withdraw`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${fixtureToken(FIXTURE_PHONES.onsiteDone)}`,
      },
      body: JSON.stringify({
        amount: '100.50',
        name: '张师傅',
        card_number: '6217000010001234567',
        bank_name: '中国银行',
        sub_branch_name: '望京支行',
      }),
    });
    expect(answer.status).toBe(200);
    // 1000.00 less 100.50, read back by the account that withdrew.
    expect(JSON.parse((await get('/worker/wallets/balance')).text).withdrawable).toBe('899.50');
    expect(
      JSON.parse((await get('/worker/wallets/balance', FIXTURE_PHONES.walletLow)).text).withdrawable,
    ).toBe('9');
  });
});

describe('the bills', () => {
  it('lists the months oldest first', async () => {
    const months = JSON.parse((await get('/worker/bills/monthly-statistic')).text).data;
    expect(months.map((month: { month: string }) => month.month)).toEqual([
      '2024-02',
      '2024-03',
      '2024-04',
      '2024-05',
    ]);
  });

  it('pages the entries over three pages, the last one saying no more follow', async () => {
    const pages = [];
    // The pages hold 15 + 15 + 8 = 38 entries, asked for one after another so that they stay in
    // order.
    for (const page of [1, 2, 3]) pages.push(JSON.parse((await get(`/worker/bills?page=${page}`)).text));
    expect(pages.map((page) => [page.data.length, page.meta.has_more])).toEqual([
      [15, true],
      [15, true],
      [8, false],
    ]);
    const entries = pages.flatMap((page) => page.data);
    // String() makes 33 and '33' one key, so the set doesn't depend on whether an entry holds its
    // key as a number or a text.
    const keys = new Set(entries.map((entry: { key: unknown }) => String(entry.key)));
    expect([...keys].sort()).toEqual(['11', '12', '21', '31', '32', '33', '34', '77', '91']);
    const failed = entries.filter((entry: { key: unknown }) => String(entry.key) === '91');
    // Both shapes must be seeded under key 91. `in` asks whether the field is there, so an empty
    // content counts as present.
    expect(failed.some((entry: object) => 'content' in entry)).toBe(true);
    expect(failed.some((entry: object) => !('content' in entry))).toBe(true);
    // This month is not among those the monthly statistic lists, so one entry has no month total
    // to go with it.
    expect(entries.filter((entry: { month: string }) => entry.month === '2023-12')).toHaveLength(1);
  });
});
