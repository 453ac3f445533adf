/*
 * Drives the withdrawal form through its inputs, its submit button and the page's life cycle, with
 * HTTP, bank-card lookups and navigation faked. open() supplies the query figures and the last
 * used account; type() and tapSubmit() then act as the user. Lookups and held withdrawals wait
 * until a test settles them by index, in the order they were sent, so answers can arrive late, out
 * of order or after the form has been covered or closed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { setDebugLog } from '@/common/log';
import type { HttpAnswer, HttpRequest } from '@/platform/types';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import Tixian from './tixian.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

/**
 * The keys are the form's own field names, so this object serves both as the server's account and
 * as part of the expected withdrawal body.
 */
const ACCOUNT = {
  name: '张师傅',
  bank_name: '中国银行',
  card_number: '6217000010001234567',
  sub_branch_name: '望京支行',
};
const CARD_A = '6222020200112233445';
const CARD_B = '6222600260001072444';
const NETWORK = '网络不给力，请稍后再试~';
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  resetStore();
  store.user.login({ token: 'tok-9', worker: { type: 'ONSITE', step: 'DONE' } });
  document.body.innerHTML = '';
});
// Runs after a failed test too, so the debug log switched on by the last case does not stay on.
afterEach(() => setDebugLog(false));

/** The withdrawals sent, held until the test answers each: `answer(at, status, body)` or `drop(at)`. */
function holdWithdrawals() {
  const held: Array<{ done: (answer: HttpAnswer) => void; fail: (error: Error) => void }> = [];
  // Taken before the spy goes in: calling fakes.http.request from inside the mock would call the
  // mock again without end. Binding keeps its this.
  const request = fakes.http.request.bind(fakes.http);
  vi.spyOn(fakes.http, 'request').mockImplementation((sent: HttpRequest) => {
    // The account request ends in "withdraw-bank", so it does not match and still gets its normal
    // fake answer.
    if (!sent.url.endsWith('wallets/withdraw')) return request(sent);
    // A held request bypasses the fake's own request function, so it is recorded by hand for
    // withdrawals() to count.
    fakes.http.requests.push(sent);
    return new Promise<HttpAnswer>((done, fail) => held.push({ done, fail }));
  });
  return {
    async answer(at: number, status: number, body: unknown = {}) {
      held[at].done(fakes.http.json(status, body));
      await flushPromises();
    },
    async drop(at: number) {
      held[at].fail(new Error('offline'));
      await flushPromises();
    },
  };
}

async function open(account: unknown = null, query = { withdrawable: '1000.00', service_charge: '2.00' }) {
  // The form reads the account from a data field inside the body; null there means no earlier
  // account.
  fakes.http.reply('wallets/withdraw-bank', fakes.http.json(200, { data: account }));
  const wrapper = mount(Tixian, { attachTo: document.body });
  // Load copies the query figures and starts the account request. The flush below lets that
  // account land before a test types, since it would overwrite typed fields.
  page.load(query);
  page.show();
  await flushPromises();
  return wrapper;
}

const field = (wrapper: VueWrapper, placeholder: string) =>
  wrapper.get(`input[placeholder="${placeholder}"]`);
const valueOf = (wrapper: VueWrapper, placeholder: string) =>
  (field(wrapper, placeholder).element as HTMLInputElement).value;
const bankRow = (wrapper: VueWrapper) => wrapper.get('.tixian__bank').text();
const toasts = () => fakes.feedback.toasts.map((toast) => toast.title);
const withdrawals = () => fakes.http.requests.filter((sent) => sent.url.endsWith('wallets/withdraw'));

async function type(wrapper: VueWrapper, placeholder: string, text: string) {
  await field(wrapper, placeholder).setValue(text);
  await flushPromises();
}

async function tapSubmit(wrapper: VueWrapper, times = 1) {
  const button = wrapper.findAll('[role="button"]').find((found) => found.text() === '提交')!;
  // Nothing settles a held withdrawal between taps, so a second tap meets the first one still out.
  for (let i = 0; i < times; i += 1) await button.trigger('click');
  await flushPromises();
}

