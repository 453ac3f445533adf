/*
 * Mounts the desk page over fake HTTP, feedback, phone and navigation, and checks what the page
 * requests, shows and emits. A test signs in, opens the desk through a helper that drives the load
 * and show hooks by hand, then taps buttons, raises events from stubbed child components or emits
 * on the shared event bus. Signing in has to come first, because loading already sends the token
 * and reads the verification. The fakes, the store and the navigation are renewed before each
 * test, while the verification answer is whatever the last sign-in or test assigned.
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
import type { HttpAnswer } from '@/platform';
import { nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import { resetStore, store } from '@/store';
import Desk from './index.vue';

// Vitest hoists this call above the imports, so the desk below already loads with the fake
// navigation. The factory imports the module itself because the file's own import bindings are not
// ready at that point.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

// the tab lists and the two forms are drawn elsewhere: here they only raise what they would raise
vi.mock('./parts/TavloSwiperItem.vue', () => ({
  default: defineComponent({
    name: 'TavloSwiperItem',
    props: {
      tabs: { type: Array, required: true },
      i: { type: Number, required: true },
      index: { type: Number, required: true },
      isPageShow: { type: Boolean, required: true },
    },
    emits: [
      'onRefreshGroupCount',
      'pushSuccess',
      'start',
      'goOut',
      'zantingService',
      'continueService',
      'endService',
      'chooseme',
      'onCancelOrder',
    ],
    setup: () => () => h('div', { class: 'tab-list' }),
  }),
}));
/**
 * Has to stay a function declaration: the mock factories run while the desk is being imported,
 * before the statements of this file, when a const would not be initialised yet. The name given
 * here is what findComponent later searches for.
 */
function formStandIn(name: string) {
  return {
    default: defineComponent({
      name,
      props: { currentId: { type: String, default: '' } },
      emits: ['close'],
      // Rendering the id keeps the stub simple, but the tests read the currentId prop directly.
      setup: (props) => () => h('div', { class: name }, props.currentId),
    }),
  };
}
vi.mock('./vorlet/chooseme.vue', () => formStandIn('ChooseMeForm'));
vi.mock('./vorlet/endservice.vue', () => formStandIn('EndServiceForm'));

const TOKEN = 'tok-desk';
const AUTH = 'worker/workers/auth';
const COUNTS = 'worker/orders/group-count';
const ONLINE = 'worker/workers/update-online';
let fakes: Fakes;
/**
 * Read when a request is answered, not when the reply is registered, so a test can assign a new
 * value midway and the next read of the verification returns it.
 */
let verification: unknown;
/**
 * Unsubscribe functions collected by heard(). The event bus is an imported module shared by the
 * tests, so a listener left on it would go on hearing events of later tests.
 */
let stopHearing: Array<() => void> = [];

/**
 * The online flag comes as a number or as text, and the switch must treat 1 and '1', or 0 and '0',
 * alike.
 */
interface Worker {
  online?: 0 | 1 | '0' | '1';
  review?: '' | 'REVIEW' | 'PASS' | 'REJECT';
}

/**
 * When online is undefined the key is left out of the worker record altogether, which is how the
 * tests reach the case of a worker without a flag. Called without arguments it gives a verified
 * worker with no flag.
 */
function signIn({ online, review = 'PASS' }: Worker = {}) {
  store.user.login({
    token: TOKEN,
    worker: { name: '张师傅', rate: 4.8, ...(online === undefined ? {} : { online }) },
  });
  verification = { data: { state: { key: review, text: '' } } };
  // the desk re-reads the verification on load and on every show
  fakes.http.reply(AUTH, () => fakes.http.json(200, verification));
}

/**
 * Returns a live array that grows with each emission. An event without a payload adds undefined,
 * so the length still counts emissions. Call it before the action under test, since earlier events
 * are not recorded.
 */
function heard(name: AppEventName): unknown[] {
  const seen: unknown[] = [];
  const handler = (payload: unknown) => seen.push(payload);
  events.on(name, handler);
  stopHearing.push(() => events.off(name, handler));
  return seen;
}

