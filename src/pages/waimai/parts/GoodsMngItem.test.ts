/*
 * Mounts one goods card and checks what its buttons and its stock input send, raise and show.
 * card() logs a worker in with the given online flag, mounts the card and returns a tap helper;
 * puts() reads back the bodies of the PUT requests. Dialog answers, server replies and time all
 * come from the fakes renewed before each test, so a test sets a special answer before the tap
 * that needs it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRecord, parseQuery } from '@/platform/nav/url';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { hearEvents } from '@/testing/heard-events';
import GoodsMngItem from './GoodsMngItem.vue';
import type { GoodsRecord } from './goods-tabs';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-c', worker: null });
});

/**
 * Shared by the tests, so those that vary a field or watch for changes pass a spread copy.
 */
const RECORD: GoodsRecord = { id: 7, name: '宫保鸡丁', explain: '辣', stock: 5, price: '24.00', on_sale: 1 };

/**
 * The login comes before the mount so that the card finds the online flag from its first draw.
 */
function card(data: GoodsRecord = RECORD, online: 0 | 1 | '' = 1) {
  store.user.login({ token: 'tok-c', worker: { online } as never });
  const wrapper = mount(GoodsMngItem, { props: { data, buttonPosition: 'right' }, attachTo: document.body });
  // Matches the button's whole text. If no such button is drawn, the tap throws and the test fails
  // there.
  const tap = (label: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
  return { wrapper, tap };
}
/**
 * Parsed from the JSON body, so the comparisons tell the string "0" from the number 0.
 */
const puts = () => fakes.http.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? ''));

describe('on and off sale', () => {
  // Taking goods off sale works whether or not the shop is online; putting them on sale needs
  // online 1, and both 0 and an empty flag are turned down with a toast. on_sale may come as a
  // number or a string.
  it.each([
    { online: 0, on_sale: 1, ask: '确定将"宫保鸡丁"下架?', sent: '0' },
    { online: 0, on_sale: '1', ask: '确定将"宫保鸡丁"下架?', sent: '0' },
    { online: 0, on_sale: 0, toast: '店铺正在休息中，不能上架商品' },
    { online: 0, on_sale: '0', toast: '店铺正在休息中，不能上架商品' },
    { online: '', on_sale: 0, toast: '店铺正在休息中，不能上架商品' },
    { online: 1, on_sale: 1, ask: '确定将"宫保鸡丁"下架?', sent: '0' },
    { online: 1, on_sale: '1', ask: '确定将"宫保鸡丁"下架?', sent: '0' },
    { online: 1, on_sale: 0, ask: '确定将"宫保鸡丁"上架?', sent: '1' },
    { online: 1, on_sale: '0', ask: '确定将"宫保鸡丁"上架?', sent: '1' },
  ] as const)('online $online, on_sale $on_sale', async (row) => {
    const { wrapper, tap } = card({ ...RECORD, on_sale: row.on_sale }, row.online);
    // The loose comparison is needed: 1 and "1" both mean that the button reads "下架".
    await tap(row.on_sale == 1 ? '下架' : '上架');
    await flushPromises();
    if ('toast' in row) {
      expect(fakes.feedback.lastToast()).toBe(row.toast);
      expect(fakes.feedback.modals).toEqual([]);
      expect(puts()).toEqual([]);
      return;
    }
    expect(fakes.feedback.modals[0]).toMatchObject({
      content: row.ask,
      confirmText: '确定',
      cancelText: '取消',
    });
    expect(puts()).toEqual([{ id: 7, on_sale: row.sent }]);
    // The event carries the record as it was before the change, with the old on_sale, so a
    // listener must not take it for the new state.
    expect(wrapper.emitted('dataChange')).toEqual([
      [{ type: 'toggle', data: { ...RECORD, on_sale: row.on_sale } }],
    ]);
  });

  it.each(['下架', '删除'])('cancelling "%s" sends nothing', async (label) => {
    const { wrapper, tap } = card();
    // Queues a "no" for the next dialog. Tests that leave this alone have their dialogs confirmed.
    fakes.feedback.modalAnswers = [false];
    await tap(label);
    await flushPromises();
    expect(fakes.http.requests).toEqual([]);
    expect(wrapper.emitted('dataChange')).toBeUndefined();
  });

  it('a refused change raises nothing; a deletion raises "delete" with the record', async () => {
    const { wrapper, tap } = card();
    // Used up by the first request, so the deletion further down gets the ordinary reply.
    fakes.http.replyOnce('foods/7', fakes.http.json(422, { message: '不行' }));
    await tap('下架');
    await flushPromises();
    expect(wrapper.emitted('dataChange')).toBeUndefined();
    await tap('删除');
    await flushPromises();
    expect(fakes.feedback.modals.at(-1)?.content).toBe('确定删除"宫保鸡丁"?');
    expect(fakes.http.requests.at(-1)).toMatchObject({ method: 'DELETE' });
    // One event in all: the refused change before it added none.
    expect(wrapper.emitted('dataChange')).toEqual([[{ type: 'delete', data: RECORD }]]);
  });
});