describe('opening the form', () => {
  it('shows the query figures and fills in the last used account without a lookup', async () => {
    const wrapper = await open(ACCOUNT);
    expect(wrapper.text()).toContain('可提现金额：¥1000.00');
    expect(wrapper.text()).toContain('手续费¥2.00元');
    expect(valueOf(wrapper, '输入银行卡开户名')).toBe('张师傅');
    expect(valueOf(wrapper, '输入银行卡号')).toBe(ACCOUNT.card_number);
    expect(valueOf(wrapper, '输入开户行名称')).toBe('望京支行');
    expect(bankRow(wrapper)).toBe('中国银行');
    // The account is assigned straight to the form and does not pass through the typing handler
    // that starts lookups.
    expect(fakes.bankCard.numbers()).toEqual([]);
  });

  // The replies take the fakes as an argument because the table is built before beforeEach creates
  // them.
  it.each([
    ['no account (null)', (fakes) => fakes.http.json(200, { data: null })],
    ['a refusal', (fakes) => fakes.http.json(500, { message: '稍后再试' })],
    ['no answer', () => new Error('offline')],
  ] as Array<[string, (f: Fakes) => HttpAnswer | Error]>)(
    'leaves the fields empty after %s',
    async (_case, reply) => {
      fakes.http.reply('wallets/withdraw-bank', reply(fakes));
      // Mounted by hand because open() would register its own account reply. Load is enough, as
      // the account request starts there and not on show.
      const wrapper = mount(Tixian, { attachTo: document.body });
      page.load({ withdrawable: '5', service_charge: '0' });
      await flushPromises();
      expect(valueOf(wrapper, '输入银行卡开户名')).toBe('');
      expect(bankRow(wrapper)).toBe('请选择银行');
    },
  );

  it('"全部提现" puts the withdrawable amount in as it came and starts no lookup', async () => {
    const wrapper = await open(null, { withdrawable: '1000.00', service_charge: '2.00' });
    await wrapper.get('.tixian__all').trigger('click');
    expect(valueOf(wrapper, '请输入提现金额')).toBe('1000.00');
    expect(fakes.bankCard.numbers()).toEqual([]);
  });

  it('keeps digits and one point in the amount and digits in the card number', async () => {
    const wrapper = await open();
    // Dropping the letter gives 100.5.0, and dropping the second point gives 100.50.
    await type(wrapper, '请输入提现金额', '10a0.5.0');
    await type(wrapper, '输入银行卡号', '6222 02x');
    expect(valueOf(wrapper, '请输入提现金额')).toBe('100.50');
    expect(valueOf(wrapper, '输入银行卡号')).toBe('622202');
  });
});

describe('naming the bank from the card number', () => {
  it('applies only the answer for the card text that stands, whatever order answers come in', async () => {
    const wrapper = await open();
    await type(wrapper, '输入银行卡号', CARD_A);
    await type(wrapper, '输入银行卡号', CARD_B);
    // Index 0 is the lookup for CARD_A and index 1 the one for CARD_B; the calls below answer them
    // in reverse.
    expect(fakes.bankCard.numbers()).toEqual([CARD_A, CARD_B]);
    fakes.bankCard.answer(1, '交通银行');
    await flushPromises();
    // the answer about the earlier text arrives last: the Part would let it win
    fakes.bankCard.answer(0, '中国工商银行');
    await flushPromises();
    expect(bankRow(wrapper)).toBe('交通银行');
  });

  it('empties the bank when the lookup fails', async () => {
    // Starts with a bank already filled in, so the empty row at the end comes from the failed
    // lookup.
    const wrapper = await open(ACCOUNT);
    await type(wrapper, '输入银行卡号', '4000000000000002');
    fakes.bankCard.fail(0);
    await flushPromises();
    expect(bankRow(wrapper)).toBe('请选择银行');
  });

  it("takes the bank list's choice, which a lookup still out does not overwrite", async () => {
    const wrapper = await open();
    await type(wrapper, '输入银行卡号', CARD_A);
    // The choice drops the lookup's ticket. Comparing card numbers would not be enough, because
    // the field still holds CARD_A when the old answer comes.
    events.emit('bankChange', '交通银行');
    await flushPromises();
    fakes.bankCard.answer(0, '中国工商银行');
    await flushPromises();
    expect(bankRow(wrapper)).toBe('交通银行');
    // the next change of the card number asks again
    await type(wrapper, '输入银行卡号', CARD_B);
    fakes.bankCard.fail(1);
    await flushPromises();
    expect(bankRow(wrapper)).toBe('请选择银行');
  });

  it('lets go of bankChange when the form goes', async () => {
    // Counted from a starting value because forms mounted by earlier tests may still be
    // subscribed.
    const before = events.count('bankChange');
    const wrapper = await open();
    expect(events.count('bankChange')).toBe(before + 1);
    wrapper.unmount();
    expect(events.count('bankChange')).toBe(before);
  });
});

