/*
 * Checks the takeout order page as a whole: which actions reload the visible tab, how paging and
 * trimming treat the lists, and what the cards, the online button and the back key do. A fake
 * server answers list requests by group and page, first from a queue of single-use answers, then
 * from a standing table, and otherwise with an empty page. Time comes from a fake clock, so
 * opening the page means playing load and show and then passing the 350 ms start delay. Most tests
 * need a signed-in worker first, since the online button reads its state from the session.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import type { OrderListGroup } from '@/common/records';
import PullDownList from '@/components/lists/PullDownList.vue';
import type { HttpAnswer } from '@/platform';
import type { ModalChoice } from '@/platform/types';
import { resetStore, store } from '@/store';
import { nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Waimai from './index.vue';

// vitest moves this above the imports, so the page and its popups are loaded with the fake
// navigation.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const TOKEN = 'tok-waimai';
/**
 * In the order of the tabs, so index 0 is 新订单, 2 is 配送中 and 4 is 已完成. The small k in the second
 * key is part of the key.
 */
const GROUPS: OrderListGroup[] = ['TAKEOUT_NEW', 'TAKEOUT_UNTAkE', 'TAKEOUT_DELIVERY', 'DISPUTE', 'DONE'];
let fakes: Fakes;
/** per group and page: the answer until replaced, and answers to give once before it */
let served: Map<string, HttpAnswer | 'never'>;
let once: Map<string, Array<HttpAnswer | 'never' | Error>>;
/**
 * Remembered so that `afterEach` can unmount the page and its event subscriptions do not react in
 * the next test.
 */
let mounted: VueWrapper | null = null;

/**
 * `extra` is spread last and so overrides any default, for example the finished state when a test
 * needs an order that can still be taken.
 */
const single = (no: number, extra: object = {}) => ({
  id: no,
  no,
  prefix: { key: 3001, text: '外卖' },
  state: { key: 401, text: '已完成' },
  foods: [],
  ...extra,
});
/**
 * Passing null as the key leaves the prefix out altogether; undefined would bring back the default
 * 3266. The group number is text, so long numbers keep all their digits.
 */
const groupEntry = (id: number, groupNo: string, key: unknown = 3266) => ({
  id,
  group_no: groupNo,
  prefix: key === null ? undefined : { key, text: '外卖拼单' },
  count: 1,
  state: { key: 204, text: '' },
  subs: [{ no: id * 10, state: { key: 204, text: '等待骑手接单' }, foods: [] }],
});
/**
 * Consecutive ids from `from` on: `singles(11, 3)` gives 11, 12 and 13.
 */
const singles = (from: number, count: number) => Array.from({ length: count }, (_, at) => single(from + at));
/**
 * `hasMore` is left open in type because the tests send 0, 1 and false, and the page has to judge
 * it by truthiness.
 */
const page1 = (records: unknown[], hasMore: unknown = 0) => ({ data: records, meta: { has_more: hasMore } });

function serve(group: OrderListGroup, pageNo: number, body: unknown) {
  served.set(`${group}/${pageNo}`, fakes.http.json(200, body));
}
/**
 * Appends to the queue of that page, so several single-use answers are given in the order they
 * were added.
 */
function answerOnce(group: OrderListGroup, pageNo: number, answer: HttpAnswer | 'never' | Error) {
  once.set(`${group}/${pageNo}`, [...(once.get(`${group}/${pageNo}`) ?? []), answer]);
}
/** The pages asked for, as "group/page". */
const asked = () =>
  fakes.http.requests
    .filter((request) => request.url.includes('worker/orders?'))
    .map((request) => new URL(request.url).searchParams)
    .map((query) => `${query.get('group')}/${query.get('page')}`);

/**
 * By default a verified worker who is resting. `online` accepts any type because the tests send it
 * both as a number and as text, and a `review` other than PASS leads the online button to the
 * verification dialog.
 */
