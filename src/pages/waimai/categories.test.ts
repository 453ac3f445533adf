/*
 * Mounts the add-category page and the category sorting page on fake platform services and checks
 * what they send and what they report. Before each test the fakes, the store and the navigation
 * start afresh, and app events, toasts and going back are written into one shared array, so a test
 * can assert their order as well as their presence. Requests are read back from the log of the
 * fake http service. The sorting tests hold back the sort answers, so a test decides when a
 * request ends and can look at the page while it is still out.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import type { HttpAnswer, HttpRequest } from '@/platform';
import SortList from '@/components/lists/SortList.vue';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes, type Fakes } from '@/testing/fakes';
import AddGoodClass from './addGoodClass.vue';
import ClassSort from './classSort.vue';

// vitest hoists this call above the imports, so the pages already get the fake navigation when
// they are loaded.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const CATEGORIES = [
  { id: 1, name: '热菜' },
  { id: 2, name: '主食' },
  { id: 3, name: '饮品' },
];

let fakes: Fakes;
/** what happened, in order: app events, toasts, going back */
let seen: string[];
/**
 * Kept in a constant so that the cleanup can hand `events.off` the same function that was
 * registered.
 */
const heard = () => seen.push('addGoodsClassSucc');

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  store.user.login({ token: 'tok-1', worker: { name: '好味小厨' } });
  seen = [];
  events.on('addGoodsClassSucc', heard);
  // Text and icon go into one string, such as `toast 添加成功 success`, so a single comparison covers
  // both and their place in the order.
  vi.spyOn(fakes.feedback, 'toast').mockImplementation((t) => void seen.push(`toast ${t.title} ${t.icon}`));
  nav.back.mockImplementation(() => void seen.push('back'));
  // vitest runs a function returned from `beforeEach` as cleanup after the test, so the listener
  // does not outlive it.
  return () => events.off('addGoodsClassSucc', heard);
});

const sent = (method: string, path: string) =>
  fakes.http.requests.filter((r) => r.method === method && r.url.includes(path));

