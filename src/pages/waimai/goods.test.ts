/*
 * Drives the goods page, and at the end its older variant, through mounted components and a fake
 * server, and checks the requests, the menu, the cards and the messages. A small rule table
 * decides what a request gets: `serve` lays down standing answers, and a test puts newer rules in
 * front of them, often for one use only. `serve` has to run before the page is opened, because
 * opening it already loads the categories and the lists. Assertions read the query fields of the
 * logged list requests, and many tests empty that log first so that only the step under test is
 * counted.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import PullDownList from '@/components/lists/PullDownList.vue';
import Goods from './goods.vue';
import QishouMng from './qishouMng.vue';

// Hoisted by vitest above the imports, so both page variants are loaded with the fake navigation.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
// The body is emptied because `open` attaches the page to it and most tests do not unmount, which
// would leave the previous page's markup in the document.
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-g', worker: { signature: '老店' } as never });
});

const CATEGORIES = [
  { id: 1, name: '热菜' },
  { id: 2, name: '主食' },
];
/**
 * One record as the server lists it; without a name it is called after its id, so `food(10)` shows
 * as 菜10 and the card assertions can be read by number.
 */
const food = (id: number, name = `菜${id}`) => ({ id, name, on_sale: 1, stock: 5 });
/**
 * The body of one list answer. `has_more` is false unless a test asks for it, so a list ends after
 * page 1 by default.
 */
const page1 = (records: unknown[], hasMore = false) => ({ data: records, meta: { has_more: hasMore } });

/** Query fields of a request's url. */
const fieldsOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);
const requests = (path: string, method = 'GET') =>
  fakes.http.requests.filter(
    (r) => r.method === method && new URL(r.url, 'http://x').pathname.endsWith(path),
  );
const listAsks = () => requests('/worker/foods').map((r) => fieldsOf(r.url));

/** An answer the test lets through when it wants. */
function heldBack() {
  // The executor of a Promise runs at once, so the placeholder is already replaced by the real
  // resolver when the pair is returned.
  let release: (answer: HttpAnswer) => void = () => undefined;
  const answer = new Promise<HttpAnswer>((done) => (release = done));
  return { answer, release };
}

type Reply = HttpAnswer | Error | 'never' | Promise<HttpAnswer>;
/** What the requests get: the newest rule that matches wins; a rule given once is used once. */
let rules: Array<{ match: string | RegExp; reply: () => Reply; once: boolean }> = [];
/**
 * New rules go to the front, which is what lets a test override a standing one. A fixed reply is
 * wrapped into a function so that the lookup can treat both kinds alike, and a function given here
 * is called again for each request it answers.
 */
function answer(match: string | RegExp, reply: Reply | (() => Reply), once = true): void {
  rules.unshift({ match, reply: typeof reply === 'function' ? reply : () => reply, once });
}

/**
 * Clears the rules of the previous test and sets the two standing ones, so call it before adding
 * others: a rule added earlier would be lost.
 */
function serve({ categories = CATEGORIES as unknown[] } = {}) {
  rules = [];
  answer('food-categories', () => fakes.http.json(200, { data: categories }), false);
  // The `?` in the pattern limits this to list requests. A request for a single record, such as
  // `/worker/foods/10`, does not match and falls through to the bare 200.
  answer(/\/worker\/foods\?/, () => fakes.http.json(200, page1([])), false);
  let current = '';
  // One handler takes every request. The reply function gets no arguments, so the matcher notes
  // the method and url in `current` and accepts whatever comes.
  fakes.http.reply(
    (url, method) => {
      current = `${method} ${url}`;
      return true;
    },
    () => {
      // Searches from the front, so the newest matching rule is found first. Text matches anywhere
      // in `METHOD url`: `food-categories` also covers `food-categories/1`, and a rule for the
      // longer path has to be added later to win.
      const at = rules.findIndex((rule) =>
        typeof rule.match === 'string' ? current.includes(rule.match) : rule.match.test(current),
      );
      // Requests without a rule succeed with an empty object, so a test needs rules only for the
      // answers it cares about.
      if (at < 0) return fakes.http.json(200, {});
      const rule = rules[at];
      // A rule for one use is taken out as it is used, and the next matching request gets the
      // older rule behind it.
      if (rule.once) rules.splice(at, 1);
      return rule.reply() as HttpAnswer;
    },
  );
}

