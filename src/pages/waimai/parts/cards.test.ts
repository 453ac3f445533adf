/*
 * Mounts the two takeout list cards, one for a single order and one for an order group, and checks
 * their buttons, state texts, events and requests. `single`, `sub` and `group` build the records,
 * and `pill` finds a card's action button by its label. Taps go through faked network, phone,
 * modal, printer and clock, which are renewed before each test. The group card has the longer
 * path: taking it asks for confirmation, posts the take, reads the group again, prints that record
 * and asks the list to reload.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderGroup, SubOrder, TakeoutOrder } from '@/common/records';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import orderItem from './orderItem.vue';
import orderItemGroup from './orderItemGroup.vue';

// Vitest lifts this call above the imports, so the cards already receive the fake navigation when
// they load.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  store.user.login({ token: 'tok-4', worker: { name: '好味小厨' } });
});

function single(extra: Partial<TakeoutOrder> = {}): TakeoutOrder {
  return {
    id: 301,
    no: 2001,
    prefix: { key: 3001, text: '外卖' },
    state: { key: 203, text: '待接单' },
    total: '36.00',
    user: { name: '赵女士', phone: '13633334444' },
    address: '东城区王府井大街20号1单元302',
    need_time: '2024-05-20 12:00',
    foods: [{ name: '宫保鸡丁', number: 1, price: '28.00' }],
    remark: '多放餐具',
    ...extra,
  };
}

/**
 * The dish is named after the sub-order's number, 菜1 for 1, so a test can tell from the goods list
 * which sub-order came first.
 */
function sub(no: number, extra: Partial<SubOrder> = {}): SubOrder {
  return {
    no,
    today_number: 7,
    state: { key: 204, text: '等待骑手接单' },
    foods: [{ name: `菜${no}`, number: 1, price: '10.00' }],
    ...extra,
  };
}

/**
 * The group number is text because it exceeds the largest safe integer, 9007199254740991; as a
 * number it would round to 9007199254740996. The group's state (203) also differs from that of its
 * subs (204), so tests can tell which of the two a card shows.
 */
function group(extra: Partial<OrderGroup> = {}): OrderGroup {
  return {
    id: 401,
    group_no: '9007199254740995',
    prefix: { key: 3266, text: '外卖拼单' },
    count: 2,
    state: { key: 203, text: '待接单' },
    remark: '整单送到前台',
    subs: [sub(1), sub(2)],
    ...extra,
  };
}

const buttons = (wrapper: { findAll: (s: string) => Array<{ text: () => string }> }) =>
  wrapper.findAll('.pill').map((pill) => pill.text());
/**
 * The `!` only quiets the type checker: a missing button makes the following `trigger` throw,
 * which fails the test at the tap.
 */
const pill = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper.findAll('.pill').find((found) => found.text() === label)!;

