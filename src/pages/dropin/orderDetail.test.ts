/*
 * Mounts the order detail page with fake HTTP, clock, feedback and navigation, and checks which
 * panel a state shows, when the order is fetched and what a panel's events lead to. One variable
 * holds the answer to the order's GET; a test replaces it and then causes a reload through the
 * clock, an event or a new show. Opening the page fetches twice, so request counts start at 2 and
 * a single reload makes them 3. Panel events are raised on the one panel shown, and the calls they
 * cause are told apart from fetches by their POST method.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { events } from '@/common/events';
import type { AppEventName } from '@/common/events';
import { MALFORMED_ANSWER_TEXT } from '@/common/records';
import { installFakes } from '@/testing/fakes';
import { button } from '@/testing/dom';
import type { Fakes } from '@/testing/fakes';
import { nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import { resetStore, store } from '@/store';
import Detail from './orderDetail.vue';

// The page and this file get the same fake module, so page.show() here runs the hooks the page
// registered, and popups holds the windows it opened.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

// the panels are drawn elsewhere: here each shows the record it was handed and raises what it would
function panelStandIn(name: string) {
  return {
    default: defineComponent({
      name,
      props: { detail: { type: Object, required: true } },
      emits: [
        'onReceiveOrder',
        'onNotmind',
        'onChooseme',
        'onCancelOrder',
        'onChuFa',
        'onStartService',
        'onPauseService',
        'onContinueService',
        'onEndService',
        'onReceiveBalance',
        'onSubService',
      ],
      // The detail is read inside the render function, so the stub is drawn again when the page
      // hands on another record.
      setup: (props) => () => h('div', { class: 'panel' }, `${name} ${String(props.detail.state?.text)}`),
    }),
  };
}
vi.mock('./parts/NewOrder.vue', () => panelStandIn('NewOrder'));
vi.mock('./parts/UnWalk.vue', () => panelStandIn('UnWalk'));
vi.mock('./parts/OrderDoing.vue', () => panelStandIn('OrderDoing'));
vi.mock('./parts/OrderWeikuan.vue', () => panelStandIn('OrderWeikuan'));
vi.mock('./parts/OrderComplete.vue', () => panelStandIn('OrderComplete'));

/**
 * Must match the names passed to panelStandIn above, since shownPanel finds a panel by its
 * component name. A panel missing here would look as if none were shown.
 */
const PANELS = ['NewOrder', 'UnWalk', 'OrderDoing', 'OrderWeikuan', 'OrderComplete'];
const TOKEN = 'tok-detail';
/**
 * Kept as text, while order() serves it as a number, so the tests can see that the page turns it
 * into text.
 */
const NO = '1023';
let fakes: Fakes;
/**
 * The current answer for the order: a reply built by serve(), or an Error when a test wants no
 * answer.
 */
let served: unknown;
let stopHearing: Array<() => void> = [];

/**
 * The key is typed unknown so that numbers, text and undefined can be served. Without a text the
 * title is made from the key, as in 状态201. The extra fields are spread last and would override the
 * ones before them.
 */
function order(key: unknown, text = `状态${String(key)}`, extra: Record<string, unknown> = {}) {
  return { no: Number(NO), state: { key, text }, prefix: { key: 1101, text: '家政保洁' }, ...extra };
}

/**
 * A status other than 200 carries a message and no data, so record is ignored then. It changes
 * only what the next fetch gets; the page sees nothing until it reloads.
 */
function serve(record: unknown, status = 200) {
  served = fakes.http.json(status, status === 200 ? { data: record } : { message: '订单不存在' });
}

/**
 * The method check is needed because the action calls go to URLs that start with the same order
 * path, such as worker/orders/1023/receive.
 */
const isDetailCall = (url: string, method: string) => method === 'GET' && url.includes(`worker/orders/${NO}`);
const detailCalls = () => fakes.http.requests.filter((r) => isDetailCall(r.url, r.method));
const actionCalls = () => fakes.http.requests.filter((r) => r.method === 'POST');