/**
 * Mounting alone does not run the page hooks, so load and show are called here in that order. Both
 * read the verification, which is why an opened desk has already made two auth requests. The flush
 * lets those answers settle before the test acts.
 */
async function openDesk(): Promise<VueWrapper> {
  const wrapper = mount(Desk, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

const lists = (wrapper: VueWrapper) => wrapper.findAllComponents({ name: 'TavloSwiperItem' });
const firstList = (wrapper: VueWrapper) => lists(wrapper)[0];
/**
 * Matches by substring, so a short path such as '/cancel' finds the call for whatever order
 * number, and 'worker/orders/' would also catch the group-count request.
 */
const requests = (path: string) => fakes.http.requests.filter((request) => request.url.includes(path));
const tabTexts = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]').map((tab) => tab.text());
// Listeners of the previous test are removed first, then the fakes, store and navigation start
// afresh. The body is emptied because openDesk attaches the page to it.
beforeEach(() => {
  for (const stop of stopHearing) stop();
  stopHearing = [];
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
});

describe('the online switch', () => {
  // A worker who is online may stop whatever the verification says, so 1 with 'REVIEW' still sends
  // 0. Going online is asked this way with 'PASS', and a missing flag counts as resting.
  it.each([
    // online flag, verification, dialog text, online sent on "确定"
    [1, 'REVIEW', '确定要停止接单?', 0],
    ['1', '', '确定要停止接单?', 0],
    [1, 'PASS', '确定要停止接单?', 0],
    [0, 'PASS', '确定要开始接单?', 1],
    ['0', 'PASS', '确定要开始接单?', 1],
    [undefined, 'PASS', '确定要开始接单?', 1],
  ] as const)(
    'online %j with verification %j asks "%s" and sends %i',
    async (online, review, asked, sent) => {
      signIn({ online, review });
      fakes.http.reply(ONLINE, fakes.http.json(200, { message: '操作成功' }));
      const wrapper = await openDesk();
      // The value sent is the opposite of the current state: sending 0 means the button reads as
      // taking orders before the tap and as resting after it.
      await button(wrapper, sent === 0 ? '接单中...' : '休息中...').trigger('click');
      await flushPromises();
      // No modalAnswers are set here, and the fake then answers with the confirm button, which is
      // why a request follows.
      expect(fakes.feedback.modals).toEqual([{ content: asked, cancelText: '取消', confirmText: '确定' }]);
      const [request] = requests(ONLINE);
      expect(request.method).toBe('PUT');
      expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      expect(JSON.parse(request.body ?? '')).toEqual({ online: sent });
      expect(button(wrapper, sent === 0 ? '休息中...' : '接单中...').exists()).toBe(true);
    },
  );

  // The same tap as above, but without 'PASS' the desk swaps the question for a refusal. Its
  // confirm button opens the real-name page, and the online flag is not sent.
  it.each([
    [0, ''],
    ['0', 'REVIEW'],
    [undefined, 'REJECT'],
  ] as const)(
    'resting (%j) and verification %j: the refusal leads to the verification page',
    async (online, review) => {
      signIn({ online, review });
      const wrapper = await openDesk();
      await button(wrapper, '休息中...').trigger('click');
      await flushPromises();
      expect(fakes.feedback.modals).toEqual([
        { content: '您尚未完成实名认证，不能上线接单', cancelText: '知道了', confirmText: '查看详情' },
      ]);
      expect(nav.open).toHaveBeenCalledWith('pages/login/realname');
      expect(requests(ONLINE)).toEqual([]);
    },
  );

  it('"取消" and "知道了" send nothing and open nothing', async () => {
    signIn({ online: 0, review: 'PASS' });
    // Makes the coming dialog answer as cancelled. It is set again before the second tap so that
    // dialog is declined as well.
    fakes.feedback.modalAnswers = [false];
    const wrapper = await openDesk();
    await button(wrapper, '休息中...').trigger('click');
    await flushPromises();
    // Changes the stored verification without a hide and show, so the served 'PASS' is not read
    // again and the second tap meets the refusal dialog.
    store.auth.setAuth({ state: { key: 'REVIEW', text: '' } });
    fakes.feedback.modalAnswers = [false];
    await button(wrapper, '休息中...').trigger('click');
    await flushPromises();
    // The confirm labels tell the two dialogs apart: the first was the start question, the second
    // the refusal.
    expect(fakes.feedback.modals.map((m) => m.confirmText)).toEqual(['确定', '查看详情']);
    expect(requests(ONLINE)).toEqual([]);
    expect(nav.open).not.toHaveBeenCalled();
  });

  // The label follows the stored flag, which may change only after the server accepts. On 422 the
  // flag stays 0, and exactly one toast carries the server's text.
  it('a refusal keeps the label; the server message is shown once', async () => {
    signIn({ online: 0, review: 'PASS' });
    fakes.http.reply(ONLINE, fakes.http.json(422, { message: '请先完成实名认证' }));
    const wrapper = await openDesk();
    await button(wrapper, '休息中...').trigger('click');
    await flushPromises();
    expect(store.user.state.online).toBe(0);
    expect(button(wrapper, '休息中...').exists()).toBe(true);
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['请先完成实名认证']);
  });

  it('goes by the verification read on the last show', async () => {
    signIn({ online: 0, review: 'REVIEW' });
    const wrapper = await openDesk();
    // Only the served answer changes here; the desk learns of it through the show that follows, so
    // the dialog content proves that the read on show reached the switch.
    verification = { data: { state: { key: 'PASS', text: '已认证' } } };
    page.hide();
    page.show();
    await flushPromises();
    await button(wrapper, '休息中...').trigger('click');
    await flushPromises();
    expect(fakes.feedback.modals[0].content).toBe('确定要开始接单?');
  });
});

