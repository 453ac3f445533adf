/*
 * Mounts the order-group sheet and the waiting-order sheet on fakes for the server, printer,
 * phone, map and toasts. A test queues the server's answer, mounts a sheet with a record, fires
 * the slider's end or taps a footer button, and flushes promises before it looks at the outcome.
 * Outcomes are read from the fakes and from the events the sheet raises to its page. The record
 * changes only when a test sets the prop again, as the page would after a fetch.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildReceiptLines } from '@/common/receipt';
import type { OrderGroup, SubOrder, TakeoutOrder } from '@/common/records';
import SliderConfirm from '@/components/buttons/SliderConfirm.vue';
import { config } from '@/config';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import NewOrder from './NewOrder.vue';
import WaitOrder from './WaitOrder.vue';

let fakes: Fakes;
// Fakes are renewed for each test because the assertions compare whole lists and read `maps[0]`,
// which a job or map left from an earlier test would upset. The body is emptied since sheets are
// attached to it and not unmounted here. The worker name is the one the expected receipts are
// built with.
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-takeout', worker: { name: '好味小厨' } });
});

/**
 * `extra` comes last and replaces whole fields: an `address` holding only lat and lng also drops
 * the street text. The key is unknown so that text keys such as '205' can be passed.
 */
const sub = (no: number, key: unknown, extra: Partial<SubOrder> = {}): SubOrder => ({
  no,
  today_number: 7,
  total: '36.00',
  user: { name: '王先生', phone: '13722223333' },
  address: { address: '金融街7号', house_number: 'A座1606', lat: 39.91, lng: 116.39 },
  need_time: '12:30',
  foods: [{ name: '米饭', number: 2, price: '4.00' }],
  remark: '不要辣',
  events: [{ title: '用户下单', created_at: '11:40' }],
  state: { key, text: '' } as SubOrder['state'],
  ...extra,
});

/**
 * The group's own state and its first sub-order's are set apart, because the footer reads both.
 * The other two sub-orders stay in 203, and `count` stays 3 even where a test swaps `subs`.
 */
const group = (key: unknown, firstKey: unknown, extra: Partial<OrderGroup> = {}): OrderGroup => ({
  group_no: '5001',
  count: 3,
  state: { key, text: '' } as SubOrder['state'],
  need_time: '12:45',
  subs: [sub(50011, firstKey), sub(50012, 203), sub(50013, 203)],
  ...extra,
});

/**
 * Raises the slider's end event directly, with no drag played. `getComponent` throws if no slider
 * is drawn, so this also proves the slide was on offer.
 */
const take = (wrapper: ReturnType<typeof mount>) => wrapper.getComponent(SliderConfirm).vm.$emit('end');
const takes = () => fakes.http.requests.filter((r) => r.method === 'POST');
/**
 * Null means no footer was drawn, which differs from an empty list for a footer without text. The
 * texts come in document order, so the expected arrays fix the order of the parts too.
 */
const footerTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.drag-sheet__footer').exists()
    ? wrapper
        .findAll('.drag-sheet__footer .sheet-bar__text, .drag-sheet__footer .sheet-bar__label, .slider__tip')
        .map((found) => found.text())
        .filter((text) => text !== '')
    : null;
/**
 * A label that matches no button makes this do nothing without failing; the assertion on the
 * effect has to notice it.
 */
const tap = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper
    .findAll('.drag-sheet__footer [role="button"]')
    .find((found) => found.text() === label)
    ?.trigger('click');

function mountGroup(detail: OrderGroup) {
  return mount(NewOrder, { props: { detail }, attachTo: document.body });
}

