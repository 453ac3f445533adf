/*
 * Checks the panel of an order waiting for its balance, mounted in state 231. '收到尾款' opens a
 * question in a popup, and only its '确定' raises the receipt, while '更改账单' raises its event
 * straight away. The amount in header and question comes from the current detail, and calls are
 * read from the fake phone.
 */
import { mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { beforeEach, describe, expect, it } from 'vitest';
import { detailOrder } from '@/testing/detail-orders';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import OrderWeikuan from './OrderWeikuan.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The balance stands before the spread, so a test can replace it through `extra`.
 */
const panel = (extra: Record<string, unknown> = {}) =>
  mount(OrderWeikuan, { props: { detail: detailOrder(231, { balance: '80.00', ...extra }) } });
type Panel = ReturnType<typeof panel>;
/**
 * The exact label is matched. The `!` only quiets the compiler: a missing pill shows up as an
 * error on the following `trigger`.
 */
const footerButton = (wrapper: Panel, label: string) =>
  wrapper.findAll('footer .pill').find((pill) => pill.text() === label)!;
const answer = (wrapper: Panel, label: string) =>
  wrapper.findAll('.order-weikuan__answer').find((button) => button.text() === label)!;
/**
 * Reads what the panel tells the popup rather than what is drawn, so transitions and content left
 * in the DOM after closing do not matter.
 */
const asking = (wrapper: Panel) => wrapper.findComponent(Popup).props('show');

async function ask(wrapper: Panel) {
  await footerButton(wrapper, '收到尾款').trigger('click');
}

describe('OrderWeikuan', () => {
  // The amount is text and is shown as sent, so the two decimals of 80.00 survive.
  it('puts the balance first: "¥" before it in the header, "元" after it in the question', async () => {
    const wrapper = panel();
    expect(wrapper.find('header').text()).toBe('待支付尾款：¥80.00');
    await ask(wrapper);
    expect(wrapper.find('.order-weikuan__question').text()).toBe('确定已收到尾款80.00元？');
  });

  it('shows the bill before the service and the order information', () => {
    const titles = panel()
      .findAll('h3')
      .map((title) => title.text());
    expect(titles).toEqual(['费用明细', '家政保洁', '订单信息']);
  });

  // The panel does not close the question on its own after the receipt; it just reports, without
  // arguments, and stays as it is.
  it('"确定" raises the receipt and leaves the question open', async () => {
    const wrapper = panel();
    await ask(wrapper);
    await answer(wrapper, '确定').trigger('click');
    expect(wrapper.emitted('onReceiveBalance')).toEqual([[]]);
    expect(asking(wrapper)).toBe(true);
  });

  // Tapping the overlay must leave the question open, so that it ends only through an explicit
  // answer. Declining raises nothing.
  it('"点错啦" closes the question and raises nothing; a tap beside it does not close it', async () => {
    const wrapper = panel();
    await ask(wrapper);
    await wrapper.find('.van-overlay').trigger('click');
    expect(asking(wrapper)).toBe(true);
    await answer(wrapper, '点错啦').trigger('click');
    expect(asking(wrapper)).toBe(false);
    expect(wrapper.emitted('onReceiveBalance')).toBeUndefined();
  });

  // The question has to read the balance from the current detail; a copy taken on opening would
  // still ask about 80.00.
  it('a changed balance after a reload shows in the open question', async () => {
    const wrapper = panel();
    await ask(wrapper);
    await wrapper.setProps({ detail: detailOrder(231, { balance: '95.50' }) });
    expect(wrapper.find('.order-weikuan__question').text()).toBe('确定已收到尾款95.50元？');
    expect(asking(wrapper)).toBe(true);
  });

  // Uses the same event name as ending a service, but with the argument 'change'. That argument is
  // what lets a listener tell the two apart.
  it('"更改账单" raises the change at once, without a question', async () => {
    const wrapper = panel();
    await footerButton(wrapper, '更改账单').trigger('click');
    expect(wrapper.emitted('onEndService')).toEqual([['change']]);
    expect(asking(wrapper)).toBe(false);
  });

  // Without a customer the tap must neither dial nor throw.
  it.each([
    ['the customer', {}, ['13900001111']],
    ['no customer', { user: undefined }, []],
  ])('"联系客户" with %s dials what was sent', async (_, extra, dialled) => {
    const wrapper = panel(extra);
    await wrapper.find('.order-weikuan__call').trigger('click');
    expect(fakes.phone.dialled).toEqual(dialled);
  });
});