function signIn({ online = 0 as unknown, review = 'PASS' } = {}) {
  store.user.login({ token: TOKEN, worker: { name: '好味小厨', online: online as 0 } });
  fakes.http.reply('worker/workers/auth', () =>
    fakes.http.json(200, { data: { state: { key: review, text: '' } } }),
  );
}

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  served = new Map();
  once = new Map();
  let url = '';
  // The comma expression notes the url before testing it, because the reply function gets no
  // arguments and has to read group and page from there.
  fakes.http.reply(
    (u) => ((url = u), u.includes('worker/orders?')),
    () => {
      const query = new URL(url).searchParams;
      const key = `${query.get('group')}/${query.get('page')}`;
      // An empty or missing queue yields undefined and falls through to the standing answer. A
      // page that has neither comes back as an empty list with nothing after it.
      return once.get(key)?.shift() ?? served.get(key) ?? fakes.http.json(200, page1([]));
    },
  );
  document.body.innerHTML = '';
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/** Mounts the page, plays its load and first show, and lets the 350 ms start pass. */
async function open({ start = true } = {}): Promise<VueWrapper> {
  const wrapper = mount(Waimai, { attachTo: document.body });
  mounted = wrapper;
  page.load();
  // The first show follows the load directly, as on a device, and loads nothing itself; the list
  // is asked for only when the start delay has passed.
  page.show();
  await flushPromises();
  // With `start` false the clock is left alone, so a test can look at the page before its first
  // request.
  if (start) {
    fakes.clock.advance(350);
    await flushPromises();
  }
  return wrapper;
}

/**
 * One list per tab, in tab order, so the index chooses the tab, whether it is visible or not.
 */
const lists = (wrapper: VueWrapper) => wrapper.findAllComponents(PullDownList);
const cardsOf = (wrapper: VueWrapper, i: number) => lists(wrapper)[i].findAll('.takeout-card');
const tab = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!;

describe('what reloads the visible tab', () => {
  beforeEach(() => signIn());

  // 349 ms must send nothing and one more must send the request, which fixes the delay at exactly
  // 350 ms.
  it('start-up asks for page 1 of "新订单" once, 350 ms after load', async () => {
    await open({ start: false });
    fakes.clock.advance(349);
    await flushPromises();
    expect(asked()).toEqual([]);
    fakes.clock.advance(1);
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1']);
  });

  // Opening accounts for the first entry in the log, so exactly one more must follow from each
  // action. The tab change asks for the group of the new tab and not the old one.
  it.each([
    ['a show', async () => page.show(), 'TAKEOUT_NEW/1'],
    ['a pull-down', async (w: VueWrapper) => lists(w)[0].vm.$emit('refresh'), 'TAKEOUT_NEW/1'],
    ['the app event', async () => events.emit('refreshWaimaiOrder'), 'TAKEOUT_NEW/1'],
    ['a tab change', async (w: VueWrapper) => tab(w, '配送中').trigger('click'), 'TAKEOUT_DELIVERY/1'],
  ])('%s reloads page 1 of the visible tab', async (_name, act, expected) => {
    const wrapper = await open();
    await act(wrapper);
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1', expected]);
  });

  // `asked` counts list requests only, so the request for taking the order does not appear; the
  // second entry is the reload that follows it.
  it('a card’s take reloads the visible tab', async () => {
    serve('TAKEOUT_NEW', 1, page1([single(2001, { state: { key: 203, text: '待接单' } })]));
    const wrapper = await open();
    const take = cardsOf(wrapper, 0)[0]
      .findAll('.pill')
      .find((pill) => pill.text() === '接单')!;
    await take.trigger('click');
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1', 'TAKEOUT_NEW/1']);
  });

  it.each([
    ['a push message', () => events.emit('refreshOrderList')],
    ['refreshOrderDetail', () => events.emit('refreshOrderDetail')],
    ['the refreshTag tick', () => store.user.changeRefreshTag()],
    ['a tap on the visible tab', () => undefined],
  ])('%s reloads nothing', async (name, act) => {
    const wrapper = await open();
    act();
    if (name.startsWith('a tap')) await tab(wrapper, '新订单').trigger('click');
    // Ten seconds pass so that a reload put off by a timer would be caught as well.
    fakes.clock.advance(10_000);
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1']);
  });

  // `open` has already played one show and this is the second, both at 0 ms. Still only the
  // start-up request may come.
  it('a show inside the first 350 ms loads nothing of its own', async () => {
    await open({ start: false });
    page.show();
    fakes.clock.advance(350);
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1']);
  });

  // Covers both ways to fail, a 500 answer at the start and no answer at all on the next show. If
  // either left the flag set, the list would go on saying 正在刷新....
  it('a failed reload still ends the refreshing look', async () => {
    answerOnce('TAKEOUT_NEW', 1, fakes.http.json(500, { message: '服务繁忙' }));
    const wrapper = await open();
    expect(lists(wrapper)[0].text()).not.toContain('正在刷新...');
    answerOnce('TAKEOUT_NEW', 1, new Error('offline'));
    page.show();
    await flushPromises();
    expect(lists(wrapper)[0].text()).not.toContain('正在刷新...');
    expect(lists(wrapper)[0].text()).toContain('暂无数据');
  });
});