// Two independent choices build the footer: the group's 203 brings the refuse and slide part, the
// first sub-order's 204, 205 or 224 the rider part. With 203 and 204 both show, in that order.
// With the group in 204, the first in 401 and the second in 204, nothing shows.
describe('the order-group sheet', () => {
  it.each([
    ['the group in 203', group(203, 203), ['拒绝', '滑动接单']],
    ['the first sub-order in 204', group(204, 204), ['等待骑手接单中', '打印小票', '指定骑手']],
    ['the first sub-order in "205"', group(205, '205'), ['骑手已接单', '打印小票', '联系骑手']],
    ['the first sub-order in 224', group(224, 224), ['骑手正在配送中', '联系骑手']],
    [
      'a group in 203 whose first is in 204',
      group(203, 204),
      ['拒绝', '滑动接单', '等待骑手接单中', '打印小票', '指定骑手'],
    ],
    ['only the first sub-order counting', { ...group(204, 401), subs: [sub(1, 401), sub(2, 204)] }, null],
    ['any other state', group(401, 401), null],
    ['no state', group(undefined, undefined, { state: undefined }), null],
  ])('shows by %s the footer %j', async (_name, detail, texts) => {
    const wrapper = mountGroup(detail as OrderGroup);
    await flushPromises();
    expect(footerTexts(wrapper)).toEqual(texts);
  });

  it('takes on the slide, prints the record shown before the take once, then asks the page to fetch', async () => {
    const detail = group(203, 203);
    fakes.http.reply('order-groups/5001/receive', fakes.http.json(200, { message: '操作成功' }));
    const wrapper = mountGroup(detail);
    await flushPromises();
    take(wrapper);
    await flushPromises();
    expect(takes().map((r) => r.url)).toEqual([expect.stringContaining('worker/order-groups/5001/receive')]);
    // The expected job is built from the very record that was mounted, whereas `takeGroup` on the
    // list reads the group again before it prints.
    expect(fakes.printer.jobs).toEqual([buildReceiptLines('好味小厨', detail)]);
    // One event with no payload: the page has to fetch by itself.
    expect(wrapper.emitted('refreshOrderDetail')).toEqual([[]]);
  });

  it.each([
    ['a refusal', () => fakes.http.json(422, { message: '订单状态已变更，请刷新后重试' })],
    ['no answer', () => new Error('offline')],
  ])('after %s prints nothing and reports nothing', async (_name, reply) => {
    // The table holds functions because it is evaluated while tests are collected, before
    // `beforeEach` has set `fakes`; the answer can only be made here.
    fakes.http.reply('receive', reply());
    const wrapper = mountGroup(group(203, 203));
    await flushPromises();
    take(wrapper);
    await flushPromises();
    // Exactly one request went out, so a failed take is not retried by itself; the footer below
    // still offers the slide for another try.
    expect(takes()).toHaveLength(1);
    expect(fakes.printer.jobs).toEqual([]);
    expect(wrapper.emitted('refreshOrderDetail')).toBeUndefined();
    expect(footerTexts(wrapper)).toEqual(['拒绝', '滑动接单']);
  });

  it('prints on every tap of "打印小票"', async () => {
    const detail = group(204, 204);
    const wrapper = mountGroup(detail);
    await flushPromises();
    await tap(wrapper, '打印小票');
    await tap(wrapper, '打印小票');
    expect(fakes.printer.jobs).toEqual([
      buildReceiptLines('好味小厨', detail),
      buildReceiptLines('好味小厨', detail),
    ]);
  });

  // All three sheets share one set of fakes, so the single dialled number at the end covers both
  // calls: the second rider has no phone and added nothing. The rider used is the group's own, as
  // no sub-order here has one.
  it('"指定骑手" raises the group number; "联系骑手" dials the group’s rider, or nothing without a phone', async () => {
    const waiting = mountGroup(group(204, 204));
    await flushPromises();
    await tap(waiting, '指定骑手');
    expect(waiting.emitted('dispatchRider')).toEqual([['5001']]);
    const withRider = mountGroup(group(224, 224, { rider: { name: '刘骑手', phone: '13512345671' } }));
    await flushPromises();
    await tap(withRider, '联系骑手');
    const without = mountGroup(group(224, 224, { rider: { name: '刘骑手' } }));
    await flushPromises();
    await tap(without, '联系骑手');
    expect(fakes.phone.dialled).toEqual(['13512345671']);
  });

  it.each([
    ['no rider place', {}, [['用户位置', 39.91, 116.39]]],
    [
      'a rider place',
      { rider_location: { lat: 39.92, lng: 116.4 } },
      [
        ['用户位置', 39.91, 116.39],
        ['骑手位置', 39.92, 116.4],
      ],
    ],
    [
      'places sent as text',
      { address: { lat: '39.9121', lng: ' 116.3931' }, rider_location: { lat: '39.9', lng: '116.4' } },
      [
        ['用户位置', 39.9121, 116.3931],
        ['骑手位置', 39.9, 116.4],
      ],
    ],
    [
      'places that are no numbers',
      { address: { lat: 'abc', lng: '' }, rider_location: { lat: null, lng: 1 } },
      [],
    ],
  ])('with %s places its markers once at mount', async (_name, extra, markers) => {
    const detail = group(204, 204);
    // Swapped before mounting, because the markers are placed at mount and a later change would
    // come too late.
    detail.subs[0] = { ...detail.subs[0], ...(extra as Partial<SubOrder>) };
    const wrapper = mountGroup(detail);
    await flushPromises();
    const map = fakes.map.maps[0];
    // The centre stays the configured one even though the customer stands at 39.91, 116.39.
    expect(map.center()).toEqual(config.mapCenter);
    // Text coordinates are expected as numbers, blanks ignored: ' 116.3931' gives 116.3931. One
    // bad half drops the whole place, as with a rider at lat null and lng 1.
    expect(map.markers().map((m) => [m.callout?.content, m.latitude, m.longitude])).toEqual(markers);
    // a rider place that comes with a later fetch adds none
    await wrapper.setProps({
      detail: { ...detail, subs: [{ ...detail.subs[0], rider_location: { lat: 1, lng: 1 } }] },
    });
    await flushPromises();
    // At most one, not exactly one, so that a sheet with no place to mark may set no markers.
    expect(map.markerLists.length).toBeLessThanOrEqual(1);
    expect(fakes.map.maps).toHaveLength(1);
  });

  it('titles the sub-orders A1 to A3 in order, joins address and house number, and puts a blank before the group number', async () => {
    const wrapper = mountGroup(group(204, 204));
    await flushPromises();
    // Whitespace is stripped so that the template's spacing between title and price does not
    // matter.
    expect(wrapper.findAll('.takeout-order__title').map((t) => t.text().replace(/\s+/g, ''))).toEqual([
      '外卖单独A1¥36.00',
      '外卖单独A2¥36.00',
      '外卖单独A3¥36.00',
    ]);
    // The 3 is the group's `count`, while the 7 can only come from a sub-order's `today_number`,
    // since the group has none.
    expect(wrapper.text()).toContain('外卖拼单 3 单- #7');
    expect(wrapper.text()).toContain('金融街7号A座1606');
    const groupRow = wrapper.findAll('.detail-row').find((row) => row.text().startsWith('拼单订单编号'));
    // Reads `textContent` because `text()` trims and would hide the leading blank being tested.
    expect(groupRow?.find('.detail-row__value').element.textContent?.startsWith(' 5001')).toBe(true);
  });

  it.each([[0], ['0'], ['']])('with status %j leaves out the sub-order titles', async (status) => {
    const wrapper = mountGroup(group(204, 204, { status }));
    await flushPromises();
    expect(wrapper.findAll('.takeout-order__title')).toHaveLength(0);
  });

  // A missing status counts as showing, unlike 0, '0' and ''; the other tests rely on this, as
  // their groups carry no status.
  it.each([[1], ['1'], [undefined]])('with status %j shows them', async (status) => {
    const wrapper = mountGroup(group(204, 204, { status }));
    await flushPromises();
    expect(wrapper.findAll('.takeout-order__title')).toHaveLength(3);
  });

  it('a group without sub-orders draws its own parts, no marker and no sub-order footer', async () => {
    const wrapper = mountGroup(group(401, 401, { subs: [] }));
    await flushPromises();
    expect(wrapper.text()).toContain('拼单订单信息');
    // The group's own heading already contains "订单信息", so the search joins it to "订单编号" to hit
    // only a sub-order's block.
    expect(wrapper.text()).not.toContain('订单信息订单编号');
    expect(fakes.map.maps[0].markers()).toEqual([]);
    expect(footerTexts(wrapper)).toBeNull();
  });

  it('"复制" puts the group number on the clipboard', async () => {
    const wrapper = mountGroup(group(204, 204));
    await flushPromises();
    const row = wrapper.findAll('.detail-row').find((found) => found.text().startsWith('拼单订单编号'));
    await row?.find('[role="button"]').trigger('click');
    expect(fakes.phone.copied).toEqual(['5001']);
  });
});

