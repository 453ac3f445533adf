/*
 * Mounts the sample order page over fake platform parts and checks its paging, pull to refresh,
 * tabs and buttons. Time comes from the fake clock, so a batch of five cards appears when a test
 * moves that clock 500 ms, not by waiting. open() mounts the page and fires its hooks, wait()
 * moves the clock and lets the DOM settle, and the small readers look into one tab's list through
 * its data-tab attribute. The fakes are set up before each test, so the helpers work only inside
 * one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes, type Fakes } from '@/testing/fakes';
import SampleOrders from './order.vue';
import SampleTabList from './parts/SampleTabList.vue';

// Vitest lifts this call above the imports, so the page and this test share one fake module: the
// nav and page used here are the ones order.vue talks to.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
});

/**
 * Mounting alone does not run the platform's page hooks, so load and show are fired by hand, in
 * that order. The flush settles promises but moves no time: the first page is still out on return.
 */
async function open() {
  const wrapper = mount(SampleOrders, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}
/**
 * Advancing fires the due timers; the flush then runs the promise steps and the redraw behind
 * them. Without it a count would read the old DOM.
 */
async function wait(ms: number) {
  fakes.clock.advance(ms);
  await flushPromises();
}
type Page = Awaited<ReturnType<typeof open>>;
const list = (wrapper: Page, tab = 0) => wrapper.get(`[data-tab="tab_${tab}"]`);
const cardsOf = (wrapper: Page, tab = 0) => list(wrapper, tab).findAll('.sample-card').length;
const statusOf = (wrapper: Page, tab = 0) => list(wrapper, tab).get('.sample-list__status').text();
/**
 * One call is one whole page, tap and answer. Tests that need a request still out click the status
 * line directly instead.
 */
async function tapStatus(wrapper: Page, tab = 0) {
  await list(wrapper, tab).get('.sample-list__status').trigger('click');
  await wait(500);
}

describe('the sample order list', () => {
  it('opens on "新订单" and shows five sample cards 500 ms later, with "获取更多"', async () => {
    const wrapper = await open();
    expect(wrapper.get('.van-tab--active').text()).toBe('新订单');
    expect(statusOf(wrapper)).toBe('数据加载中');
    // 499 ms and then 1 ms pin the delay from both sides: no cards just before, five on the dot.
    await wait(499);
    expect(cardsOf(wrapper)).toBe(0);
    await wait(1);
    expect(cardsOf(wrapper)).toBe(5);
    expect(statusOf(wrapper)).toBe('获取更多');
    expect(list(wrapper).get('.sample-card__title').text()).toBe('外卖单独 #1024');
  });

  it('reaches 100 cards and "没有更多了" after 19 more pages, then loads nothing', async () => {
    const wrapper = await open();
    await wait(500);
    // The first page gave 5 cards and 19 more give 95, which makes the 100 expected below.
    for (let i = 0; i < 19; i += 1) await tapStatus(wrapper);
    expect(cardsOf(wrapper)).toBe(100);
    expect(statusOf(wrapper)).toBe('没有更多了');
    await list(wrapper).get('.sample-list__status').trigger('click');
    expect(fakes.clock.pending()).toBe(0);
    expect(cardsOf(wrapper)).toBe(100);
  });

  it('a list short of its box asks for page after page to the last, then stops, and never twice at once', async () => {
    const wrapper = await open();
    await wait(500);
    const box = list(wrapper).element as HTMLElement;
    // laid out as always at its end
    Object.defineProperty(box, 'scrollHeight', { value: 600 });
    // Own properties hide the element's inherited sizes. With both at 600 nothing is left to
    // scroll, so the list counts as being at its end however many cards it holds.
    Object.defineProperty(box, 'clientHeight', { value: 600 });
    await list(wrapper).trigger('scroll');
    await list(wrapper).trigger('scroll');
    // The loop only moves time and sends no scroll, so the list itself must ask for each further
    // page: 5 + 19 × 5 = 100.
    for (let page = 2; page <= 20; page += 1) await wait(500);
    expect(cardsOf(wrapper)).toBe(100);
    expect(statusOf(wrapper)).toBe('没有更多了');
    await list(wrapper).trigger('scroll');
    await flushPromises();
    expect(fakes.clock.pending()).toBe(0);
  });

  it('a pull while an append is out ends on the first five cards, and paging goes on from there', async () => {
    const wrapper = await open();
    await wait(500);
    await tapStatus(wrapper);
    expect(cardsOf(wrapper)).toBe(10);
    await list(wrapper).get('.sample-list__status').trigger('click');
    // Not awaited, because the clock that lets the answer come moves only on the next line.
    void wrapper.findAllComponents(SampleTabList)[0].vm.refresh();
    await wait(500);
    // Ten cards stood here with a third page out. Five means the late append was dropped; had it
    // landed on the fresh list, there would be ten.
    expect(cardsOf(wrapper)).toBe(5);
    expect(statusOf(wrapper)).toBe('获取更多');
    await tapStatus(wrapper);
    expect(cardsOf(wrapper)).toBe(10);
  });

  it('asks for no second page while one is out', async () => {
    const wrapper = await open();
    await wait(500);
    await list(wrapper).get('.sample-list__status').trigger('click');
    await list(wrapper).get('.sample-list__status').trigger('click');
    // Both clicks fall before this step. A second request would have brought the list to 15.
    await wait(500);
    expect(cardsOf(wrapper)).toBe(10);
  });

  it('a pull on a tab of 40 cards brings it back to its first five, then says "刷新成功" for 1,000 ms', async () => {
    const wrapper = await open();
    await wait(500);
    for (let i = 0; i < 7; i += 1) await tapStatus(wrapper);
    expect(cardsOf(wrapper)).toBe(40);
    const pulled = list(wrapper);
    // Shared fields of one mouse drag; only clientY differs. 40 px down still reads "下拉刷新" and 200
    // px reads "松开刷新", so the turning point lies somewhere between.
    const mouse = { pointerType: 'mouse', button: 0, clientX: 100 };
    await pulled.trigger('pointerdown', { ...mouse, clientY: 100 });
    await pulled.trigger('pointermove', { ...mouse, clientY: 140 });
    expect(pulled.get('.sample-list__pull').text()).toBe('下拉刷新');
    await pulled.trigger('pointermove', { ...mouse, clientY: 300 });
    expect(pulled.get('.sample-list__pull').text()).toBe('松开刷新');
    await pulled.trigger('pointerup', mouse);
    expect(pulled.get('.sample-list__pull').text()).toBe('刷新中...');
    await wait(500);
    expect(cardsOf(wrapper)).toBe(5);
    expect(pulled.get('.sample-list__pull').text()).toBe('刷新成功');
    await wait(1_000);
    expect(pulled.get('.sample-list__pull').text()).toBe('');
  });

  it("loads another tab the first time it is chosen, and keeps the first tab's cards", async () => {
    const wrapper = await open();
    await wait(500);
    expect(statusOf(wrapper, 2)).toBe('数据未加载');
    await wrapper.findAll('.van-tab')[2].trigger('click');
    await wait(500);
    expect(cardsOf(wrapper, 2)).toBe(5);
    // The first tab's list is still in the DOM while the third is shown, so its cards can be
    // counted without going back.
    expect(cardsOf(wrapper, 0)).toBe(5);
  });

  it('"接单" and "拒绝" only toast: the card stays and nothing is sent', async () => {
    const wrapper = await open();
    await wait(500);
    await wrapper.get('.sample-card__take').trigger('click');
    await wrapper.get('.sample-card__refuse').trigger('click');
    await wrapper.get('.sample-card__middle').trigger('click');
    await wrapper.get('.header-full__search').trigger('click');
    // Four taps, two toasts: the card's middle and the search box must add none, as the whole list
    // is compared.
    expect(fakes.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['接单成功', 'none'],
      ['拒绝', 'none'],
    ]);
    expect(cardsOf(wrapper)).toBe(5);
    expect(fakes.http.requests).toEqual([]);
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('"接单中" tells "page-popup" and shows the listing window', async () => {
    const wrapper = await open();
    const told = vi.fn();
    events.on('page-popup', told);
    await wrapper.get('.sample-orders__listing').trigger('click');
    // Taken off before the assertions, so that a failing one leaves no listener behind on the
    // shared bus.
    events.off('page-popup', told);
    expect(told).toHaveBeenCalledWith(expect.objectContaining({ title: '今日上架' }));
    expect(popups.get('popup')?.visible).toBe(true);
  });
});