describe('paging', () => {
  beforeEach(() => signIn());

  // Page 1 brings ten records and `has_more` 1, page 2 brings three and false, so the list ends at
  // 13 and the second end report sends nothing. After the refresh the counter starts over, and the
  // next end report asks for page 2 again.
  it('asks for the next page only from the end report, until `meta.has_more` is falsy', async () => {
    serve('TAKEOUT_NEW', 1, page1(singles(1, 10), 1));
    serve('TAKEOUT_NEW', 2, page1(singles(11, 3), false));
    const wrapper = await open();
    expect(asked()).toEqual(['TAKEOUT_NEW/1']);
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1', 'TAKEOUT_NEW/2']);
    expect(cardsOf(wrapper, 0)).toHaveLength(13);
    // a reload asks for page 1 again and paging starts over
    lists(wrapper)[0].vm.$emit('refresh');
    await flushPromises();
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    expect(asked().slice(2)).toEqual(['TAKEOUT_NEW/1', 'TAKEOUT_NEW/2']);
  });

  it('skips records already listed, and drops a page asked before a reload', async () => {
    serve('TAKEOUT_NEW', 1, page1(singles(1, 10), 1));
    const wrapper = await open();
    // Page 2 repeats record 10 and adds 11. The repeat is skipped, so ten records become 11 and
    // not 12.
    answerOnce('TAKEOUT_NEW', 2, fakes.http.json(200, page1([single(10), single(11)], 1)));
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    expect(cardsOf(wrapper, 0)).toHaveLength(11);
    // This answer does not come, which keeps page 3 out while the second end report arrives.
    answerOnce('TAKEOUT_NEW', 3, 'never');
    lists(wrapper)[0].vm.$emit('end');
    // one request per tab: a second end report while page 3 is out asks nothing
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    expect(asked().filter((a) => a === 'TAKEOUT_NEW/3')).toHaveLength(1);
  });

  it('a stale page 2 arriving after a reload is dropped', async () => {
    serve('TAKEOUT_NEW', 1, page1(singles(1, 10), 1));
    const wrapper = await open();
    let answerPage2!: (answer: HttpAnswer) => void;
    fakes.http.reply(
      (url) => url.includes('page=2'),
      () => 'never',
    );
    const realRequest = fakes.http.request.bind(fakes.http);
    // Holds page 2 until the test resolves it. The request is logged by hand because it no longer
    // goes through the real fake; the others do, through the bound copy.
    fakes.http.request = (request) =>
      request.url.includes('page=2')
        ? (fakes.http.requests.push(request), new Promise<HttpAnswer>((resolve) => (answerPage2 = resolve)))
        : realRequest(request);
    lists(wrapper)[0].vm.$emit('end');
    serve('TAKEOUT_NEW', 1, page1(singles(100, 2), 0));
    lists(wrapper)[0].vm.$emit('refresh');
    await flushPromises();
    // Page 2 of the old list arrives after the reload has put records 100 and 101 in place. If it
    // were appended, there would be 12 cards instead of 2.
    answerPage2(fakes.http.json(200, page1(singles(50, 10), 1)));
    await flushPromises();
    expect(cardsOf(wrapper, 0)).toHaveLength(2);
  });

  it('a failed page leaves the counter where it was, so the next end report asks for it again', async () => {
    serve('TAKEOUT_NEW', 1, page1(singles(1, 10), 1));
    // The queued failure is used first and the standing page 2 answers the retry, so the list
    // stays at ten records and then grows to 11.
    answerOnce('TAKEOUT_NEW', 2, fakes.http.json(500, { message: '服务繁忙' }));
    serve('TAKEOUT_NEW', 2, page1(singles(11, 1), 0));
    const wrapper = await open();
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    expect(cardsOf(wrapper, 0)).toHaveLength(10);
    lists(wrapper)[0].vm.$emit('end');
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1', 'TAKEOUT_NEW/2', 'TAKEOUT_NEW/2']);
    expect(cardsOf(wrapper, 0)).toHaveLength(11);
  });

  it('an end report of a tab that is not visible asks nothing', async () => {
    serve('TAKEOUT_NEW', 1, page1(singles(1, 10), 1));
    const wrapper = await open();
    lists(wrapper)[4].vm.$emit('end');
    await flushPromises();
    expect(asked()).toEqual(['TAKEOUT_NEW/1']);
  });
});

