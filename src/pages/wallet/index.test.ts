/*
 * Mounts the wallet page on fake HTTP and navigation and checks what it shows and where it leads.
 * A balance answer has to be queued before open(), because showing the page is what sends the
 * request; again() hides and shows the same page to send another, so a test can compare two
 * answers. The fakes and the store are shared through the module and set up afresh before each
 * test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Wallet from './index.vue';

// Vitest hoists this above the imports, so the page calls the same fake nav that the tests
// inspect.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  // open() attaches to the body and no test here unmounts, so the previous test's markup would
  // still be found.
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-3', worker: null });
});

const BALANCE = 'wallets/balance';
const figures = {
  balance: '1280.50',
  withdrawable: '1000.00',
  min_withdraw_amount: '100',
  service_charge: 2.5,
};

async function open() {
  // Mounting comes first: setup registers the load and show hooks that the next two calls fire.
  const wrapper = mount(Wallet, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return {
    wrapper,
    figure: (name: string) => wrapper.get(`[data-figure="${name}"]`).text(),
    tip: () => wrapper.get('.wallet__tip').text(),
    button: () => wrapper.get('[role="button"].pill'),
    disabled: () => wrapper.get('[role="button"].pill').attributes('aria-disabled') === 'true',
    async again() {
      page.hide();
      page.show();
      await flushPromises();
    },
  };
}

/** An answer the test lets through when it wants. */
function heldBack() {
  // The no-op only satisfies the compiler; a promise executor runs at once, so the real resolver
  // is what gets returned.
  let release: (answer: HttpAnswer) => void = () => undefined;
  const answer = new Promise<HttpAnswer>((done) => (release = done));
  return { answer, release };
}

describe('the withdraw button', () => {
  // Amounts compare as numbers and the minimum itself is enough: as text, "9" would sort above
  // "10" and the first row would be enabled. Text that is no number, on either side, leaves the
  // button enabled.
  it.each([
    { withdrawable: '9', minimum: '10', enabled: false },
    { withdrawable: '10', minimum: '10', enabled: true },
    { withdrawable: '10.5', minimum: '10', enabled: true },
    { withdrawable: 'abc', minimum: '10', enabled: true },
    { withdrawable: '9', minimum: 'abc', enabled: true },
    { withdrawable: 9, minimum: '10', enabled: false },
    { withdrawable: '100', minimum: 99.5, enabled: true },
    { withdrawable: 0, minimum: '0.01', enabled: false },
  ])('withdrawable $withdrawable against a minimum of $minimum: enabled $enabled', async (row) => {
    fakes.http.reply(
      BALANCE,
      fakes.http.json(200, { withdrawable: row.withdrawable, min_withdraw_amount: row.minimum }),
    );
    const screen = await open();
    expect(screen.disabled()).toBe(!row.enabled);
    await screen.button().trigger('click');
    // aria-disabled alone does not stop a click event, so the disabled rows also check that the
    // handler does not navigate.
    expect(nav.open).toHaveBeenCalledTimes(row.enabled ? 1 : 0);
  });

  it('before the first answer is enabled and hands on both figures as "0"', async () => {
    // The request stays open, so the figures are still the starting "0"; 0 is not below 0, hence
    // the enabled button.
    fakes.http.reply(BALANCE, 'never');
    const screen = await open();
    expect(screen.disabled()).toBe(false);
    await screen.button().trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/wallet/tixian?withdrawable=0&service_charge=0');
  });

  it('hands the withdrawal form the figures exactly as they arrived', async () => {
    fakes.http.reply(BALANCE, fakes.http.json(200, figures));
    const screen = await open();
    await screen.button().trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/wallet/tixian?withdrawable=1000.00&service_charge=2.5');
  });
});

describe('the wallet figures', () => {
  it('show as they arrived, with the minimum in the tip, and no number is reformatted', async () => {
    // Raw text lets 1280.50 go unquoted: parsing makes it the number 1280.5, while the quoted
    // "1000.00" keeps its zeros.
    fakes.http.reply(BALANCE, {
      status: 200,
      text: '{"balance":1280.50,"withdrawable":"1000.00","min_withdraw_amount":100}',
    });
    const screen = await open();
    expect(screen.figure('balance')).toBe('￥1280.5');
    expect(screen.figure('withdrawable')).toBe('￥1000.00');
    expect(screen.tip()).toBe('入账三天后并且可提现金额100元以上才能提现。');
    expect(fakes.http.requests[0].headers.Authorization).toBe('Bearer tok-3');
  });

  // Each reply is a function because this table is built before beforeEach has assigned fakes.
  it.each([
    { case: 'a refusal', reply: () => fakes.http.json(500, { message: '服务繁忙' }) },
    { case: 'no answer', reply: () => new Error('offline') },
    { case: 'a body that is no object', reply: () => fakes.http.json(200, ['1']) },
    { case: 'a body that is not JSON', reply: () => ({ status: 200, text: '<html>' }) },
    { case: 'a body without figures', reply: () => fakes.http.json(200, {}) },
  ])('stay as they were after $case on the next show', async ({ reply }) => {
    fakes.http.replyOnce(BALANCE, fakes.http.json(200, figures));
    const screen = await open();
    fakes.http.replyOnce(BALANCE, reply());
    await screen.again();
    // Confirms that the second show did ask; otherwise unchanged figures would prove nothing.
    expect(fakes.http.requests).toHaveLength(2);
    expect([screen.figure('balance'), screen.figure('withdrawable'), screen.tip()]).toEqual([
      '￥1280.50',
      '￥1000.00',
      '入账三天后并且可提现金额100元以上才能提现。',
    ]);
  });

  it('take each figure an answer carries and keep the ones it leaves out or sends as no amount', async () => {
    fakes.http.replyOnce(BALANCE, fakes.http.json(200, figures));
    const screen = await open();
    // Only 880 counts as an amount here; null and an object do not, so the balance and the tip
    // keep the first answer's values.
    fakes.http.replyOnce(
      BALANCE,
      fakes.http.json(200, { withdrawable: 880, balance: null, min_withdraw_amount: {} }),
    );
    await screen.again();
    expect([screen.figure('balance'), screen.figure('withdrawable'), screen.tip()]).toEqual([
      '￥1280.50',
      '￥880',
      '入账三天后并且可提现金额100元以上才能提现。',
    ]);
  });

  it('drop the answer to an earlier show that arrives after the later one', async () => {
    const first = heldBack();
    const request = vi.spyOn(fakes.http, 'request');
    // Only the first request is held; the second falls through to the fake's own request and its
    // queued answer.
    request.mockImplementationOnce(() => first.answer);
    const screen = await open();
    fakes.http.replyOnce(BALANCE, fakes.http.json(200, { ...figures, withdrawable: '500.00' }));
    await screen.again();
    // The second show has taken a newer ticket, so this late 1000.00 is dropped.
    first.release(fakes.http.json(200, { ...figures, withdrawable: '1000.00' }));
    await flushPromises();
    expect(screen.figure('withdrawable')).toBe('￥500.00');
  });
});

describe('the rest of the wallet page', () => {
  it('opens the bills from the title-bar button and dials customer service', async () => {
    const screen = await open();
    page.titleButton(0);
    expect(nav.open).toHaveBeenCalledWith('/pages/wallet/bill');
    await screen.wrapper.get('.wallet__kefu').trigger('click');
    expect(fakes.phone.dialled).toEqual([store.user.state.kefuPhone]);
  });
});