describe('the cancel question', () => {
  // Raises the question the way an order card does, from the first list and with the order number
  // as text.
  async function askToCancel(no = '1021') {
    signIn();
    const wrapper = await openDesk();
    firstList(wrapper).vm.$emit('onCancelOrder', no);
    await flushPromises();
    return wrapper;
  }
  // Looks for the warning sentence in the rendered text, so it relies on the closed dialog leaving
  // that sentence out of the page.
  const isOpen = (wrapper: VueWrapper) => wrapper.text().includes('抢单之后取消接单，将影响你后续接单。');

  it('shows both lines; "点错了" closes it and sends nothing', async () => {
    // Listening starts before the desk opens, so the empty list at the end also shows that opening
    // emits no refresh.
    const refreshes = heard('refreshOrderList');
    const wrapper = await askToCancel();
    expect(wrapper.text()).toContain('请谨慎抢单。');
    expect(isOpen(wrapper)).toBe(true);
    await button(wrapper, '点错了').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(false);
    expect(requests('/cancel')).toEqual([]);
    expect(refreshes).toEqual([]);
  });

  // A refusal closes the question and reloads the lists just as success does, because the order's
  // state may have moved on. The one difference is the toast with the server's message.
  it.each([
    [200, { message: '操作成功' }, []],
    [422, { message: '订单状态已变更，请刷新后重试' }, ['订单状态已变更，请刷新后重试']],
  ])('"确定取消" answered %i sends the reason, reloads and closes', async (status, body, toasts) => {
    const refreshes = heard('refreshOrderList');
    fakes.http.reply('/cancel', fakes.http.json(status, body));
    // This number is 2^53 + 1, which a JavaScript number cannot hold: converted, it would become
    // 9007199254740992. Finding it unchanged in the URL and the body proves that the order number
    // stays text all the way.
    const wrapper = await askToCancel('9007199254740993');
    await button(wrapper, '确定取消').trigger('click');
    await flushPromises();
    const [request] = requests('/cancel');
    expect(request.url).toContain('worker/orders/9007199254740993/cancel');
    expect(JSON.parse(request.body ?? '')).toEqual({ id: '9007199254740993', reason: 'Kovaru客取消' });
    expect(refreshes).toHaveLength(1);
    expect(isOpen(wrapper)).toBe(false);
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('without an answer it stays open with its order, and may be sent again', async () => {
    const refreshes = heard('refreshOrderList');
    // Fails the first call only. The second tap gets the fake's normal reply, which counts as an
    // answer and so closes the question.
    fakes.http.replyOnce('/cancel', new Error('offline'));
    const wrapper = await askToCancel();
    await button(wrapper, '确定取消').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(true);
    expect(refreshes).toEqual([]);
    await button(wrapper, '确定取消').trigger('click');
    await flushPromises();
    // Both URLs carry 1021, so the order number survived the failed attempt and the second tap did
    // not need a new onCancelOrder.
    expect(requests('/cancel').map((r) => r.url.includes('/orders/1021/cancel'))).toEqual([true, true]);
    expect(isOpen(wrapper)).toBe(false);
  });

  it('a tap on the mask closes it and sends nothing', async () => {
    const wrapper = await askToCancel();
    await wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(false);
    expect(requests('/cancel')).toEqual([]);
  });
});

describe('the tab counts', () => {
  // DISPUTE is left out on purpose, to show what a tab does when the answer has no figure for it.
  const counted = { ONSITE_NEW: 2, ONSITE_SURE: 1, ONSITE_UNFINISHED: 5, DONE: 7 };

  it('starts at 0 and takes the server figures; a group the answer lacks shows no count', async () => {
    signIn();
    fakes.http.reply(COUNTS, fakes.http.json(200, { data: counted }));
    const wrapper = await openDesk();
    expect(tabTexts(wrapper)).toEqual(['新订单0', '用户确认中0', '未完成0', '纠纷退款0', '已完成0']);
    // Opening the desk asks for no counts by itself; the request goes out when a list raises
    // onRefreshGroupCount.
    expect(requests(COUNTS)).toEqual([]);
    // Raised from the fourth list, while other tests use the first, so the handler is not tied to
    // one tab.
    lists(wrapper)[3].vm.$emit('onRefreshGroupCount');
    await flushPromises();
    expect(requests(COUNTS)[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The dispute tab goes from 0 to no figure at all: an absent group becomes undefined rather
    // than keeping its old count or falling back to 0.
    expect(tabTexts(wrapper)).toEqual(['新订单2', '用户确认中1', '未完成5', '纠纷退款', '已完成7']);
    expect(firstList(wrapper).props('tabs')).toEqual([
      { name: '新订单', id: 'ONSITE_NEW', count: 2 },
      { name: '用户确认中', id: 'ONSITE_SURE', count: 1 },
      { name: '未完成', id: 'ONSITE_UNFINISHED', count: 5 },
      { name: '纠纷退款', id: 'DISPUTE', count: undefined },
      { name: '已完成', id: 'DONE', count: 7 },
    ]);
  });

  // The replies are functions because the table is built while tests are collected, before
  // beforeEach has assigned the fakes. The last two cases answer 200 with the wrong shape, text
  // for a number and an array for a record, and are rejected as a whole.
  it.each([
    ['a refusal', () => fakes.http.json(500, { message: '服务器错误' }), ['服务器错误']],
    ['no answer', () => new Error('offline'), ['网络不给力，请稍后再试~']],
    ['a malformed answer', () => fakes.http.json(200, { data: { DONE: 'many' } }), [MALFORMED_ANSWER_TEXT]],
    ['a list for counts', () => fakes.http.json(200, { data: [3] }), [MALFORMED_ANSWER_TEXT]],
  ])('%s leaves the counts as they were', async (_case, reply, toasts) => {
    signIn();
    // Good counts are loaded first, so that keeping the old figures can be told apart from
    // resetting them to 0.
    fakes.http.replyOnce(COUNTS, fakes.http.json(200, { data: counted }));
    const wrapper = await openDesk();
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    await flushPromises();
    fakes.http.replyOnce(COUNTS, reply());
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    await flushPromises();
    expect(tabTexts(wrapper)).toEqual(['新订单2', '用户确认中1', '未完成5', '纠纷退款', '已完成7']);
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // new tab records on every reload's counts rendered all five lists again each 5,000 ms
  it('unchanged counts keep the same tabs, so the lists are not rendered again', async () => {
    signIn();
    const wrapper = await openDesk();
    fakes.http.replyOnce(COUNTS, fakes.http.json(200, { data: counted }));
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    await flushPromises();
    const tabs = firstList(wrapper).props('tabs');
    fakes.http.replyOnce(COUNTS, fakes.http.json(200, { data: counted }));
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    await flushPromises();
    // toBe compares identity: equal figures must hand back the very same array, since a new one
    // with the same content would count as a changed prop for the lists.
    expect(firstList(wrapper).props('tabs')).toBe(tabs);
    // One figure differs, 7 against 8, so keeping the old array must not go as far as ignoring
    // real changes.
    fakes.http.replyOnce(COUNTS, fakes.http.json(200, { data: { ...counted, DONE: 8 } }));
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    await flushPromises();
    expect(tabTexts(wrapper)).toEqual(['新订单2', '用户确认中1', '未完成5', '纠纷退款', '已完成8']);
  });

  it('an older request answering last does not put back its counts', async () => {
    signIn();
    const wrapper = await openDesk();
    const answers: Array<(answer: HttpAnswer) => void> = [];
    // Holds every request open and collects its resolver, so the test decides the order of the
    // answers: index 0 belongs to the older request, index 1 to the newer.
    fakes.http.request = vi.fn(() => new Promise<HttpAnswer>((resolve) => answers.push(resolve)));
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    firstList(wrapper).vm.$emit('onRefreshGroupCount');
    // No flush comes before this, so both emits must have issued their requests synchronously. The
    // newer answer sets 9 for new orders and leaves the other tabs without a figure.
    answers[1](fakes.http.json(200, { data: { ONSITE_NEW: 9 } }));
    await flushPromises();
    answers[0](fakes.http.json(200, { data: counted }));
    await flushPromises();
    // The older answer would have put 2, 1, 5 and 7 back; still seeing 9 shows it was dropped.
    expect(tabTexts(wrapper)).toEqual(['新订单9', '用户确认中', '未完成', '纠纷退款', '已完成']);
  });
});

describe('card events', () => {
  // These card events do not call the server. They open one shared window and pass it a title and
  // an order number; the calls come later, from the events tested under the slide-confirm actions.
  it.each([
    ['start', '开始服务'],
    ['goOut', '出发'],
    ['zantingService', '暂停服务'],
    ['continueService', '继续服务'],
  ])(
    '%s shows the slide-confirm window, then hands it the title "%s" and the order',
    async (event, title) => {
      signIn();
      const infos = heard('setConfirmInfo');
      const wrapper = await openDesk();
      lists(wrapper)[2].vm.$emit(event, '1021');
      const confirm = popups.get('confirm-model');
      expect(confirm?.shows).toBe(1);
      // The details are held back until the window reports that it is shown. shown() plays that
      // report, and the emission follows synchronously.
      expect(infos).toEqual([]);
      confirm?.shown();
      expect(infos).toEqual([{ title, id: '1021' }]);
      expect(requests('worker/orders/')).toEqual([]);
    },
  );

  it('pushSuccess shows the notice, reloads at once, and starts its close once it is shown', async () => {
    signIn();
    // One array for both events, because their relative order is what matters: the reload comes at
    // once, autoClose only after the notice is in.
    const order: string[] = [];
    events.on('refreshOrderList', () => order.push('refreshOrderList'));
    events.on('autoClose', () => order.push('autoClose'));
    const wrapper = await openDesk();
    firstList(wrapper).vm.$emit('pushSuccess');
    expect(popups.get('push-model')?.shows).toBe(1);
    expect(order).toEqual(['refreshOrderList']);
    popups.get('push-model')?.shown();
    expect(order).toEqual(['refreshOrderList', 'autoClose']);
  });

  it.each([
    ['chooseme', 'ChooseMeForm'],
    ['endService', 'EndServiceForm'],
  ])('%s opens a fresh form for the order; its close closes the layer', async (event, form) => {
    signIn();
    const wrapper = await openDesk();
    expect(wrapper.findComponent({ name: form }).exists()).toBe(false);
    firstList(wrapper).vm.$emit(event, '1023');
    await flushPromises();
    const first = wrapper.findComponent({ name: form });
    expect(first.props('currentId')).toBe('1023');
    first.vm.$emit('close');
    await flushPromises();
    expect(wrapper.findComponent({ name: form }).exists()).toBe(false);
    firstList(wrapper).vm.$emit(event, '1024');
    await flushPromises();
    expect(wrapper.findComponent({ name: form }).props('currentId')).toBe('1024');
    // The component instance must differ, not just its prop. Closing removes the first form, so
    // nothing typed for order 1023 can remain in the form for 1024.
    expect(wrapper.findComponent({ name: form }).vm).not.toBe(first.vm);
  });
});

describe('the slide-confirm actions', () => {
  it.each([
    ['onStartService', 'start-service'],
    ['onGoOut', 'set-out'],
    ['onZantingService', 'pause-service'],
    ['onContinueService', 'continue-service'],
  ] as const)(
    '%s calls %s for the order and reloads once answered, whatever the status',
    async (event, op) => {
      signIn();
      const refreshes = heard('refreshOrderList');
      await openDesk();
      fakes.http.replyOnce(op, fakes.http.json(422, { message: '订单状态已变更，请刷新后重试' }));
      events.emit(event, '1021');
      // Checked before the flush: the reload waits for the server's answer instead of going out
      // together with the request.
      expect(refreshes).toEqual([]);
      await flushPromises();
      fakes.http.replyOnce(op, new Error('offline'));
      events.emit(event, '1022');
      await flushPromises();
      expect(
        requests(op).map((r) => [r.method, r.url.replace(/^.*worker\//, ''), r.headers.Authorization]),
      ).toEqual([
        ['POST', `orders/1021/${op}`, `Bearer ${TOKEN}`],
        ['POST', `orders/1022/${op}`, `Bearer ${TOKEN}`],
      ]);
      // the refused call reloads, the unanswered one does not
      expect(refreshes).toHaveLength(1);
    },
  );
});

describe('load, show, hide and unload', () => {
  const ACTIONS = ['onStartService', 'onGoOut', 'onZantingService', 'onContinueService'] as const;
  // Listener counts on the bus for the four actions, in the order of ACTIONS, so a result such as
  // [1, 2, 1, 1] can be read position by position.
  const subscribed = () => ACTIONS.map((name) => events.count(name));

  it('subscribes on load, keeps the subscriptions while hidden, and ends exactly its own on unload', async () => {
    signIn();
    const other = () => undefined;
    // A foreign listener on onGoOut makes the counts telling: the desk raises it from 1 to 2, and
    // leaving must bring it back to 1. Removing by event name alone would give 0.
    events.on('onGoOut', other);
    const wrapper = mount(Desk, { attachTo: document.body });
    expect(subscribed()).toEqual([0, 1, 0, 0]);
    page.load();
    page.show();
    await flushPromises();
    expect(subscribed()).toEqual([1, 2, 1, 1]);
    page.hide();
    expect(subscribed()).toEqual([1, 2, 1, 1]);
    page.unload();
    wrapper.unmount();
    expect(subscribed()).toEqual([0, 1, 0, 0]);
    events.off('onGoOut', other);
  });

  it('re-reads the verification on load and every show, and tells the lists whether it is shown', async () => {
    signIn();
    const wrapper = await openDesk();
    // One read for load and one for the first show; the later hide adds none and the second show
    // makes it three.
    expect(requests(AUTH)).toHaveLength(2);
    expect(lists(wrapper).map((list) => list.props('isPageShow'))).toEqual(Array(5).fill(true));
    page.hide();
    await flushPromises();
    expect(lists(wrapper).map((list) => list.props('isPageShow'))).toEqual(Array(5).fill(false));
    page.show();
    await flushPromises();
    expect(requests(AUTH)).toHaveLength(3);
    expect(requests(AUTH).every((r) => r.headers.Authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(lists(wrapper).map((list) => list.props('isPageShow'))).toEqual(Array(5).fill(true));
  });

  it('a malformed verification answer is shown and leaves the last record', async () => {
    signIn({ review: 'PASS' });
    store.auth.setAuth({ state: { key: 'PASS', text: '已认证' } });
    // Here state is plain text instead of a record with key and text, so the answer is rejected
    // and the stored 'PASS' survives. Load and show both read it, hence two identical toasts.
    verification = { data: { state: 'PASS' } };
    await openDesk();
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual([MALFORMED_ANSWER_TEXT, MALFORMED_ANSWER_TEXT]);
    expect(store.auth.state.state_key).toBe('PASS');
  });
});

describe('tabs and pages', () => {
  it('hands every list its own index and the current one; a tab tap and a swipe both move it', async () => {
    signIn();
    const wrapper = await openDesk();
    // The pairs are the list's own position and the current position, so a list can tell from its
    // props whether it is the one in view.
    expect(lists(wrapper).map((list) => [list.props('i'), list.props('index')])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    expect(lists(wrapper).map((list) => list.props('index'))).toEqual(Array(5).fill(2));
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('未完成0');
    // Plays a finished swipe by raising the swipe component's change event with the new position,
    // a second way to the same index that the tab tap sets.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 4);
    await flushPromises();
    expect(lists(wrapper).map((list) => list.props('index'))).toEqual(Array(5).fill(4));
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('已完成0');
  });
});

describe('the header', () => {
  it('opens the search and the message centre', async () => {
    signIn();
    const wrapper = await openDesk();
    await wrapper.find('.desk-header__search').trigger('click');
    await wrapper.find('[aria-label="消息中心"]').trigger('click');
    expect(nav.open.mock.calls).toEqual([['pages/dropin/search'], ['pages/my/msgcenter']]);
  });

  it('the more box dials customer service and stays open; its mask closes it', async () => {
    signIn();
    const wrapper = await openDesk();
    await wrapper.find('[aria-label="更多"]').trigger('click');
    await button(wrapper, '联系客服').trigger('click');
    expect(fakes.phone.dialled).toEqual([store.user.state.kefuPhone]);
    expect(wrapper.text()).toContain('联系客服');
    await wrapper.find('[data-testid="more-mask"]').trigger('click');
    expect(wrapper.text()).not.toContain('联系客服');
  });

  it('the avatar opens the side menu; its back arrow and the back key close it', async () => {
    signIn();
    const wrapper = await openDesk();
    // backKey returns whether the page used the key itself. With the menu closed it must be false,
    // so the key keeps its usual effect.
    expect(page.backKey()).toBe(false);
    await wrapper.find('[alt="个人菜单"]').trigger('click');
    expect(wrapper.find('.drawer').isVisible()).toBe(true);
    expect(wrapper.text()).toContain('张师傅');
    await wrapper.find('[aria-label="返回"]').trigger('click');
    // The drawer stays in the document when closed and is merely hidden, so the check is isVisible
    // and not exists.
    expect(wrapper.find('.drawer').isVisible()).toBe(false);
    await wrapper.find('[alt="个人菜单"]').trigger('click');
    expect(page.backKey()).toBe(true);
    await flushPromises();
    expect(wrapper.find('.drawer').isVisible()).toBe(false);
  });
});
