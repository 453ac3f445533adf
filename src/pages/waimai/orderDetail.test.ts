import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { events } from '@/common/events';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import type { HttpAnswer } from '@/platform';
import { nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import Detail from './orderDetail.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

// each view is drawn elsewhere: here it shows its record and counts the times it was created
const created: Record<string, number> = {};
/**
 * Has to stay a function declaration: the mock factories below run while orderDetail.vue is being
 * imported, before a const in this file would have its value. `created` is touched only later,
 * when a view is set up.
 */
function viewStandIn(name: string) {
  return {
    default: defineComponent({
      name,
      props: { detail: { type: Object, required: true } },
      emits: ['refreshOrderDetail', 'dispatchRider'],
      // Setup runs once per instance and not on a redraw, so the count tells a kept view from a
      // new one. The returned function reads the prop at each draw, so a kept view still shows a
      // new record.
      setup(props) {
        created[name] = (created[name] ?? 0) + 1;
        return () => h('div', { class: 'view' }, `${name} ${String(props.detail.state?.text)}`);
      },
    }),
  };
}
vi.mock('./parts/NewOrder.vue', () => viewStandIn('NewOrder'));
vi.mock('./parts/WaitOrder.vue', () => viewStandIn('WaitOrder'));
vi.mock('./parts/OrderDetailComp.vue', () => viewStandIn('OrderDetailComp'));

const VIEWS = ['NewOrder', 'WaitOrder', 'OrderDetailComp'];
let fakes: Fakes;
let served: unknown;

const detailCalls = () => fakes.http.requests.filter((r) => r.method === 'GET');
const single = (key: unknown, text = `状态${String(key)}`) => ({ no: 2001, state: { key, text } });
/**
 * A group is marked by group_no and subs. Its state key is 203, the same as a waiting single
 * order, and its text differs from its sub-order's, so a test can tell which one was used. `extra`
 * is spread last: group({ state: undefined }) really drops the state.
 */
const group = (extra: Record<string, unknown> = {}) => ({
  group_no: 4001,
  state: { key: 203, text: '待接单' },
  subs: [{ no: 40011, state: { key: 204, text: '待取餐' } }],
  ...extra,
});

function serve(record: unknown, status = 200) {
  served = fakes.http.json(status, status === 200 ? { data: record } : { message: '订单不存在' });
}

async function openDetail(query: Record<string, string> = { id: '2001', type: 'TAKEOUT_NEW' }) {
  const wrapper = mount(Detail, { attachTo: document.body });
  page.load(query);
  await flushPromises();
  return wrapper;
}

/**
 * Answers in the order of VIEWS, not of the page; an empty list means no view is drawn.
 */
function shownViews(wrapper: VueWrapper): string[] {
  return VIEWS.filter((name) => wrapper.findComponent({ name }).exists());
}

/**
 * Emits from the first view shown, so a record must already be on the page.
 */
async function raise(wrapper: VueWrapper, event: string, ...payload: unknown[]) {
  const name = shownViews(wrapper)[0];
  wrapper.findComponent({ name }).vm.$emit(event, ...payload);
  await flushPromises();
}

// Order counts here: the fakes must exist before serve() builds an answer with them, and the login
// must follow resetStore(), which would otherwise undo it.
beforeEach(() => {
  for (const name of VIEWS) created[name] = 0;
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  popups.clear();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-takeout', worker: { name: '好味小厨' } });
  serve(single(203, '待接单'));
  // The reply is a function, so `served` is read at each GET. A later serve() changes the next
  // answer without a new rule.
  fakes.http.reply(
    (_url, method) => method === 'GET',
    () => served as never,
  );
});

describe('the endpoint follows the tab the card stood on', () => {
  const TYPES: Array<[string, string]> = [
    ['TAKEOUT_NEW', 'order-groups'],
    ['TAKEOUT_UNTAkE', 'order-groups'],
    ['TAKEOUT_DELIVERY', 'order-groups'],
    ['DISPUTE', 'orders'],
    ['DONE', 'orders'],
  ];
  // Five types with two ids each make ten cases. Both ids go with both paths, so the path can
  // follow only the type, never the look of the number.
  it.each(TYPES.flatMap(([type, path]) => ['2001', '4001'].map((id) => [type, id, path] as const)))(
    '%s with %s asks worker/%s/{id}',
    async (type, id, path) => {
      await openDetail({ id, type });
      // Comparing the whole array also proves that exactly one GET went out. The end of the
      // pattern allows a query string but not further digits.
      expect(detailCalls().map((r) => r.url)).toEqual([
        expect.stringMatching(new RegExp(`worker/${path}/${id}(\\?|$)`)),
      ]);
    },
  );

  // Loose parsing would let some of these through: parseInt reads "2001x" as 2001, and Number
  // turns an empty string into 0.
  it.each([['2001x'], [''], ['-1'], ['20 01']])('the id %j is no number: nothing is asked', async (id) => {
    const wrapper = await openDetail({ id, type: 'DONE' });
    expect(detailCalls()).toEqual([]);
    expect(shownViews(wrapper)).toEqual([]);
  });
});

describe('the view the record calls for', () => {
  // The rule in the table: a group gets NewOrder whatever its state, a single order in 203 gets
  // WaitOrder whether the key is a number or a string, and other single orders get
  // OrderDetailComp, even with no state.
  it.each([
    ['a group waiting', group(), 'NewOrder'],
    ['a group taken', group({ state: { key: 401, text: '已完成' } }), 'NewOrder'],
    ['a group without a state', group({ state: undefined }), 'NewOrder'],
    ['a single order in 203', single(203), 'WaitOrder'],
    ['a single order in "203"', single('203'), 'WaitOrder'],
    ['a single order in 301', single(301), 'OrderDetailComp'],
    ['a single order in 401', single(401), 'OrderDetailComp'],
    ['a single order without a state', { no: 2001 }, 'OrderDetailComp'],
  ])('%s: %s', async (_name, record, view) => {
    serve(record);
    const wrapper = await openDetail();
    expect(shownViews(wrapper)).toEqual([view]);
  });

  it('shows no view and keeps the page title before the first record', async () => {
    // A bare string instead of an answer, so no record reaches the page.
    served = 'never';
    const wrapper = await openDetail();
    expect(shownViews(wrapper)).toEqual([]);
    expect(nav.setTitle).not.toHaveBeenCalled();
  });
});

describe('the title', () => {
  // The record's own state text wins; the first sub-order's text is used only when the group has
  // none.
  it.each([
    ['the record’s state text', single(204, '待取餐'), '待取餐'],
    ['a group’s own state text', group(), '待接单'],
    ['a stateless group’s first sub-order', group({ state: undefined }), '待取餐'],
  ])('comes from %s', async (_name, record, title) => {
    serve(record);
    await openDetail();
    expect(nav.setTitle).toHaveBeenLastCalledWith(title);
  });

  it.each([
    ['no state and no sub-orders', { no: 2001 }],
    ['a stateless group with no sub-orders', group({ state: undefined, subs: [] })],
  ])('is left alone for %s', async (_name, record) => {
    serve(record);
    await openDetail();
    expect(nav.setTitle).not.toHaveBeenCalled();
  });
});

describe('fetching again', () => {
  it('keeps the same view instance across a same-kind fetch, and makes a new one for another kind', async () => {
    serve(single(203, '待接单'));
    const wrapper = await openDetail();
    // The key goes from the number 203 to the string "203". That is the same kind, so WaitOrder
    // must be kept and its count stays at 1.
    serve(single('203', '待接单'));
    await raise(wrapper, 'refreshOrderDetail');
    expect(detailCalls()).toHaveLength(2);
    expect(created.WaitOrder).toBe(1);
    serve(single(204, '待取餐'));
    await raise(wrapper, 'refreshOrderDetail');
    expect(shownViews(wrapper)).toEqual(['OrderDetailComp']);
    expect(wrapper.text()).toContain('待取餐');
    // 204 and 301 are different states of the same kind, so the second fetch reuses the view: one
    // creation, new text.
    serve(single(301, '纠纷待处理'));
    await raise(wrapper, 'refreshOrderDetail');
    expect(created.OrderDetailComp).toBe(1);
    expect(wrapper.text()).toContain('纠纷待处理');
  });

  // The replies are functions because this table is built when the file is read, before beforeEach
  // has set `fakes`.
  it.each([
    ['a refusal', () => fakes.http.json(404, { message: '订单不存在' })],
    ['no answer', () => new Error('offline')],
    ['data that is no object', () => fakes.http.json(200, { data: null })],
    ['data that is a list', () => fakes.http.json(200, { data: [single(401)] })],
    ['a malformed record', () => fakes.http.json(200, { data: { no: 2001, state: 'x' } })],
  ])('keeps the record shown after %s', async (_name, reply) => {
    serve(single(203, '待接单'));
    const wrapper = await openDetail();
    served = reply();
    await raise(wrapper, 'refreshOrderDetail');
    expect(detailCalls()).toHaveLength(2);
    expect(shownViews(wrapper)).toEqual(['WaitOrder']);
    expect(wrapper.text()).toContain('待接单');
    // The one call comes from the first record; a failed fetch must not touch the title.
    expect(nav.setTitle).toHaveBeenCalledTimes(1);
  });

  it('drops the answer to a fetch issued before the latest one, whenever it comes', async () => {
    serve(single(203, '待接单'));
    const wrapper = await openDetail();
    // Each held request leaves its resolver here, so the test picks the order of the answers.
    // push() returns the new length, never 0, so the request is also logged.
    const gates: Array<(answer: HttpAnswer) => void> = [];
    vi.spyOn(fakes.http, 'request').mockImplementation(
      (request) => new Promise((resolve) => gates.push(resolve) && fakes.http.requests.push(request)),
    );
    await raise(wrapper, 'refreshOrderDetail');
    await raise(wrapper, 'refreshOrderDetail');
    // The newer request is answered first. The older answer then arrives last and must change
    // neither text nor title.
    gates[1](fakes.http.json(200, { data: single(401, '已完成') }));
    await flushPromises();
    gates[0](fakes.http.json(200, { data: single(204, '待取餐') }));
    await flushPromises();
    expect(wrapper.text()).toContain('已完成');
    expect(nav.setTitle).toHaveBeenLastCalledWith('已完成');
  });

  it('a rider dispatch shows the chooser, hands it the group once shown, and fetches nothing', async () => {
    serve(group());
    const wrapper = await openDetail();
    const seen: unknown[] = [];
    const hear = (no: unknown) => seen.push(no);
    events.on('setOrderNo', hear);
    await raise(wrapper, 'dispatchRider', '4001');
    const chooser = popups.get('detailRiderChoose');
    expect(chooser?.shows).toBe(1);
    expect(seen).toEqual([]);
    // The page must wait for this signal before it sends the number; one sent earlier would show
    // in `seen` above.
    chooser?.shown();
    expect(seen).toEqual(['4001']);
    events.off('setOrderNo', hear);
    expect(detailCalls()).toHaveLength(1);
  });
});