describe('adding a category', () => {
  async function typeAndSubmit(name: string) {
    const wrapper = mount(AddGoodClass);
    page.load();
    await wrapper.get('input').setValue(name);
    await wrapper.get('[role="button"]').trigger('click');
    await flushPromises();
    return wrapper;
  }

  it('stops an empty name with "请输入分类名称" and sends nothing', async () => {
    await typeAndSubmit('');
    expect(seen).toEqual(['toast 请输入分类名称 none']);
    expect(fakes.http.requests).toEqual([]);
  });

  it('sends a name of blanks as typed, then tells the goods page, toasts and goes back, in order', async () => {
    fakes.http.reply('food-categories', fakes.http.json(200, { message: '添加成功' }));
    await typeAndSubmit('  ');
    expect(sent('POST', 'worker/food-categories').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([
      { name: '  ' },
    ]);
    expect(seen).toEqual(['addGoodsClassSucc', 'toast 添加成功 success', 'back']);
  });

  it.each<[string, HttpAnswer | Error, string[]]>([
    ['a refusal', { status: 422, text: '{"message":"分类已存在"}' }, ['toast 分类已存在 none']],
    ['no answer', new Error('offline'), ['toast 网络不给力，请稍后再试~ none']],
  ])('after %s stays with the typed name', async (_case, reply, toasts) => {
    fakes.http.reply('food-categories', reply);
    const wrapper = await typeAndSubmit('凉菜');
    expect(seen).toEqual(toasts);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('凉菜');
  });
});

describe('sorting the categories', () => {
  /** sort answers held until the test lets them go */
  let held: Array<(answer: HttpAnswer) => void>;

  // Runs after the outer `beforeEach`, so it wraps the fake made for the current test. Sort
  // requests skip the wrapped `request` and therefore have to be logged by hand, or `sent` would
  // not find them.
  beforeEach(() => {
    held = [];
    const request = fakes.http.request.bind(fakes.http);
    fakes.http.request = (req: HttpRequest) => {
      if (!req.url.includes('food-categories/sort')) return request(req);
      fakes.http.requests.push(req);
      return new Promise<HttpAnswer>((resolve) => held.push(resolve));
    };
  });

  async function openSort(answer: HttpAnswer = fakes.http.json(200, { data: CATEGORIES })) {
    fakes.http.reply('food-categories', answer);
    const wrapper = mount(ClassSort);
    page.load();
    await flushPromises();
    return wrapper;
  }
  const orders = () => sent('PUT', 'food-categories/sort').map((r) => JSON.parse(r.body ?? '{}').orders);
  // Answers the oldest held request with a success; when none is held, this only flushes.
  const answerNext = async () => {
    held.shift()?.({ status: 200, text: '{"message":"排序成功"}' });
    await flushPromises();
  };
  // Stands in for a finished drag: the list component reports the whole list in its new order, so
  // ids 2, 1, 3 become 主食, 热菜, 饮品.
  function drop(wrapper: Awaited<ReturnType<typeof openSort>>, ids: number[]) {
    const list = ids.map((id) => CATEGORIES.find((c) => c.id === id));
    wrapper.findComponent(SortList).vm.$emit('confirm', list);
  }

  it('lists the categories as loaded', async () => {
    const wrapper = await openSort();
    expect(wrapper.findAll('.class-sort__name').map((n) => n.text())).toEqual(['热菜', '主食', '饮品']);
  });

  it('sends three whole orders for three drops, each after the last answer', async () => {
    const wrapper = await openSort();
    for (const ids of [
      [2, 1, 3],
      [2, 3, 1],
      [3, 2, 1],
    ]) {
      drop(wrapper, ids);
      await answerNext();
    }
    expect(orders()).toEqual([
      [2, 1, 3],
      [2, 3, 1],
      [3, 2, 1],
    ]);
  });

  // The first drop goes out at once. The second waits and is replaced by the third, so the first
  // answer releases [3, 2, 1] and [2, 3, 1] is not sent. The second answer finds nothing waiting,
  // and the count stays at two.
  it('never has two orders out: quick drops send the first, then only the newest', async () => {
    const wrapper = await openSort();
    drop(wrapper, [2, 1, 3]);
    drop(wrapper, [2, 3, 1]);
    drop(wrapper, [3, 2, 1]);
    await flushPromises();
    expect(orders()).toEqual([[2, 1, 3]]);
    await answerNext();
    expect(orders()).toEqual([
      [2, 1, 3],
      [3, 2, 1],
    ]);
    await answerNext();
    expect(orders()).toHaveLength(2);
  });

  it('leaving without a drop sends no order and still tells the goods page once', async () => {
    await openSort();
    page.unload();
    await flushPromises();
    expect(orders()).toEqual([]);
    expect(seen).toEqual(['addGoodsClassSucc']);
  });

  it('leaving while orders are out tells the goods page at once and again after the last answer', async () => {
    const wrapper = await openSort();
    drop(wrapper, [2, 1, 3]);
    drop(wrapper, [3, 2, 1]);
    page.unload();
    expect(seen).toEqual(['addGoodsClassSucc']);
    await answerNext();
    // the newest order is still sent after leaving, and the goods page waits for it
    expect(seen).toEqual(['addGoodsClassSucc']);
    await answerNext();
    expect(orders()).toEqual([
      [2, 1, 3],
      [3, 2, 1],
    ]);
    expect(seen).toEqual(['addGoodsClassSucc', 'addGoodsClassSucc']);
  });

  // The refusal brings a toast but does not undo the drop: the names stay in the order 3, 2, 1.
  it('keeps the store order after a refused sort', async () => {
    const wrapper = await openSort();
    drop(wrapper, [3, 2, 1]);
    // Answered by hand because `answerNext` can only give a success.
    held.shift()?.({ status: 500, text: '{"message":"排序失败"}' });
    await flushPromises();
    expect(seen).toEqual(['toast 排序失败 none']);
    expect(wrapper.findAll('.class-sort__name').map((n) => n.text())).toEqual(['饮品', '主食', '热菜']);
  });

  it.each([
    ['a failed load', { status: 500, text: '{"message":"服务繁忙"}' }, ['toast 服务繁忙 none']],
    [
      'a malformed answer',
      { status: 200, text: '{"data":{"id":1}}' },
      ['toast 服务器返回的数据有误，请稍后再试 none'],
    ],
  ])('leaves the list empty after %s', async (_case, answer, toasts) => {
    const wrapper = await openSort(answer);
    expect(wrapper.findAll('.class-sort__name')).toHaveLength(0);
    expect(seen).toEqual(toasts);
  });
});