describe('submitting', () => {
  it('runs the checks first and sends nothing while one fails', async () => {
    const wrapper = await open();
    // The whole form is blank, yet the toast is about the amount: that check comes before the ones
    // on the account fields.
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['提现金额必须大于0']);
    // One hundredth above the withdrawable 1000.00 is already refused.
    await type(wrapper, '请输入提现金额', '1000.01');
    await tapSubmit(wrapper);
    expect(toasts().at(-1)).toBe('金额不能大于可提现金额');
    expect(withdrawals()).toHaveLength(0);
  });

  it('sends one withdrawal for a double tap and replaces the form by the confirmation of the typed amount', async () => {
    const held = holdWithdrawals();
    const wrapper = await open(ACCOUNT);
    await type(wrapper, '请输入提现金额', '100.50');
    await tapSubmit(wrapper, 2);
    expect(withdrawals()).toHaveLength(1);
    // The amount travels as typed, with its trailing zero, and the token goes in the header, not
    // in the body.
    expect(JSON.parse(withdrawals()[0].body!)).toEqual({ ...ACCOUNT, amount: '100.50' });
    expect(withdrawals()[0].headers.Authorization).toBe('Bearer tok-9');
    await held.answer(0, 200, { message: '提交成功' });
    expect(nav.replace).toHaveBeenCalledExactlyOnceWith('/pages/wallet/success?amount=100.50');
    // The form is still mounted here; a withdrawal that was taken keeps the button from sending
    // again.
    await tapSubmit(wrapper);
    expect(withdrawals()).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      (held: ReturnType<typeof holdWithdrawals>) => held.answer(0, 500, { message: '余额不足' }),
      '余额不足',
    ],
    ['no answer', (held: ReturnType<typeof holdWithdrawals>) => held.drop(0), NETWORK],
  ])(
    'after %s shows no confirmation, keeps the text and lets the button send again',
    async (_case, settle, toast) => {
      const held = holdWithdrawals();
      const wrapper = await open(ACCOUNT);
      await type(wrapper, '请输入提现金额', '100.50');
      await tapSubmit(wrapper);
      await settle(held);
      expect(toasts()).toContain(toast);
      expect(nav.replace).not.toHaveBeenCalled();
      expect(valueOf(wrapper, '请输入提现金额')).toBe('100.50');
      expect(valueOf(wrapper, '输入银行卡号')).toBe(ACCOUNT.card_number);
      await tapSubmit(wrapper);
      // A failed attempt frees the button, so the second tap adds a second request.
      expect(withdrawals()).toHaveLength(2);
    },
  );

  it('replaces no page when the 200 comes after the form has gone', async () => {
    const held = holdWithdrawals();
    const wrapper = await open(ACCOUNT);
    await type(wrapper, '请输入提现金额', '100.50');
    await tapSubmit(wrapper);
    // Hide marks the form covered and unload marks it gone; once gone, a 200 neither navigates nor
    // is kept for later.
    page.hide();
    page.unload();
    await held.answer(0, 200);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('confirms a withdrawal taken while the bank list covered the form once the form is back on top', async () => {
    const held = holdWithdrawals();
    const wrapper = await open(ACCOUNT);
    await type(wrapper, '请输入提现金额', '100.50');
    await tapSubmit(wrapper);
    page.hide();
    // The form is covered, so the amount is only remembered; the next show navigates with it and
    // clears it, which keeps a later show from confirming twice.
    await held.answer(0, 200);
    expect(nav.replace).not.toHaveBeenCalled();
    page.show();
    expect(nav.replace).toHaveBeenCalledExactlyOnceWith('/pages/wallet/success?amount=100.50');
  });

  it('writes no card number to the debug log through a withdrawal', async () => {
    // Switched on before open(), so the account answer, which carries a full card number, passes
    // while logging is active.
    setDebugLog(true);
    const lines: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => lines.push(args));
    // The end anchor keeps this reply off the "withdraw-bank" request.
    fakes.http.reply(/wallets\/withdraw$/, fakes.http.json(200, {}));
    const wrapper = await open(ACCOUNT);
    await type(wrapper, '请输入提现金额', '100.50');
    await type(wrapper, '输入银行卡号', CARD_A);
    fakes.bankCard.answer(0, '中国工商银行');
    await tapSubmit(wrapper);
    expect(nav.replace).toHaveBeenCalled();
    const text = JSON.stringify(lines);
    // Confirms that something was logged; with no lines at all, the checks below would pass
    // without proving anything.
    expect(text).toContain('wallets/withdraw');
    for (const secret of [ACCOUNT.card_number, CARD_A, 'tok-9']) expect(text).not.toContain(secret);
  });
});