/**
 * Mounting alone does not start the page; `page.load()` plays the load hook, and the flush lets
 * the chain of category and list requests finish. An answer that is held back stays out after this
 * returns.
 */
async function open(component: typeof Goods = Goods) {
  const wrapper = mount(component, { attachTo: document.body });
  page.load();
  await flushPromises();
  return wrapper;
}

/**
 * The `data-tab` ids run from 1 to 4, while the test names count tabs from 0: tab 0, 售卖中, is id 1,
 * and 审核中 is id 4.
 */
const tab = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-tab="${id}"]`);
const cardNames = (wrapper: VueWrapper, id: string) =>
  tab(wrapper, id)
    .findAll('.goods-item__name')
    .map((n) => n.text());
const menuCells = (wrapper: VueWrapper) => wrapper.findAll('.goods-board__class').map((c) => c.text());
/**
 * The `!` means that a label which is not on the page makes the test fail with a type error here.
 */
const tapTab = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('[role="tab"]')
    .find((t) => t.text() === label)!
    .trigger('click');
/**
 * Sizes are set by hand, since a test DOM does no layout. With content and box both 100 high there
 * is nothing left to scroll, so the scroll event counts as reaching the end of the list.
 */
const endOf = (wrapper: VueWrapper, id: string) => {
  const box = tab(wrapper, id).get('.pull-list').element as HTMLElement;
  Object.defineProperty(box, 'scrollHeight', { value: 100, configurable: true });
  Object.defineProperty(box, 'clientHeight', { value: 100, configurable: true });
  return tab(wrapper, id).get('.pull-list').trigger('scroll');
};

describe('start', () => {
  // Tab 0 comes last because its query carries a `category_id`, which is known only from the
  // category answer; the other three filter by state alone.
  it('loads the categories, then tabs 1 to 3, then tab 0 for the first category', async () => {
    serve();
    await open();
    // Cuts each path down to what follows `/worker/`, so the order of the calls can be compared as
    // a short list.
    const asks = fakes.http.requests.map((r) =>
      new URL(r.url, 'http://x').pathname.replace(/^.*\/worker\//, ''),
    );
    expect(asks).toEqual(['food-categories', 'foods', 'foods', 'foods', 'foods']);
    expect(listAsks().map((q) => q)).toEqual([
      { page: '1', in_stock: '0' },
      { page: '1', on_sale: '0' },
      { page: '1', is_pass: '0' },
      { page: '1', category_id: '1', on_sale: '1' },
    ]);
  });

  it.each([
    { label: '售卖中', id: '1', query: { category_id: '1', on_sale: '1' }, empty: '暂无热菜商品' },
    { label: '已售空', id: '2', query: { in_stock: '0' }, empty: '暂无已售空商品' },
    { label: '已下架', id: '3', query: { on_sale: '0' }, empty: '暂无已下架商品' },
    { label: '审核中', id: '4', query: { is_pass: '0' }, empty: '暂无审核中商品' },
  ])('tab $label asks with its filter and says $empty when empty', async ({ label, id, query, empty }) => {
    serve();
    const wrapper = await open();
    expect(tab(wrapper, id).get('.goods-board__empty-text').text()).toBe(empty);
    // Each row enters its tab from another one: 售卖中 is left for 已售空 and tapped again, the others
    // are reached from 售卖中. The log is emptied in between so that the start-up requests do not
    // count.
    if (label !== '售卖中') await tapTab(wrapper, '售卖中');
    fakes.http.requests.length = 0;
    if (label === '售卖中') await tapTab(wrapper, '已售空');
    await tapTab(wrapper, label);
    await flushPromises();
    // Only the last request is compared, because in the 售卖中 row the detour through 已售空 asks for a
    // list as well.
    expect(listAsks().at(-1)).toEqual({ page: '1', ...query });
  });

  it('a store without categories: "添加分类" alone, tab 0 asks nothing, "添加商品" wants a category', async () => {
    serve({ categories: [] });
    const wrapper = await open();
    expect(menuCells(wrapper)).toEqual(['添加分类']);
    expect(listAsks().some((q) => 'category_id' in q)).toBe(false);
    expect(tab(wrapper, '1').get('.goods-board__empty-text').text()).toBe('暂无商品');
    expect(wrapper.find('[aria-label="删除分类"]').exists()).toBe(false);
    await tapTab(wrapper, '审核中');
    // Without a category the button must stop at the toast, since the editor is opened with a
    // category id in its url.
    await wrapper.get('.goods-board__review-bar .pill').trigger('click');
    expect(fakes.feedback.lastToast()).toBe('请先添加分类');
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('one category brings "添加分类" at the foot, a second "修改排序"', async () => {
    serve({ categories: [CATEGORIES[0]] });
    const wrapper = await open();
    expect(menuCells(wrapper)).toEqual(['热菜', '添加分类']);
    // Used once and placed before the standing rule, so the reload caused by the event gets two
    // categories where the start got one.
    answer('food-categories', fakes.http.json(200, { data: CATEGORIES }));
    events.emit('addGoodsClassSucc');
    await flushPromises();
    expect(menuCells(wrapper)).toEqual(['热菜', '主食', '添加分类', '修改排序']);
  });

  // One bad entry spoils the whole answer: 主食 is valid, yet it is not added either, and the menu
  // stays as it was before the reload.
  it('a reload holding a category without an id shows the message and keeps the menu', async () => {
    serve({ categories: [CATEGORIES[0]] });
    const wrapper = await open();
    answer('food-categories', fakes.http.json(200, { data: [CATEGORIES[1], { name: '无编号' }] }));
    events.emit('addGoodsClassSucc');
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe('服务器返回的数据有误，请稍后再试');
    expect(menuCells(wrapper)).toEqual(['热菜', '添加分类']);
  });
});

describe('paging', () => {
  it('appends page 2, stops when has_more is false, and asks once while a page is out', async () => {
    serve();
    const held = heldBack();
    // This standing rule matches page 2 as well, so the held answer for `page=2` has to be added
    // after it to win.
    answer('is_pass=0', fakes.http.json(200, page1([food(1), food(2)], true)), false);
    const wrapper = await open();
    await tapTab(wrapper, '审核中');
    await flushPromises();
    fakes.http.requests.length = 0;
    answer(/page=2/, () => held.answer);
    // Two end reports come while page 2 is still out, and only the first may send a request;
    // otherwise the page would be fetched twice.
    await endOf(wrapper, '4');
    await endOf(wrapper, '4');
    expect(listAsks()).toEqual([{ page: '2', is_pass: '0' }]);
    held.release(fakes.http.json(200, page1([food(3)], false)));
    await flushPromises();
    expect(cardNames(wrapper, '4')).toEqual(['菜1', '菜2', '菜3']);
    // Page 2 came with `has_more` false, so this end report must ask nothing and the count stays
    // at one.
    await endOf(wrapper, '4');
    await flushPromises();
    expect(listAsks()).toHaveLength(1);
  });

  it('a failed page keeps the list and asks for the same page again', async () => {
    serve();
    answer('in_stock=0', fakes.http.json(200, page1([food(1)], true)), false);
    const wrapper = await open();
    await tapTab(wrapper, '已售空');
    await flushPromises();
    // Fails page 2 once. The page number must not move on after a failure, so the next end report
    // asks for page 2 again and not for page 3.
    answer(/page=2/, fakes.http.json(500, { message: '忙' }));
    await endOf(wrapper, '2');
    await flushPromises();
    fakes.http.requests.length = 0;
    await endOf(wrapper, '2');
    expect(listAsks()).toEqual([{ page: '2', in_stock: '0' }]);
    expect(cardNames(wrapper, '2')).toEqual(['菜1']);
  });
});

describe('categories', () => {
  // The answer for category 1 is held while category 2 is chosen and loaded. When it arrives at
  // last it must not replace 米饭 with 宫保鸡丁, or the list would no longer belong to the category
  // named in the bar.
  it('drops a stale tab 0 answer after quick category changes', async () => {
    serve();
    const first = heldBack();
    answer('category_id=1', () => first.answer as never);
    const wrapper = await open();
    answer('category_id=2', fakes.http.json(200, page1([food(20, '米饭')])));
    await wrapper.findAll('.goods-board__class')[1].trigger('click');
    await flushPromises();
    first.release(fakes.http.json(200, page1([food(10, '宫保鸡丁')])));
    await flushPromises();
    expect(cardNames(wrapper, '1')).toEqual(['米饭']);
    expect(wrapper.get('.goods-board__class-name').text()).toBe('主食');
  });

  // The wording depends on whether tab 0 holds goods: with one record listed the dialog warns that
  // the goods go too, with none it asks the short question. After the deletion the next category,
  // id 2, is chosen and its list is loaded.
  it.each([
    {
      listed: true,
      wording: '删除该分类会同时删除分类下的所有商品，已产生的订单不会受影响。请确认是否删除"热菜"?',
    },
    { listed: false, wording: '确定要删除"热菜"?' },
  ])('deleting with goods listed $listed asks "$wording" and chooses the next category', async (row) => {
    serve();
    if (row.listed) answer('category_id=1', fakes.http.json(200, page1([food(10)])));
    const wrapper = await open();
    // No dialog answer is set in this test, and the fake then confirms, so the DELETE goes out.
    answer('food-categories/1', fakes.http.json(200, {}));
    await wrapper.get('[aria-label="删除分类"]').trigger('click');
    await flushPromises();
    expect(fakes.feedback.modals.at(-1)?.content).toBe(row.wording);
    expect(requests('food-categories/1', 'DELETE')).toHaveLength(1);
    expect(menuCells(wrapper).slice(0, 1)).toEqual(['主食']);
    expect(wrapper.get('.goods-board__class-name').text()).toBe('主食');
    expect(listAsks().at(-1)).toEqual({ page: '1', category_id: '2', on_sale: '1' });
  });

  it('deleting the last category empties the choice and tab 0, and hides rename and delete', async () => {
    serve({ categories: [CATEGORIES[0]] });
    answer('category_id=1', fakes.http.json(200, page1([food(10)])));
    const wrapper = await open();
    expect(cardNames(wrapper, '1')).toEqual(['菜10']);
    // The DELETE has no rule of its own here. Its url contains `food-categories`, so the standing
    // category rule answers it with a 200, which counts as success.
    await wrapper.get('[aria-label="删除分类"]').trigger('click');
    await flushPromises();
    expect(menuCells(wrapper)).toEqual(['添加分类']);
    expect(cardNames(wrapper, '1')).toEqual([]);
    expect(wrapper.get('.goods-board__class-name').text()).toBe('');
    expect(tab(wrapper, '1').get('.goods-board__empty-text').text()).toBe('暂无商品');
    expect(wrapper.find('[aria-label="删除分类"]').exists()).toBe(false);
    expect(wrapper.find('[aria-label="修改分类名称"]').exists()).toBe(false);
  });

  it('a cancelled or refused deletion keeps the category', async () => {
    serve();
    const wrapper = await open();
    // Holds one refusal, used up by the first tap. The second tap is confirmed by default and so
    // reaches the server, which turns the deletion down.
    fakes.feedback.modalAnswers = [false];
    await wrapper.get('[aria-label="删除分类"]').trigger('click');
    await flushPromises();
    expect(requests('food-categories/1', 'DELETE')).toHaveLength(0);
    answer('food-categories/1', fakes.http.json(422, { message: '不能删除' }));
    await wrapper.get('[aria-label="删除分类"]').trigger('click');
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe('不能删除');
    expect(menuCells(wrapper).slice(0, 2)).toEqual(['热菜', '主食']);
  });

  it('a rename sends what is typed; the bar and empty text follow the typing', async () => {
    serve();
    const wrapper = await open();
    await wrapper.get('[aria-label="修改分类名称"]').trigger('click');
    await flushPromises();
    const input = wrapper.get('.goods-board__name-input');
    await input.setValue(' 凉菜 ');
    // The blanks around the typed name are kept, which is why the expected text has a space on
    // either side of 凉菜.
    expect(tab(wrapper, '1').get('.goods-board__empty-text').text()).toBe('暂无 凉菜 商品');
    answer('food-categories/1', fakes.http.json(200, {}));
    await input.trigger('blur');
    await flushPromises();
    expect(JSON.parse(requests('food-categories/1', 'PUT')[0].body ?? '')).toEqual({
      id: '1',
      name: ' 凉菜 ',
    });
    // `text()` trims what it reads, so the expected value is trimmed as well; the request above
    // shows that the name itself went out with its blanks.
    expect(menuCells(wrapper)[0]).toBe(' 凉菜 '.trim());
    expect(wrapper.find('.goods-board__name-input').exists()).toBe(false);
  });
});

describe('slogan', () => {
  // The first blur sends and fails. A blur 999 ms later falls inside the guard and sends nothing,
  // so the count stays at one; 1 ms more makes 1,000, and the next blur is let through. The input
  // stays open after the failure and closes only on the success.
  it('guards blurs for 1,000 ms, closes on 200, then refreshes the worker on the next tick', async () => {
    serve();
    const wrapper = await open();
    await wrapper.get('[aria-label="编辑宣传语"]').trigger('click');
    const input = wrapper.get('.goods-board__sign-input');
    expect((input.element as HTMLInputElement).value).toBe('老店');
    answer('workers/update', fakes.http.json(500, { message: '稍后' }), false);
    await input.setValue('新店');
    await input.trigger('blur');
    await flushPromises();
    expect(wrapper.find('.goods-board__sign-input').exists()).toBe(true);
    fakes.clock.advance(999);
    await input.trigger('blur');
    await flushPromises();
    expect(requests('workers/update', 'PUT')).toHaveLength(1);
    fakes.clock.advance(1);
    // Added after the standing failure and used once, so the next update succeeds.
    answer('workers/update', fakes.http.json(200, {}));
    fakes.http.requests.length = 0;
    await input.trigger('blur');
    await flushPromises();
    expect(JSON.parse(requests('workers/update', 'PUT')[0].body ?? '')).toEqual({ signature: '新店' });
    expect(wrapper.find('.goods-board__sign-input').exists()).toBe(false);
    expect(requests('workers/info')).toHaveLength(0);
    // Advancing by 0 ms runs what is due right now. The worker request waits for this tick, so it
    // is missing just before and present just after.
    fakes.clock.advance(0);
    expect(requests('workers/info')).toHaveLength(1);
  });
});

describe('card reports and events', () => {
  // Gives each tab two records of its own, 10 and 11 for 售卖中, 20 and 21 for 已售空 and so on, so a
  // card name tells which list it came from. The rules are standing, so reloads get the same
  // records again.
  async function withLists() {
    serve();
    for (const [filter, id] of [
      ['category_id=1', 10],
      ['in_stock=0', 20],
      ['on_sale=0', 30],
      ['is_pass=0', 40],
    ] as const) {
      answer(filter, () => fakes.http.json(200, page1([food(id), food(id + 1)])), false);
    }
    return open();
  }

  // With records 10 and 11 listed, deleting the first leaves 菜11. The empty list log proves that
  // the record was removed locally and not by a reload.
  it.each([
    { label: '售卖中', id: '1', gone: 10 },
    { label: '已售空', id: '2', gone: 20 },
    { label: '已下架', id: '3', gone: 30 },
    { label: '审核中', id: '4', gone: 40 },
  ])('"delete" on $label takes the record out of that tab and loads nothing', async ({ label, id, gone }) => {
    const wrapper = await withLists();
    if (label !== '售卖中') await tapTab(wrapper, label);
    await flushPromises();
    fakes.http.requests.length = 0;
    const cards = tab(wrapper, id).findAll('.goods-item');
    await cards[0]
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click');
    await flushPromises();
    expect(requests(`/worker/foods/${gone}`, 'DELETE')).toHaveLength(1);
    expect(cardNames(wrapper, id)).toEqual([`菜${gone + 1}`]);
    expect(listAsks()).toEqual([]);
  });

  // The records are made with `on_sale` 1, so their button reads 下架. The report comes from 审核中,
  // yet that tab is not asked for again, while the other three reload from page 1.
  it('"toggle" reloads tabs 0 to 2, never "审核中"', async () => {
    const wrapper = await withLists();
    await tapTab(wrapper, '审核中');
    await flushPromises();
    fakes.http.requests.length = 0;
    await tab(wrapper, '4')
      .findAll('.goods-item')[0]
      .findAll('button')
      .find((b) => b.text() === '下架')!
      .trigger('click');
    await flushPromises();
    expect(listAsks()).toEqual([
      { page: '1', category_id: '1', on_sale: '1' },
      { page: '1', in_stock: '0' },
      { page: '1', on_sale: '0' },
    ]);
  });

  it('"goodsAddSucc" reloads the shown tab; the subscriptions end with the page', async () => {
    const wrapper = await withLists();
    await tapTab(wrapper, '已下架');
    await flushPromises();
    fakes.http.requests.length = 0;
    events.emit('goodsAddSucc');
    await flushPromises();
    expect(listAsks()).toEqual([{ page: '1', on_sale: '0' }]);
    // Both events are sent again after unmounting; a subscription left behind would show up as a
    // request.
    wrapper.unmount();
    fakes.http.requests.length = 0;
    events.emit('goodsAddSucc');
    events.emit('addGoodsClassSucc');
    await flushPromises();
    expect(fakes.http.requests).toEqual([]);
  });

  it('"添加商品" opens the editor in the chosen category', async () => {
    const wrapper = await withLists();
    await tapTab(wrapper, '审核中');
    await wrapper.get('.goods-board__review-bar .pill').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/waimai/addGoods?id=1');
  });

  // The rule is added after the start, so the list is already filled when the reload fails, and
  // the two old records must survive it.
  it('a reload without an answer keeps the tab as it was', async () => {
    const wrapper = await withLists();
    fakes.http.requests.length = 0;
    answer('in_stock=0', new Error('offline'));
    await tapTab(wrapper, '已售空');
    await flushPromises();
    expect(listAsks()).toEqual([{ page: '1', in_stock: '0' }]);
    expect(cardNames(wrapper, '2')).toEqual(['菜20', '菜21']);
  });

  // The pulled tabs are not the shown one: index 2 is 已下架 and index 1 is 已售空, and each reloads
  // itself. The failure must still set `refreshing` back to false, or the list would look busy for
  // good. The held answer then shows the flag true while a request is out.
  it('a pull-down reloads its own tab and ends on a failure as on a success', async () => {
    const wrapper = await withLists();
    const pulls = wrapper.findAllComponents(PullDownList);
    fakes.http.requests.length = 0;
    answer('on_sale=0', new Error('offline'));
    pulls[2].vm.$emit('refresh');
    await flushPromises();
    expect(listAsks()).toEqual([{ page: '1', on_sale: '0' }]);
    expect(pulls.map((pull) => pull.props('refreshing'))).toEqual([false, false, false, false]);
    const held = heldBack();
    answer('in_stock=0', () => held.answer);
    pulls[1].vm.$emit('refresh');
    await flushPromises();
    expect(pulls[1].props('refreshing')).toBe(true);
    held.release(fakes.http.json(200, page1([food(50)])));
    await flushPromises();
    expect(pulls[1].props('refreshing')).toBe(false);
    expect(cardNames(wrapper, '2')).toEqual(['菜50']);
    expect(listAsks().at(-1)).toEqual({ page: '1', in_stock: '0' });
  });

  // The status is 200 but `data` is a string, so the answer passes as a success and is refused
  // only for its shape.
  it('a malformed list answer shows a message and keeps the list', async () => {
    const wrapper = await withLists();
    answer('on_sale=0', fakes.http.json(200, { data: 'oops' }));
    await tapTab(wrapper, '已下架');
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe('服务器返回的数据有误，请稍后再试');
    expect(cardNames(wrapper, '3')).toEqual(['菜30', '菜31']);
  });
});

describe('the older goods page', () => {
  it('three tabs, page 1 only, no reload on swipe, a saved stock reloads "已售空"', async () => {
    serve();
    // Says that more pages exist, so the missing request after the end report below shows that
    // this variant does not page, and not merely that the list was finished.
    answer('category_id=1', () => fakes.http.json(200, page1([food(10)], true)), false);
    const wrapper = await open(QishouMng);
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    expect(wrapper.find('[data-tab="4"]').exists()).toBe(false);
    expect(listAsks()).toEqual([
      { page: '1', in_stock: '0' },
      { page: '1', on_sale: '0' },
      { page: '1', category_id: '1', on_sale: '1' },
    ]);
    fakes.http.requests.length = 0;
    await endOf(wrapper, '1');
    await flushPromises();
    expect(listAsks()).toEqual([]);
    // Reloads 已售空 alone, because a changed stock decides whether goods belong there.
    events.emit('editStockSucc');
    await flushPromises();
    expect(listAsks()).toEqual([{ page: '1', in_stock: '0' }]);
    await wrapper.get('.goods-board__foot-button .pill').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/waimai/addGoods?id=1');
  });
});