/**
 * Subscribes for the rest of the test and returns the growing list of payloads; beforeEach takes
 * the subscription off again.
 */
function heard(name: AppEventName): unknown[] {
  const seen: unknown[] = [];
  const handler = (payload: unknown) => seen.push(payload);
  events.on(name, handler);
  stopHearing.push(() => events.off(name, handler));
  return seen;
}

/**
 * null stands for a page opened without an id. undefined would not do, as it would trigger the
 * default parameter and open 1023.
 */
async function openDetail(id: string | null = NO): Promise<VueWrapper> {
  const wrapper = mount(Detail, { attachTo: document.body });
  page.load(id === null ? {} : { id });
  page.show();
  await flushPromises();
  return wrapper;
}

/**
 * Also checks on every use that at most one panel is present, so a page drawing two panels at once
 * fails here. Returns null while the page shows no order.
 */
function shownPanel(wrapper: VueWrapper) {
  const found = PANELS.map((name) => wrapper.findComponent({ name })).filter((c) => c.exists());
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0] ?? null;
}

function panelName(wrapper: VueWrapper): string | null {
  return shownPanel(wrapper)?.vm.$options.name ?? null;
}

/** A key whose panel raises the event. */
const KEY_OF_EVENT: Record<string, number> = {
  onReceiveOrder: 101,
  onNotmind: 101,
  onChooseme: 103,
  onCancelOrder: 201,
  onChuFa: 201,
  onStartService: 211,
  onPauseService: 221,
  onContinueService: 222,
  onEndService: 221,
  onReceiveBalance: 231,
  onSubService: 301,
};

/**
 * The record has to be served before opening, because the first fetch goes out on load.
 */
async function openFor(event: string): Promise<VueWrapper> {
  serve(order(KEY_OF_EVENT[event]));
  return openDetail();
}

/**
 * Throws when no panel is shown, so a wrong setup does not pass as an event without effect. The
 * flush lets the call and the reload that follows it settle.
 */
async function raise(wrapper: VueWrapper, event: string, ...payload: unknown[]) {
  const panel = shownPanel(wrapper);
  if (!panel) throw new Error('no panel shown');
  panel.vm.$emit(event, ...payload);
  await flushPromises();
}

beforeEach(() => {
  for (const stop of stopHearing) stop();
  stopHearing = [];
  // The fakes come before serve() below, which builds its reply with them.
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: TOKEN, worker: { name: '张师傅' } });
  serve(order(221, '服务中'));
  // Registered as a function so that served is read at each fetch. Passing the value itself would
  // freeze the first record and later serve() calls would change nothing.
  fakes.http.reply(isDetailCall, () => served as never);
});

describe('the panel of a state key', () => {
  // Text and number keys pick the same panel, and unknown or missing keys fall back to
  // OrderComplete. The first digits do not decide it: 111 is a new order but 112 is complete, and
  // 211 is UnWalk while 221 is OrderDoing.
  it.each([
    [101, 'NewOrder'],
    ['101', 'NewOrder'],
    [103, 'NewOrder'],
    ['111', 'NewOrder'],
    [201, 'UnWalk'],
    ['201', 'UnWalk'],
    [211, 'UnWalk'],
    [221, 'OrderDoing'],
    ['222', 'OrderDoing'],
    [231, 'OrderWeikuan'],
    ['231', 'OrderWeikuan'],
    [112, 'OrderComplete'],
    [301, 'OrderComplete'],
    ['304', 'OrderComplete'],
    [401, 'OrderComplete'],
    [402, 'OrderComplete'],
    [411, 'OrderComplete'],
    ['412', 'OrderComplete'],
    [999, 'OrderComplete'],
    ['未知', 'OrderComplete'],
    [undefined, 'OrderComplete'],
  ])('key %j shows %s, titled with the state text', async (key, panel) => {
    serve(order(key, '某状态'));
    const wrapper = await openDetail();
    expect(panelName(wrapper)).toBe(panel);
    expect(nav.setTitle).toHaveBeenLastCalledWith('某状态');
  });

  it('hands the panel the record as loaded, with the order number as text', async () => {
    serve(order(231, '待付尾款', { balance: '35.00' }));
    const wrapper = await openDetail();
    // The record was served with the number 1023, and the panel receives '1023'. toMatchObject
    // leaves the other fields unchecked.
    expect(shownPanel(wrapper)?.props('detail')).toMatchObject({ no: NO, balance: '35.00' });
  });
});