describe('the single-order card', () => {
  // The two dispute rows pass 待接单 as the state's text yet expect 纠纷待处理, so for 301 the label
  // follows the key and not the text sent. Keys count the same as number or text.
  it.each([
    [203, ['拒绝', '接单'], '待接单'],
    ['203', ['拒绝', '接单'], '待接单'],
    [301, [], '纠纷待处理'],
    ['301', [], '纠纷待处理'],
    [401, [], '已完成'],
  ])('in state %j shows the buttons %j and the state %s', (key, shown, state) => {
    const text = key === 401 ? '已完成' : '待接单';
    const wrapper = mount(orderItem, { props: { options: single({ state: { key, text } }) } });
    expect(buttons(wrapper)).toEqual(shown);
    expect(wrapper.find('.takeout-card__state').text()).toBe(state);
    expect(wrapper.find('.takeout-card__state--dispute').exists()).toBe(state === '纠纷待处理');
  });

  it.each([
    ['a rider', { rider: { name: '刘骑手' } }, '刘骑手'],
    ['no rider', {}, null],
    ['an empty rider list', { rider: [] }, null],
  ])('with %s shows the rider row %j', (_name, extra, rider) => {
    const wrapper = mount(orderItem, { props: { options: single(extra) } });
    const row = wrapper.findAll('.takeout-card__row').find((found) => found.text().startsWith('骑手'));
    // A missing row becomes null here, which lets one comparison serve both the rows with a rider
    // and those without.
    expect(row?.find('.takeout-card__value').text() ?? null).toBe(rider);
  });

  it('dials the customer from the phone button without opening the detail', async () => {
    const wrapper = mount(orderItem, { props: { options: single() } });
    await wrapper.find('button[aria-label="拨打电话"]').trigger('click');
    expect(fakes.phone.dialled).toEqual(['13633334444']);
    expect(wrapper.emitted('click')).toBeUndefined();
    // The tap on a plain row is the counterpart check: it proves the card does raise `click`, so
    // the silence after the phone button means that tap was held back.
    await wrapper.find('.takeout-card__row').trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  // A refusal reloads just as a success does, while no answer at all leaves the list alone.
  // `fakes_json` can be called here, ahead of its definition, because function declarations are
  // hoisted.
  it.each([
    ['taken', fakes_json(200), true],
    ['refused', fakes_json(422), true],
    ['unanswered', new Error('offline'), false],
  ])('"接单" when %s posts the take and reloads the tab: %s', async (_name, answer, reloads) => {
    fakes.http.reply('worker/orders/2001/receive', answer);
    const wrapper = mount(orderItem, { props: { options: single() } });
    await pill(wrapper, '接单').trigger('click');
    await flushPromises();
    expect(
      fakes.http.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`),
    ).toEqual(['POST /worker/orders/2001/receive']);
    expect(wrapper.emitted('refreshWaimaiOrder')?.length ?? 0).toBe(reloads ? 1 : 0);
    expect(wrapper.emitted('click')).toBeUndefined();
    expect(fakes.printer.jobs).toHaveLength(0);
  });

  it('"拒绝" fades the card out in 500 ms under the gesture module, sending and raising nothing', async () => {
    const wrapper = mount(orderItem, { props: { options: single() } });
    await pill(wrapper, '拒绝').trigger('click');
    // Checks 20 ms either side of the 500 ms fade: at 480 the card is still there, and at 520 it
    // is gone.
    fakes.clock.advance(480);
    await flushPromises();
    expect(wrapper.find('.takeout-card').exists()).toBe(true);
    fakes.clock.advance(40);
    await flushPromises();
    expect(wrapper.find('.takeout-card').exists()).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
    expect(wrapper.emitted()).not.toHaveProperty('click');
    expect(wrapper.emitted()).not.toHaveProperty('refreshWaimaiOrder');
  });
});

/**
 * Builds the answer without touching `fakes`, which is still unassigned when the test tables
 * calling this are evaluated.
 */
function fakes_json(status: number) {
  return { status, text: JSON.stringify({ message: status === 200 ? '' : '订单状态已变更' }) };
}

describe('the order-group card', () => {
  // 指定骑手 needs both a taken group (204) and no rider on the first sub-order; either condition
  // alone does not bring it out. 接单 depends on the key alone, so it shows for 203 with or without
  // a rider.
  it.each([
    ['a rider on its first sub-order, waiting', 203, '刘骑手', true, false],
    ['a rider on its first sub-order, taken', 204, '刘骑手', true, false],
    ['no rider, taken', 204, undefined, false, true],
    ['no rider, waiting', 203, undefined, false, false],
    ['no rider, waiting as text', '203', undefined, false, false],
  ])('with %s shows the rider %s and "指定骑手" %s', (_name, key, rider, riderShown, dispatchShown) => {
    const first = sub(1, rider ? { rider: { name: rider } } : {});
    const wrapper = mount(orderItemGroup, {
      props: { options: group({ state: { key, text: '' }, subs: [first, sub(2)] }) },
    });
    expect(wrapper.find('.takeout-card__rider').exists()).toBe(riderShown);
    expect(buttons(wrapper).includes('指定骑手')).toBe(dispatchShown);
    expect(buttons(wrapper).includes('接单')).toBe(String(key) === '203');
  });

  it('lists the goods of every sub-order, first sub-order first, under the first one’s state', () => {
    const wrapper = mount(orderItemGroup, { props: { options: group() } });
    expect(wrapper.findAll('.card-goods__name').map((name) => name.text())).toEqual(['菜1', '菜2']);
    expect(wrapper.find('.takeout-card__kind').text()).toBe('外卖拼单 2单');
    // The group's own state reads 待接单; seeing the sub-order's text instead shows which one the
    // card prefers.
    expect(wrapper.find('.takeout-card__state').text()).toBe('等待骑手接单');
  });

  it('draws a group sent without sub-orders', () => {
    const wrapper = mount(orderItemGroup, { props: { options: group({ subs: undefined as never }) } });
    expect(wrapper.find('.takeout-card').exists()).toBe(true);
    expect(wrapper.findAll('.card-goods__row')).toHaveLength(0);
  });

  it('"指定骑手" raises the group number and does not open the detail', async () => {
    const wrapper = mount(orderItemGroup, { props: { options: group({ state: { key: 204, text: '' } }) } });
    await pill(wrapper, '指定骑手').trigger('click');
    // One event with one argument, the number still as text with its last digit intact.
    expect(wrapper.emitted('dispatchRider')).toEqual([['9007199254740995']]);
    expect(wrapper.emitted('click')).toBeUndefined();
  });

  // Its day numbers, 12 and 13, differ from the 7 on the mounted card, so this answer is a
  // distinct record from the one the card holds.
  const DETAIL = { data: group({ subs: [sub(1, { today_number: 12 }), sub(2, { today_number: 13 })] }) };
  // After the name, a row gives the modal answer, the status of the take, the answer to the
  // re-read, then the expected methods, receipts and reloads. Cancelling sends nothing and a
  // refused take stops after the POST. Once the take has succeeded the list reloads in any case,
  // but a receipt needs a re-read that returns a group.
  it.each([
    ['"取消"', false, null, null, [], 0, 0],
    ['a refused take', true, 422, null, ['POST'], 0, 0],
    ['a take whose re-read fails', true, 200, { status: 500, body: { message: 'x' } }, ['POST', 'GET'], 0, 1],
    [
      'a take whose re-read holds no group',
      true,
      200,
      { status: 200, body: { data: null } },
      ['POST', 'GET'],
      0,
      1,
    ],
    ['a take', true, 200, { status: 200, body: DETAIL }, ['POST', 'GET'], 1, 1],
  ])(
    '%s: requests %j, prints %i receipts, reloads %i times',
    async (_name, sure, take, detail, methods, prints, reloads) => {
      // Queued before the tap, since the card asks for confirmation before it sends anything.
      fakes.feedback.modalAnswers = [sure];
      if (take !== null) fakes.http.reply('/receive', fakes_json(take));
      if (detail)
        fakes.http.reply('worker/order-groups/9007199254740995', fakes.http.json(detail.status, detail.body));
      const wrapper = mount(orderItemGroup, { props: { options: group() } });
      await pill(wrapper, '接单').trigger('click');
      await flushPromises();
      expect(fakes.feedback.modals.map((modal) => modal.content)).toEqual(['确定接单？']);
      expect(fakes.feedback.modals[0]).toMatchObject({ cancelText: '取消', confirmText: '确定' });
      expect(fakes.http.requests.map((request) => request.method)).toEqual(methods);
      expect(fakes.printer.jobs).toHaveLength(prints);
      expect(wrapper.emitted('refreshWaimaiOrder')?.length ?? 0).toBe(reloads);
      expect(wrapper.emitted('click')).toBeUndefined();
    },
  );

  // No modal answer is queued here, so the test counts on the fake confirming by default. The name
  // looked for comes from the login in `beforeEach`; the group record does not contain it.
  it('prints the re-read record under the store’s name', async () => {
    fakes.http.reply('/receive', fakes_json(200));
    fakes.http.reply('worker/order-groups/9007199254740995', fakes.http.json(200, DETAIL));
    const wrapper = mount(orderItemGroup, { props: { options: group() } });
    await pill(wrapper, '接单').trigger('click');
    await flushPromises();
    expect(JSON.stringify(fakes.printer.jobs[0])).toContain('好味小厨');
  });

  it('"拒绝" fades the card out and sends nothing', async () => {
    const wrapper = mount(orderItemGroup, { props: { options: group() } });
    await pill(wrapper, '拒绝').trigger('click');
    fakes.clock.advance(520);
    await flushPromises();
    expect(wrapper.find('.takeout-card').exists()).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
    // Unlike 接单, declining asks for no confirmation.
    expect(fakes.feedback.modals).toHaveLength(0);
  });
});