describe('stock in place', () => {
  // The input exists only after the tap on "修改库存", and leaving the field is what saves; there is
  // no separate confirm step.
  async function typeStock(wrapper: ReturnType<typeof card>['wrapper'], value: string) {
    await wrapper.get('[aria-label="修改库存"]').trigger('click');
    const input = wrapper.get('input');
    await input.setValue(value);
    await input.trigger('blur');
    await flushPromises();
  }

  it('200: the input closes on the typed stock and "editStockSucc" is heard; the record is left alone', async () => {
    const heard = hearEvents(['editStockSucc']);
    // A copy, so the check on data.stock below shows whether the card wrote into the object it was
    // given.
    const data = { ...RECORD };
    const { wrapper } = card(data);
    await typeStock(wrapper, '12');
    expect(puts()).toEqual([{ id: 7, stock: '12' }]);
    expect(wrapper.find('input').exists()).toBe(false);
    // The record still says 5, so the 12 is the card's own value, kept until a new record comes
    // in.
    expect(wrapper.get('.goods-item__stock-value').text()).toBe('12');
    expect(data.stock).toBe(5);
    expect(heard.heard).toEqual(['editStockSucc']);
    heard.stop();
    // the reloaded list's record counts from then on
    await wrapper.setProps({ data: { ...RECORD, stock: 11 } });
    expect(wrapper.get('.goods-item__stock-value').text()).toBe('11');
  });

  it.each([
    { what: 'refused', reply: { status: 422, text: '{"message":"库存格式不正确"}' } as HttpAnswer },
    { what: 'without an answer', reply: new Error('offline') },
  ])('$what: the input stays open with what was typed, nothing is heard', async ({ reply }) => {
    const heard = hearEvents(['editStockSucc']);
    const { wrapper } = card();
    // One case is an HTTP refusal, the other an Error for a lost connection; the card must keep
    // the typed text in both.
    fakes.http.replyOnce('foods/7', reply);
    await typeStock(wrapper, '-1');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('-1');
    expect(heard.heard).toEqual([]);
    heard.stop();
  });

  it('a blur within 1,000 ms of the last save sends nothing', async () => {
    const { wrapper } = card();
    // Refused on purpose: the input stays open and can lose focus again. The failed save still
    // starts the 1,000 ms span.
    fakes.http.replyOnce('foods/7', fakes.http.json(422, { message: '不行' }));
    await typeStock(wrapper, '3');
    fakes.clock.advance(999);
    await wrapper.get('input').trigger('blur');
    await flushPromises();
    expect(puts()).toHaveLength(1);
    // 999 + 1 reaches exactly 1,000 ms, and the blur counts again from that moment. This second
    // save succeeds and closes the input.
    fakes.clock.advance(1);
    await wrapper.get('input').trigger('blur');
    await flushPromises();
    expect(puts()).toHaveLength(2);
    expect(wrapper.find('input').exists()).toBe(false);
  });
});

it('"编辑" opens the editor with every field intact, whatever its texts hold', async () => {
  // These characters would split or cut a query string if left raw. "%E4" and "% " also show a
  // second decoding, since they are no valid escapes by themselves.
  const data = { ...RECORD, name: 'A & B = C? 100% #1', explain: '%E4 + / &amp;' };
  const { tap } = card(data);
  await tap('编辑');
  const url = nav.open.mock.calls[0][0];
  expect(url.startsWith('/pages/waimai/addGoods?data=')).toBe(true);
  // Reads the link back the way a page would. Comparing the whole record also covers types: stock
  // stays a number and price stays the string "24.00".
  expect(decodeRecord(parseQuery(url.slice(url.indexOf('?') + 1)).data)).toEqual(data);
});