describe('reloads with the same key and with a new one', () => {
  it('a same-key reload keeps the panel and the title, and hands on the new record', async () => {
    serve(order(221, '服务中'));
    const wrapper = await openDetail();
    const first = shownPanel(wrapper)?.vm;
    // The key changes from 221 to '221', which must count as the same state, so the new text does
    // not reach the title although the new balance reaches the panel.
    serve(order('221', '服务进行中', { balance: '1' }));
    fakes.clock.advance(10_000);
    await flushPromises();
    expect(shownPanel(wrapper)?.vm).toBe(first);
    expect(shownPanel(wrapper)?.props('detail')).toMatchObject({ balance: '1' });
    // The full list of calls: load, first show and one poll brought three answers, yet the title
    // was set once.
    expect(nav.setTitle.mock.calls).toEqual([['服务中']]);
  });

  // Title and panel follow different rules. A new key always retitles here, but 101 and 103 share
  // a panel, so its instance and whatever it holds survive; 201 belongs to another panel and
  // replaces it.
  it('101 to 103 keeps the new-order panel but retitles; 103 to 201 replaces it', async () => {
    serve(order(101, '待接单'));
    const wrapper = await openDetail();
    const first = shownPanel(wrapper)?.vm;
    serve(order(103, '待用户选择'));
    events.emit('refreshOrderDetail');
    await flushPromises();
    expect(shownPanel(wrapper)?.vm).toBe(first);
    expect(nav.setTitle).toHaveBeenLastCalledWith('待用户选择');
    serve(order(201, '待出发'));
    events.emit('refreshOrderDetail');
    await flushPromises();
    expect(panelName(wrapper)).toBe('UnWalk');
    expect(nav.setTitle).toHaveBeenLastCalledWith('待出发');
  });

  it('an unchanged record keeps the very object the panel holds, so a quiet poll redraws nothing', async () => {
    const wrapper = await openDetail();
    const before = shownPanel(wrapper)?.props('detail');
    fakes.clock.advance(10_000);
    await flushPromises();
    // Two fetches on opening and one from the poll. Without this count the identity check below
    // could pass simply because nothing was loaded.
    expect(detailCalls()).toHaveLength(3);
    // Identity, not equality: the reloaded record has the same content, so the page must go on
    // handing out the old object.
    expect(shownPanel(wrapper)?.props('detail')).toBe(before);
  });
});