describe('a tab', () => {
  beforeEach(() => signIn());

  // The footer appears from five records on, even though `has_more` is 0 here, so it depends on
  // the length of the list and not on further pages. The empty text belongs to zero records alone.
  it.each([
    [0, false, true],
    [4, false, false],
    [5, true, false],
  ])('with %i records shows the footer %s and "暂无数据" %s', async (count, footer, empty) => {
    serve('TAKEOUT_NEW', 1, page1(singles(1, count), 0));
    const wrapper = await open();
    expect(lists(wrapper)[0].find('.waimai-list__footer').exists()).toBe(footer);
    if (footer) expect(lists(wrapper)[0].find('.waimai-list__footer').text()).toBe('加载更多...');
    expect(lists(wrapper)[0].text().includes('暂无数据')).toBe(empty);
  });

  // The same record is sent four times with only the prefix changed: the key 3266, as a number or
  // as text, makes a group card, and anything else falls back to a single one, although `group_no`
  // and `subs` are still there.
  it.each([
    ['3266', 3266, 'group'],
    ['"3266"', '3266', 'group'],
    ['another key', 3001, 'single'],
    ['no prefix', null, 'single'],
  ])('draws a record with %s (%j) as a %s card', async (_name, key, kind) => {
    serve('TAKEOUT_NEW', 1, page1([groupEntry(9, '4009', key)]));
    const wrapper = await open();
    const title = cardsOf(wrapper, 0)[0].find('.takeout-card__kind').text();
    expect(title.startsWith(kind === 'group' ? '外卖拼单' : '外卖单独')).toBe(true);
  });

  // The group number lies above the largest integer a JavaScript number holds exactly; converted
  // to a number it would end in 996 instead of 995. It must therefore stay text all the way into
  // the url. A group is opened by `group_no`, not by its id 9.
  it.each([
    ['an order group', groupEntry(9, '9007199254740995'), './orderDetail?id=9007199254740995&type=DONE'],
    ['a single order', single(2003), './orderDetail?id=2003&type=DONE'],
  ])('a tap on %s opens its detail with the visible tab’s key', async (_name, record, url) => {
    serve('DONE', 1, page1([record]));
    const wrapper = await open();
    await tab(wrapper, '已完成').trigger('click');
    await flushPromises();
    await cardsOf(wrapper, 4)[0].find('.takeout-card__kind').trigger('click');
    expect(nav.open).toHaveBeenCalledWith(url);
  });

  it('the order-group card opens the rider chooser, ticks and then hands it the group number', async () => {
    serve('TAKEOUT_NEW', 1, page1([groupEntry(9, '4009')]));
    const wrapper = await open();
    const seen: string[] = [];
    // Records the number together with the tag as it stands at that moment, so the result also
    // proves that the tick came before the event.
    const hear = (no: string) => seen.push(`${no}@${store.user.state.refreshTag}`);
    events.on('setOrderNo', hear);
    // Moves the clock on, so a tag left from the opening could not pass for the new one.
    fakes.clock.advance(1000);
    await cardsOf(wrapper, 0)[0]
      .findAll('.pill')
      .find((p) => p.text() === '指定骑手')!
      .trigger('click');
    expect(popups.get('riderChoose')?.shows).toBe(1);
    expect(seen).toEqual([]);
    // The number is handed over only when the popup reports that it is shown; the check before
    // this found nothing sent yet.
    popups.get('riderChoose')!.shown();
    events.off('setOrderNo', hear);
    expect(seen).toEqual([`4009@${fakes.clock.now()}`]);
  });

  it('trims the oldest of more than three noted tabs, which reloads when shown again', async () => {
    for (const group of GROUPS) serve(group, 1, page1(singles(1, 10), 1));
    // Page p starts at id p × 10, so page 2 holds 20 to 29 and page 11 holds 110 to 119. No id
    // repeats, and the skipping of listed records cannot shorten the list.
    for (const group of GROUPS)
      for (let p = 2; p <= 11; p += 1) serve(group, p, page1(singles(p * 10, 10), 1));
    const wrapper = await open();
    // Ten end reports add pages 2 to 11, so a tab grows from 10 to 110 records. The flush after
    // each is needed, because a report is ignored while a page is still out.
    const grow = async (i: number) => {
      for (let p = 0; p < 10; p += 1) {
        lists(wrapper)[i].vm.$emit('end');
        await flushPromises();
      }
    };
    const labels = ['新订单', '未取餐', '配送中', '退款售后', '已完成'];
    for (let i = 0; i < 4; i += 1) {
      await grow(i);
      expect(cardsOf(wrapper, i).length).toBeGreaterThan(100);
      await tab(wrapper, labels[i + 1]).trigger('click');
      await flushPromises();
    }
    // four noted: "新订单", the oldest, has dropped its records; the others keep theirs
    expect(cardsOf(wrapper, 0)).toHaveLength(0);
    expect(cardsOf(wrapper, 1).length).toBeGreaterThan(100);
    // The trimmed tab starts from page 1 again, so it shows 10 records and not its former 110.
    await tab(wrapper, '新订单').trigger('click');
    await flushPromises();
    expect(cardsOf(wrapper, 0)).toHaveLength(10);
  });
});

