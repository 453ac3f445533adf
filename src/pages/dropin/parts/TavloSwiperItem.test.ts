import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { ONSITE_TABS } from '@/common/orders';
import type { OnsiteOrder, OrderListGroup } from '@/common/records';
import PagedList from '@/components/lists/PagedList.vue';
import { resetStore, store } from '@/store';
import { nav, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import type { HttpAnswer } from '@/platform';
import TavloSwiperItem from './TavloSwiperItem.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

/**
 * Built from the real tab table, so the positions used below depend on its order: 0 is ONSITE_NEW,
 * 1 is ONSITE_SURE and 2 is ONSITE_UNFINISHED.
 */
const TABS = ONSITE_TABS.map((tab) => ({ name: tab.label, id: tab.group }));
let fakes: Fakes;
/** per group and page: the answer until replaced, and answers to give once before it */
let served: Map<string, HttpAnswer>;
let once: Map<string, HttpAnswer[]>;

beforeEach(() => {
  fakes = installFakes();
  served = new Map();
  once = new Map();
  // Carries the address from the matcher to the answer function, which gets no argument. The comma
  // expression below stores it before testing it.
  let url = '';
  fakes.http.reply(
    (asked) => ((url = asked), asked.includes('worker/orders?')),
    () => {
      const query = new URL(url).searchParams;
      const key = `${query.get('group')}/${query.get('page')}`;
      // One-time answers go first, in the order they were queued. A used-up queue yields undefined
      // and falls through to the standing answer, and a page nobody set up counts as an empty
      // list.
      return once.get(key)?.shift() ?? served.get(key) ?? fakes.http.json(200, { data: [] });
    },
  );
  resetStore();
  resetFakeNavigation();
  store.user.login({ token: 'tok-3', worker: null });
});

function order(no: number, key: number | string = 101, extra: Partial<OnsiteOrder> = {}): OnsiteOrder {
  return { no, state: { key, text: '待接单' }, prefix: { key: 1101, text: '家政保洁' }, ...extra };
}
/**
 * Numbers run on from `from`: orders(1006, 6) gives 1006 to 1011. Pages must not overlap, since
 * cards are told apart by order number.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, at) => order(from + at));

/** Answers `group` page `page` with `records` until replaced. */
function serve(group: OrderListGroup, page: number, records: unknown) {
  // The key must have the same "group/page" form that the fake server builds from the query.
  served.set(`${group}/${page}`, fakes.http.json(200, { data: records }));
}

function answerOnce(group: OrderListGroup, page: number, answer: HttpAnswer) {
  once.set(`${group}/${page}`, [...(once.get(`${group}/${page}`) ?? []), answer]);
}

/**
 * Lists the requested page numbers in the order sent, for one group or for the whole desk. So [1,
 * 2, 1] reads as first load, next page, reload.
 */
function asked(group?: OrderListGroup) {
  return fakes.http.requests
    .map((request) => new URL(request.url).searchParams)
    .filter((query) => group === undefined || query.get('group') === group)
    .map((query) => Number(query.get('page')));
}

/** The desk's five tab lists, all live at once, under a desk whose current tab and visibility a test sets. */
async function desk(index = 0) {
  // Being reactive, a change here redraws the desk and reaches the lists as new props, as a swipe
  // or a covering page would.
  const state = reactive({ index, isPageShow: true });
  const counted: number[] = [];
  const heard: Array<[string, unknown[]]> = [];
  const Desk = defineComponent({
    setup: () => () =>
      h(
        'div',
        TABS.map((_, i) =>
          h(TavloSwiperItem, {
            tabs: TABS,
            i,
            index: state.index,
            isPageShow: state.isPageShow,
            // The doubled "On" is needed: the event itself is called `onRefreshGroupCount`, and
            // Vue puts "on" before the capitalised name to form the listener.
            onOnRefreshGroupCount: () => counted.push(i),
            onPushSuccess: (...args: unknown[]) => heard.push(['pushSuccess', args]),
            onStart: (...args: unknown[]) => heard.push(['start', args]),
          }),
        ),
      ),
  });
  const wrapper = mount(Desk);
  await flushPromises();
  // Looked up afresh on each call, so no wrapper from before a redraw is used.
  const tab = (i: number) => wrapper.findAllComponents(TavloSwiperItem)[i];
  return {
    wrapper,
    state,
    counted,
    heard,
    tab,
    list: (i: number) => tab(i).findComponent(PagedList),
    cards: (i: number) => tab(i).findAll('.order-item'),
    // Ticks fire while the clock is advanced, but their answers arrive through promises; the flush
    // lets those settle before anything is compared.
    async wait(ms: number) {
      fakes.clock.advance(ms);
      await flushPromises();
    },
    async set(change: Partial<typeof state>) {
      Object.assign(state, change);
      await flushPromises();
    },
  };
}

describe('paging a tab', () => {
  // A full page holds 6 orders, and a shorter one ends the paging. The end note belongs to lists
  // longer than one page: 6 + 3 cards show it, 3 cards do not, and an empty tab shows its own text
  // and picture.
  it.each([
    ['6 then 3', [6, 3], [1, 2], 9, true],
    ['3', [3], [1], 3, false],
    ['0', [0], [1], 0, false],
  ])('a tab of %s asks pages %j, shows %i cards, end note %s', async (_name, sizes, pages, cards, note) => {
    sizes.forEach((size, at) => serve('ONSITE_NEW', at + 1, orders(1000 + at * 6, size)));
    const screen = await desk();
    // Asks for more three times, beyond what there is to load, so a list that goes on asking after
    // its last page is caught.
    for (let more = 0; more < 3; more += 1) {
      screen.list(0).vm.$emit('more');
      await flushPromises();
    }
    expect(asked('ONSITE_NEW')).toEqual(pages);
    expect(screen.cards(0)).toHaveLength(cards);
    expect(screen.tab(0).text().includes('没有更多了')).toBe(note);
    expect(screen.tab(0).text().includes('亲，暂无订单哦~')).toBe(cards === 0);
    if (cards === 0) {
      expect(screen.tab(0).find('.empty-picture').attributes('src')).toMatch(/\/nodata-order1@2x\.png$/);
    }
  });

  // The first load brings two cards, the tick at 5,000 ms gets the bad answer and the tick at
  // 10,000 ms the good one again, hence three requests for page 1. A body without a list is passed
  // over silently, the other two give one message each.
  it.each([
    ['a refusal', 422, { message: '参数错误' }, ['参数错误']],
    ['a list of the wrong kind', 200, { data: { no: 1 } }, ['服务器返回的数据有误，请稍后再试']],
    ['no record list', 200, {}, []],
  ])('keeps what it shows after %s, and the next tick tries again', async (_name, status, body, toasts) => {
    serve('ONSITE_NEW', 1, orders(1000, 2));
    const screen = await desk();
    answerOnce('ONSITE_NEW', 1, fakes.http.json(status, body));
    await screen.wait(5_000);
    expect(screen.cards(0)).toHaveLength(2);
    await screen.wait(5_000);
    expect(asked('ONSITE_NEW')).toEqual([1, 1, 1]);
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(toasts);
  });
});

describe('what reloads a tab', () => {
  it('loads the current tab once it is ready, then each 5,000 ms; the other four never', async () => {
    const screen = await desk();
    expect(asked()).toEqual([1]);
    expect(screen.counted).toEqual([0]);
    await screen.wait(4_999);
    expect(asked()).toEqual([1]);
    // 4,999 + 10,001 makes exactly 15,000 ms, so ticks fall at 5,000, 10,000 and 15,000; with the
    // first load that is four requests.
    await screen.wait(10_001);
    expect(asked('ONSITE_NEW')).toEqual([1, 1, 1, 1]);
    expect(asked()).toHaveLength(4);
    expect(screen.counted).toEqual([0, 0, 0, 0]);
  });

  // The swipe gives one request at once and 10,000 ms give two more. The single pending timer
  // shows that the old tab's tick was stopped and not merely ignored.
  it('a swipe reloads the new tab at once and moves the tick to it', async () => {
    const screen = await desk();
    await screen.set({ index: 2 });
    expect(asked('ONSITE_UNFINISHED')).toEqual([1]);
    await screen.wait(10_000);
    expect(asked('ONSITE_NEW')).toEqual([1]);
    expect(asked('ONSITE_UNFINISHED')).toEqual([1, 1, 1]);
    expect(fakes.clock.pending()).toBe(1);
  });

  // A reload fetches page 1 only, so on page 2 it would cut the 12 cards back to 6 under the
  // reader. That is why ticks and the event hold off until a pull-down returns to page 1. Loading
  // page 2 does not trigger a count either.
  it('on page 2 the ticks and refreshOrderList ask nothing; a pull-down brings page 1 and the ticks back', async () => {
    serve('ONSITE_NEW', 1, orders(1000, 6));
    serve('ONSITE_NEW', 2, orders(1006, 6));
    const screen = await desk();
    screen.list(0).vm.$emit('more');
    await flushPromises();
    await screen.wait(15_000);
    events.emit('refreshOrderList');
    await flushPromises();
    expect(asked()).toEqual([1, 2]);
    expect(screen.cards(0)).toHaveLength(12);

    screen.list(0).vm.$emit('refresh');
    await flushPromises();
    expect(asked()).toEqual([1, 2, 1]);
    expect(screen.counted).toEqual([0, 0]);
    expect(screen.cards(0)).toHaveLength(6);
    await screen.wait(5_000);
    expect(asked()).toEqual([1, 2, 1, 1]);
  });

  // Hiding the desk stops only the timer. The event still gets through, so changes made on the
  // covering page are there on return, but just the current tab may answer it; otherwise one event
  // would send a request per tab.
  it('under another page: no ticks, but refreshOrderList reloads the current tab only, at once', async () => {
    const screen = await desk(1);
    await screen.set({ isPageShow: false });
    await screen.wait(20_000);
    expect(asked()).toEqual([1]);
    events.emit('refreshOrderList');
    await flushPromises();
    expect(asked('ONSITE_SURE')).toEqual([1, 1]);
    expect(asked()).toHaveLength(2);
    expect(screen.counted).toEqual([1, 1]);

    // shown again: the tick starts, without a reload of its own
    await screen.set({ isPageShow: true });
    expect(asked()).toHaveLength(2);
    await screen.wait(5_000);
    expect(asked()).toHaveLength(3);
  });

  // The login of `beforeEach` is undone before mounting, so the first load is covered along with
  // pull-down, event and tick.
  it('without a token nothing reloads and the desk is not asked to count', async () => {
    store.user.clearUser();
    const screen = await desk();
    screen.list(0).vm.$emit('refresh');
    events.emit('refreshOrderList');
    await screen.wait(10_000);
    expect(asked()).toEqual([]);
    expect(screen.counted).toEqual([]);
  });

  // A subscription left behind would go on reloading a list that no longer exists.
  it('stops its tick and its subscription when the desk goes away', async () => {
    const screen = await desk();
    screen.wrapper.unmount();
    expect(fakes.clock.pending()).toBe(0);
    expect(events.count('refreshOrderList')).toBe(0);
  });
});

describe('the cards of a tab', () => {
  // The order moves from first to second place while its card must live on. The card counts 100 +
  // 5 = 105 seconds, or 1:45; were cards matched by position, a new one would start from the
  // server's 900 and read 15 minutes.
  it('keeps a card whose order is still listed, so its clock runs on from its own count', async () => {
    const serving = (seconds: number) => order(1023, 221, { in_service: { duration_seconds: seconds } });
    serve('ONSITE_UNFINISHED', 1, [serving(100)]);
    const screen = await desk(2);
    serve('ONSITE_UNFINISHED', 1, [order(1001, 201), serving(900)]);
    await screen.wait(5_000);
    const state = screen.cards(2)[1].find('.state').element.textContent;
    expect(state).toBe('待接单  已服务时长：1分钟45秒');
  });

  // Order 1001 is raised as the text '1001' although its number was numeric. The second card
  // reports only after its receive request succeeds, so the flush has to come before the
  // comparison.
  it('a tap on a card opens its detail; its events rise unchanged', async () => {
    serve('ONSITE_NEW', 1, [order(1001, 211), order(1002, 101)]);
    fakes.http.reply('/receive', fakes.http.json(200, {}));
    const screen = await desk();
    await screen.cards(0)[0].trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/dropin/orderDetail?id=1001');
    await screen.cards(0)[0].findAll('.pill')[1].trigger('click');
    await screen.cards(0)[1].findAll('.pill')[1].trigger('click');
    await flushPromises();
    expect(screen.heard).toEqual([
      ['start', ['1001']],
      ['pushSuccess', []],
    ]);
  });
});