describe('when the order is fetched', () => {
  it('twice on opening (load and first show), with the token, then every 10,000 ms', async () => {
    await openDetail();
    expect(detailCalls()).toHaveLength(2);
    expect(detailCalls()[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(detailCalls()[0].url).toContain(`worker/orders/${NO}?id=${NO}`);
    // One millisecond short of the interval and then the last one, which pins the period to
    // exactly 10,000 ms.
    fakes.clock.advance(9_999);
    await flushPromises();
    expect(detailCalls()).toHaveLength(2);
    fakes.clock.advance(1);
    await flushPromises();
    expect(detailCalls()).toHaveLength(3);
  });

  it('goes on polling while another page covers it, reloads once more on coming back', async () => {
    await openDetail();
    page.hide();
    fakes.clock.advance(30_000);
    await flushPromises();
    // Two on opening plus three polls in 30,000 ms. Hiding the page does not stop the timer, and
    // the show below adds one more.
    expect(detailCalls()).toHaveLength(5);
    page.show();
    await flushPromises();
    expect(detailCalls()).toHaveLength(6);
  });

  it('on refreshOrderDetail, until the page unloads; then neither the poll nor the event fetches', async () => {
    await openDetail();
    events.emit('refreshOrderDetail');
    await flushPromises();
    expect(detailCalls()).toHaveLength(3);
    page.unload();
    events.emit('refreshOrderDetail');
    // Six intervals pass after the unload, yet the count stays at 3, so the timer is stopped as
    // well as the event subscription.
    fakes.clock.advance(60_000);
    await flushPromises();
    expect(detailCalls()).toHaveLength(3);
    expect(events.count('refreshOrderDetail')).toBe(0);
  });

  // The whole id must be digits: '12a' and ' 12' contain digits and are still turned down, as are
  // an empty and a missing id. The id becomes part of the request path, so '1/2' would otherwise
  // address another resource.
  it.each([['abc'], [''], ['12a'], ['1/2'], ['../1'], [' 12'], [null]])(
    'an id %j that is no digit string asks nothing and says so',
    async (id) => {
      const wrapper = await openDetail(id);
      fakes.clock.advance(20_000);
      events.emit('refreshOrderDetail');
      await flushPromises();
      // Covers the whole session: neither load, show, two poll intervals nor a refresh event sends
      // a request for a bad id.
      expect(fakes.http.requests).toEqual([]);
      expect(wrapper.text()).toContain('订单编号有误，无法打开订单');
      expect(panelName(wrapper)).toBeNull();
    },
  );
});

describe('a reload that fails or comes late (mended: it used to wipe the order)', () => {
  // Functions, since the fakes do not exist yet when this table is built. In the last case the
  // answer is a 200 whose state is text, which must be handled like a failure and not shown as an
  // order.
  it.each([
    ['a refusal', () => fakes.http.json(500, { message: '服务器开小差了' }), ['服务器开小差了']],
    ['no answer', () => new Error('offline'), ['网络不给力，请稍后再试~']],
    [
      'a malformed record',
      () => fakes.http.json(200, { data: { no: NO, state: 'x' } }),
      [MALFORMED_ANSWER_TEXT],
    ],
  ])('%s keeps the order, its panel and its title', async (_, reply, toasts) => {
    serve(order(301, '纠纷待处理'));
    const wrapper = await openDetail();
    const panel = shownPanel(wrapper)?.vm;
    // Assigned directly instead of through serve(), because one case is an Error and another a
    // malformed body. Only the poll after it fails, which gives exactly one toast.
    served = reply();
    fakes.clock.advance(10_000);
    await flushPromises();
    expect(shownPanel(wrapper)?.vm).toBe(panel);
    expect(shownPanel(wrapper)?.props('detail')).toMatchObject({ state: { key: 301 } });
    expect(nav.setTitle.mock.calls).toEqual([['纠纷待处理']]);
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // Both opening fetches fail, so there is no earlier order to keep and the page shows its failure
  // text. The retry fetches again, and a good answer brings the panel.
  it('before any record has come, a failure says so and offers to try again', async () => {
    serve(null, 404);
    const wrapper = await openDetail();
    expect(wrapper.text()).toContain('订单加载失败');
    serve(order(201, '待出发'));
    await wrapper.find('.detail__retry').trigger('click');
    await flushPromises();
    expect(panelName(wrapper)).toBe('UnWalk');
  });

  it('drops an answer to a reload issued before the one whose answer is shown', async () => {
    const wrapper = await openDetail();
    // Replaced once the hanging request has been made, so that the test can answer it at a moment
    // of its choosing.
    let releaseOld = () => undefined as void;
    // the next reload hangs; the one after it answers at once with the newer state
    vi.spyOn(fakes.http, 'request').mockImplementationOnce((request) => {
      // The replaced request function no longer records the call, so it is added by hand;
      // otherwise the count of 4 below would come out as 3.
      fakes.http.requests.push(request);
      return new Promise((resolve) => {
        releaseOld = () => resolve(fakes.http.json(200, { data: order(221, '服务中') }));
      });
    });
    events.emit('refreshOrderDetail');
    // Set between the two reloads: the first hangs and will later bring 221, the second answers at
    // once with 222.
    serve(order(222, '服务暂停'));
    events.emit('refreshOrderDetail');
    await flushPromises();
    expect(shownPanel(wrapper)?.props('detail')).toMatchObject({ state: { key: 222 } });
    // The older answer arrives last and would turn the order back to 221. Panel and title must
    // both stay with 222.
    releaseOld();
    await flushPromises();
    expect(detailCalls()).toHaveLength(4);
    expect(shownPanel(wrapper)?.props('detail')).toMatchObject({ state: { key: 222 } });
    expect(nav.setTitle).toHaveBeenLastCalledWith('服务暂停');
  });
});

describe('the panels’ actions', () => {
  // Two kinds of action: taking, ignoring or confirming a balance stops at a refusal, while
  // setting out, starting, pausing and continuing reload after any answered status. An ignore
  // answered 200 leaves the page, so it has its own test.
  it.each([
    // event, path, status, whether the page goes on (reload and refreshOrderList)
    ['onReceiveOrder', 'receive', 200, true],
    ['onReceiveOrder', 'receive', 422, false],
    ['onNotmind', 'ignore', 422, false],
    ['onReceiveBalance', 'receive-balance', 200, true],
    ['onReceiveBalance', 'receive-balance', 422, false],
    ['onChuFa', 'set-out', 200, true],
    ['onChuFa', 'set-out', 422, true],
    ['onStartService', 'start-service', 200, true],
    ['onStartService', 'start-service', 500, true],
    ['onPauseService', 'pause-service', 200, true],
    ['onPauseService', 'pause-service', 422, true],
    ['onContinueService', 'continue-service', 200, true],
    ['onContinueService', 'continue-service', 422, true],
  ])('%s posts %s with the mask; answered %i it goes on: %s', async (event, path, status, goesOn) => {
    const refreshes = heard('refreshOrderList');
    fakes.http.reply(`/${path}`, fakes.http.json(status, { message: status === 200 ? '操作成功' : '不行' }));
    const wrapper = await openFor(event);
    await raise(wrapper, event);
    const [call] = actionCalls();
    expect(call.url).toContain(`worker/orders/${NO}/${path}`);
    expect(JSON.parse(call.body ?? '')).toEqual({ id: NO });
    expect(call.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // One entry although the page has also fetched the order: the mask belongs to the action, and
    // fetching and polling do not show it.
    expect(fakes.feedback.loadingShown).toEqual(['请稍候...']);
    // Two fetches from opening, plus one when the page goes on.
    expect(detailCalls()).toHaveLength(goesOn ? 3 : 2);
    expect(refreshes).toHaveLength(goesOn ? 1 : 0);
  });

  // No answer is stricter than a refusal: setting out and pausing reload after a 422, but here
  // they change nothing either, as it is unknown whether the server acted.
  it.each([['onReceiveOrder'], ['onNotmind'], ['onChuFa'], ['onPauseService'], ['onReceiveBalance']])(
    '%s without an answer changes nothing',
    async (event) => {
      const refreshes = heard('refreshOrderList');
      fakes.http.reply((_, method) => method === 'POST', new Error('offline'));
      const wrapper = await openFor(event);
      await raise(wrapper, event);
      expect(detailCalls()).toHaveLength(2);
      expect(refreshes).toEqual([]);
      expect(nav.back).not.toHaveBeenCalled();
      // The window may not have been registered at all, in which case it counts as shown 0 times.
      expect(popups.get('detail-push-modal')?.shows ?? 0).toBe(0);
    },
  );

  it('a take shows the push notice and, once it is in, emits autoClose; a refused take shows none', async () => {
    const closes = heard('autoClose');
    const refreshes = heard('refreshOrderList');
    // Refuses the first take only; the second gets the fake's normal success, so one test covers
    // both outcomes on the same panel.
    fakes.http.replyOnce('/receive', fakes.http.json(422, { message: '订单已被抢' }));
    const wrapper = await openFor('onReceiveOrder');
    await raise(wrapper, 'onReceiveOrder');
    expect(popups.get('detail-push-modal')?.shows ?? 0).toBe(0);
    await raise(wrapper, 'onReceiveOrder');
    const notice = popups.get('detail-push-modal');
    expect(notice?.shows).toBe(1);
    expect(closes).toEqual([]);
    // A single refresh after two takes, and it is already there before the notice reports itself
    // shown; only autoClose waits for that.
    expect(refreshes).toHaveLength(1);
    notice?.shown();
    expect(closes).toHaveLength(1);
  });

  it('an ignore answered 200 goes back and emits refreshOrderList', async () => {
    const refreshes = heard('refreshOrderList');
    const wrapper = await openFor('onNotmind');
    await raise(wrapper, 'onNotmind');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(refreshes).toHaveLength(1);
  });

  it('a second event while a call is out is ignored', async () => {
    // Leaves the call pending for the rest of the test, so the second event arrives while the
    // first is still out and must not send another POST.
    fakes.http.reply('/set-out', 'never');
    const wrapper = await openFor('onChuFa');
    await raise(wrapper, 'onChuFa');
    await raise(wrapper, 'onChuFa');
    expect(actionCalls()).toHaveLength(1);
  });
});

describe('the three windows', () => {
  it('"请选我" shows the pitch window and, once it is in, hands it the order number', async () => {
    const handed = heard('setOrderIdDetail');
    serve(order(103, '待用户选择'));
    const wrapper = await openDetail();
    await raise(wrapper, 'onChooseme');
    expect(handed).toEqual([]);
    popups.get('detail-choose-modal')?.shown();
    expect(handed).toEqual([NO]);
    // The page only opens the window and passes the number on; it sends nothing itself.
    expect(actionCalls()).toEqual([]);
  });

  // Only 'change' is passed on as a type. Another value is dropped and the window gets the order
  // number alone, as if the panel had raised the event without an argument.
  it.each([
    // what the panel raised, what the window is handed
    [[], { no: NO }],
    [['change'], { no: NO, type: 'change' }],
    [['other'], { no: NO }],
  ])('onEndService %j hands the end-of-service window %j once it is in', async (payload, input) => {
    const handed = heard('setDetailEndServiceOrderId');
    const wrapper = await openDetail();
    await raise(wrapper, 'onEndService', ...payload);
    expect(handed).toEqual([]);
    popups.get('dropin-detail-end-modal')?.shown();
    expect(handed).toEqual([input]);
  });
});

describe('the cancel question', () => {
  // The sentence is present only while the question is open, so the page text is enough to tell.
  const isOpen = (wrapper: VueWrapper) => wrapper.text().includes('抢单之后取消接单，将影响你后续接单。');

  async function askToCancel() {
    serve(order(201, '待出发'));
    const wrapper = await openDetail();
    await raise(wrapper, 'onCancelOrder');
    return wrapper;
  }

  it('asks first; "点错了" closes it and sends nothing, a tap outside leaves it open', async () => {
    const wrapper = await askToCancel();
    expect(wrapper.text()).toContain('请谨慎抢单。');
    // This question ignores a tap on the overlay, so it takes one of the two buttons to answer it.
    await wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(true);
    await button(wrapper, '点错了').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(false);
    expect(actionCalls()).toEqual([]);
  });

  // A refused cancel is handled like an accepted one: the question closes and both the order and
  // the lists reload, showing the state the server really holds.
  it.each([[200], [422]])(
    '"确定取消" answered %i sends the reason, reloads, closes and emits refreshOrderList',
    async (status) => {
      const refreshes = heard('refreshOrderList');
      fakes.http.reply('/cancel', fakes.http.json(status, { message: '好' }));
      const wrapper = await askToCancel();
      await button(wrapper, '确定取消').trigger('click');
      await flushPromises();
      const [call] = actionCalls();
      expect(call.url).toContain(`worker/orders/${NO}/cancel`);
      expect(JSON.parse(call.body ?? '')).toEqual({ id: NO, reason: 'Kovaru客取消' });
      expect(fakes.feedback.loadingShown).toEqual(['请稍候...']);
      expect(isOpen(wrapper)).toBe(false);
      expect(detailCalls()).toHaveLength(3);
      expect(refreshes).toHaveLength(1);
    },
  );

  it('without an answer it stays open, to be sent again', async () => {
    fakes.http.replyOnce('/cancel', new Error('offline'));
    const wrapper = await askToCancel();
    await button(wrapper, '确定取消').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(true);
    // Still the two opening fetches, so the failed attempt did not reload the order. The open
    // question allows a second try without raising onCancelOrder again.
    expect(detailCalls()).toHaveLength(2);
    await button(wrapper, '确定取消').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(false);
  });
});

describe('the dispute answer and the refund notice', () => {
  const isOpen = (wrapper: VueWrapper) => wrapper.text().includes('纠纷退款已完成，感谢您的配合');
  // is_agree decides about the notice: 1 leads to it with this amount, while 0 carries the
  // worker's own amount and text and brings none.
  const agree = { id: NO, is_agree: 1, amount: '50.00' };
  const ownPlan = { id: NO, is_agree: 0, amount: '20', content: '已按要求完成' };

  // Covers the whole path: the reply is set, an order in state 301 is opened so that OrderComplete
  // is shown, and that panel raises onSubService with the body.
  async function answer(body: unknown, status = 200) {
    fakes.http.reply('/dispute', fakes.http.json(status, { message: status === 200 ? '操作成功' : '不行' }));
    serve(order(301, '纠纷待处理'));
    const wrapper = await openDetail();
    await raise(wrapper, 'onSubService', body);
    return wrapper;
  }

  it('agreeing, answered 200: the notice shows the amount for 2,000 ms; the order reloads', async () => {
    const refreshes = heard('refreshOrderList');
    // The extra token must not reach the server in the body, which is compared below with agree
    // alone; the Authorization header carries the signed-in one.
    const wrapper = await answer({ ...agree, token: 'stale' });
    const [call] = actionCalls();
    expect(call.url).toContain(`worker/orders/${NO}/dispute`);
    // the body exactly as the panel built it, with the session's token in the header only
    expect(JSON.parse(call.body ?? '')).toEqual(agree);
    expect(call.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(wrapper.text()).toContain('退款金额：¥50.00');
    expect(isOpen(wrapper)).toBe(true);
    expect(detailCalls()).toHaveLength(3);
    expect(refreshes).toHaveLength(1);
    // The notice must still be there at 1,999 ms and be gone at 2,000. That is well under the
    // 10,000 ms poll, so no further fetch interferes.
    fakes.clock.advance(1_999);
    await flushPromises();
    expect(isOpen(wrapper)).toBe(true);
    fakes.clock.advance(1);
    await flushPromises();
    expect(isOpen(wrapper)).toBe(false);
  });

  // Unlike the cancel question, the notice asks nothing, so a tap on its overlay closes it before
  // the 2,000 ms are over.
  it('a tap outside closes the notice early', async () => {
    const wrapper = await answer(agree);
    await wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(false);
  });

  it('an own plan reloads without the notice', async () => {
    const refreshes = heard('refreshOrderList');
    const wrapper = await answer(ownPlan);
    expect(JSON.parse(actionCalls()[0].body ?? '')).toEqual(ownPlan);
    expect(isOpen(wrapper)).toBe(false);
    expect(detailCalls()).toHaveLength(3);
    expect(refreshes).toHaveLength(1);
  });

  // With a 422 it makes no difference whether the worker agreed: no notice, no reload, and the
  // server's message appears as a toast.
  it.each([[agree], [ownPlan]])('a refused answer %j shows no notice and changes nothing', async (body) => {
    const refreshes = heard('refreshOrderList');
    const wrapper = await answer(body, 422);
    expect(isOpen(wrapper)).toBe(false);
    expect(detailCalls()).toHaveLength(2);
    expect(refreshes).toEqual([]);
    expect(fakes.feedback.lastToast()).toBe('不行');
  });
});