describe('the online button', () => {
  const ONLINE = 'worker/workers/update-online';
  const TODAY = 'worker/foods/today';
  const sentOnline = () =>
    fakes.http.requests.filter((r) => r.url.includes(ONLINE)).map((r) => JSON.parse(r.body ?? ''));
  const button = (wrapper: VueWrapper) => wrapper.find('.waimai__online');

  // The verification state is checked before the online state, so neither dialog for resting or
  // taking orders may appear. 查看详情 leads to the verification page, 知道了 leads nowhere, and no
  // online state is sent in either case.
  it.each([
    ['REVIEW', 1, true],
    ['REJECT', '1', false],
    ['', 0, true],
  ])(
    'verification %j with online %j: the verification dialog, whatever online says',
    async (review, online, details) => {
      signIn({ review, online });
      fakes.feedback.modalAnswers = [details];
      const wrapper = await open();
      await button(wrapper).trigger('click');
      await flushPromises();
      expect(fakes.feedback.modals).toEqual([
        { content: '您尚未完成实名认证，不能上线接单', cancelText: '知道了', confirmText: '查看详情' },
      ]);
      expect(nav.open.mock.calls).toEqual(details ? [['pages/login/realname']] : []);
      expect(sentOnline()).toEqual([]);
    },
  );

  // The dialog has its buttons swapped: 确定 sits on cancel and 点错了 on confirm. Only the choice
  // `cancel` switches the worker off, while `confirm` and `dismiss` leave the state alone. Online
  // counts as 1 both as a number and as text.
  it.each([
    [1, 'cancel', [{ online: 0 }], '休息中'],
    ['1', 'cancel', [{ online: 0 }], '休息中'],
    [1, 'confirm', [], '接单中'],
    ['1', 'dismiss', [], '接单中'],
  ] as Array<[unknown, ModalChoice, unknown[], string]>)(
    'taking orders (%j), "确定关闭接单状态？" closed by %s sends %j and reads %s',
    async (online, choice, sent, label) => {
      signIn({ online });
      fakes.http.reply(ONLINE, fakes.http.json(200, { message: '' }));
      fakes.feedback.choiceAnswers = [choice];
      const wrapper = await open();
      expect(button(wrapper).text()).toBe('接单中');
      await button(wrapper).trigger('click');
      await flushPromises();
      expect(fakes.feedback.modals).toEqual([
        { content: '确定关闭接单状态？', cancelText: '确定', confirmText: '点错了' },
      ]);
      expect(sentOnline()).toEqual(sent);
      expect(button(wrapper).text()).toBe(label);
    },
  );

  // The label may change only after the server has agreed, so a 500 leaves 接单中 in place.
  it('a refused switch-off leaves the button as it was', async () => {
    signIn({ online: 1 });
    fakes.http.reply(ONLINE, fakes.http.json(500, { message: '服务繁忙' }));
    fakes.feedback.choiceAnswers = ['cancel'];
    const wrapper = await open();
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(button(wrapper).text()).toBe('接单中');
  });

  // With goods for today the work popup opens and no dialog appears. Without goods a dialog comes
  // whose cancel button reads 去添加, so `cancel` opens the goods page and the other two choices open
  // nothing. In none of the rows does the tap itself send an online state.
  it.each([
    [0, [{ id: 11, stock: 5 }], null, 'work'],
    ['0', [{ id: 11, stock: 5 }], null, 'work'],
    [0, [], 'cancel', 'goods'],
    ['0', [], 'confirm', null],
    [0, [], 'dismiss', null],
  ] as Array<[unknown, unknown[], ModalChoice | null, string | null]>)(
    'resting (%j) with today’s goods %j and the dialog closed by %s opens %s',
    async (online, foods, choice, opened) => {
      signIn({ online });
      fakes.http.reply(TODAY, fakes.http.json(200, { data: foods }));
      if (choice) fakes.feedback.choiceAnswers = [choice];
      const wrapper = await open();
      const heard: string[] = [];
      const hear = () => heard.push('getTodayData');
      events.on('getTodayData', hear);
      await button(wrapper).trigger('click');
      await flushPromises();
      // The event for the popup is sent only once it is shown. In the rows that do not open it the
      // entry may be missing, hence the `?.`.
      popups.get('work')?.shown();
      events.off('getTodayData', hear);
      expect(popups.get('work')?.shows ?? 0).toBe(opened === 'work' ? 1 : 0);
      expect(heard).toEqual(opened === 'work' ? ['getTodayData'] : []);
      expect(nav.open.mock.calls).toEqual(opened === 'goods' ? [['pages/waimai/goods']] : []);
      expect(fakes.feedback.modals.map((m) => m.content)).toEqual(
        foods.length ? [] : ['您的店铺还没有添加商品，请先添加商品。'],
      );
      if (!foods.length)
        expect(fakes.feedback.modals[0]).toMatchObject({ cancelText: '去添加', confirmText: '知道了' });
      expect(sentOnline()).toEqual([]);
    },
  );

  it.each([
    ['refused', fakes_json(500)],
    ['unanswered', new Error('offline')],
  ])('a %s today’s goods answer opens nothing', async (_name, answer) => {
    signIn({ online: 0 });
    fakes.http.reply(TODAY, answer);
    const wrapper = await open();
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(popups.get('work')?.shows ?? 0).toBe(0);
    expect(fakes.feedback.modals).toEqual([]);
  });

  // The answer stays out, so the second tap falls while the first is still being worked on and
  // must not send another request.
  it('ignores taps while its request is out', async () => {
    signIn({ online: 0 });
    fakes.http.reply(TODAY, 'never');
    const wrapper = await open();
    await button(wrapper).trigger('click');
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(fakes.http.requests.filter((r) => r.url.includes(TODAY))).toHaveLength(1);
  });

  // The store is changed directly, without a tap, so the label has to come from the session and
  // not from a copy held by the page.
  it('follows the session: it reads "接单中" as soon as the store goes online elsewhere', async () => {
    signIn({ online: 0 });
    const wrapper = await open();
    expect(button(wrapper).text()).toBe('休息中');
    store.user.updateOnline(1);
    await flushPromises();
    expect(button(wrapper).text()).toBe('接单中');
  });
});

describe('the back key', () => {
  // `true` tells the platform that the page has dealt with the key, so it does not go back by
  // itself. The dialog offers one button only and so no way to leave.
  it('shows the stay dialog and the page takes the key', async () => {
    signIn();
    await open();
    expect(page.backKey()).toBe(true);
    expect(fakes.feedback.modals).toEqual([
      {
        content: '退出app后无法收到接单提醒、自动打印小票，请不要手动退出app',
        confirmText: '我知道了',
        showCancel: false,
      },
    ]);
    expect(nav.back).not.toHaveBeenCalled();
  });
});

/**
 * A function declaration is hoisted, so the `it.each` table above can call it while the tests are
 * being collected. It builds the answer without `fakes`, which is still unset at that point
 * because `beforeEach` has not run.
 */
function fakes_json(status: number): HttpAnswer {
  return { status, text: JSON.stringify({ message: 'x' }) };
}