/**
 * The address has no coordinates and the bill only a cost list; `total` is given on its own and is
 * not the sum of the goods and costs.
 */
const waiting = (extra: Partial<TakeoutOrder> = {}): TakeoutOrder => ({
  no: '5050',
  state: { key: 203, text: '待接单' },
  user: { name: '孙先生', phone: '13655556666' },
  address: { address: '东四北大街8号', house_number: '101' },
  need_time: '12:15',
  foods: [{ name: '米饭', number: 1, price: '2.00' }],
  total: '38.00',
  bill: { costs: [{ key: 31, name: '餐盒费', price: '2.00' }] },
  events: [],
  ...extra,
});

describe('the waiting-order sheet', () => {
  const mountWait = (detail: TakeoutOrder) =>
    mount(WaitOrder, { props: { detail }, attachTo: document.body });

  it('takes on the slide: "接单成功！" with the success icon, then the page fetches; no receipt', async () => {
    fakes.http.reply('orders/5050/receive', fakes.http.json(200, { message: '操作成功' }));
    const wrapper = mountWait(waiting());
    await flushPromises();
    take(wrapper);
    await flushPromises();
    expect(takes().map((r) => r.url)).toEqual([expect.stringContaining('worker/orders/5050/receive')]);
    // Only the last toast is compared, so earlier ones would not fail the test.
    expect(fakes.feedback.toasts.at(-1)).toMatchObject({ title: '接单成功！', icon: 'success' });
    expect(wrapper.emitted('refreshOrderDetail')).toEqual([[]]);
    expect(fakes.printer.jobs).toEqual([]);
  });

  it('a refused take shows no success and reports nothing; a refetch still in 203 keeps the slide', async () => {
    fakes.http.reply('receive', fakes.http.json(422, { message: '订单状态已变更，请刷新后重试' }));
    const wrapper = mountWait(waiting());
    await flushPromises();
    take(wrapper);
    await flushPromises();
    // Only the success title is ruled out, because a refusal may bring a toast of its own.
    expect(fakes.feedback.toasts.map((t) => t.title)).not.toContain('接单成功！');
    expect(wrapper.emitted('refreshOrderDetail')).toBeUndefined();
    // Plays the page's refetch with the key as text: '203' must keep the slide just as 203 does.
    await wrapper.setProps({ detail: waiting({ state: { key: '203', text: '待接单' } }) });
    expect(footerTexts(wrapper)).toEqual(['拒绝', '滑动接单']);
  });

  it('stands its two fixed markers for every order, on a map 1000 design units high', async () => {
    // The order gets real coordinates, 1 and 2, to show they are ignored: the customer marker
    // still stands on the configured sample position.
    mountWait(waiting({ address: { address: 'x', lat: 1, lng: 2 } }));
    await flushPromises();
    const map = fakes.map.maps[0];
    expect(map.center()).toEqual(config.mapCenter);
    expect(map.markers().map((m) => [m.callout?.content, m.latitude, m.longitude])).toEqual([
      ['商家位置', config.mapCenter.latitude, config.mapCenter.longitude],
      ['用户位置', config.mapSamplePosition.latitude, config.mapSamplePosition.longitude],
    ]);
    // Looks for the number alone, so the test does not depend on the CSS unit the height is
    // written in.
    expect((map.element as HTMLElement).style.height).toContain('1000');
  });

  it.each([
    ['no bill', { bill: undefined }],
    ['an empty cost list', { bill: { costs: [] } }],
  ])('with %s shows the cost heading with no rows, then the subtotal', async (_name, extra) => {
    const wrapper = mountWait(waiting(extra));
    await flushPromises();
    expect(wrapper.text()).toContain('费用明细');
    expect(wrapper.text()).not.toContain('餐盒费');
    // The subtotal is the record's `total` shown as sent: it stays 38.00 with no cost rows and one
    // dish at 2.00.
    expect(wrapper.text()).toContain('小计：¥38.00');
    expect(wrapper.text()).toContain('时间12:15');
  });
});
