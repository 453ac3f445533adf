/*
 * Mounts the search page with a fake navigation module and scripted HTTP answers, then works it
 * through its form as a user would. The tests compare what was typed with the queries sent, the
 * cards shown, the toasts and the keyboard calls. Store and fakes are renewed before each test,
 * and the login comes last in that setup because the reset before it would otherwise undo it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnsiteOrder } from '@/common/records';
import PagedList from '@/components/lists/PagedList.vue';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Search from './search.vue';

// Vitest hoists this call above the imports, so the page gets the fake navigation although its
// import stands higher up.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  // `open` attaches the page to the body and these tests do not unmount it, so leftovers of the
  // test before are cleared here.
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-3', worker: null });
});

function order(no: number): OnsiteOrder {
  return { no, state: { key: 101, text: '待接单' }, prefix: { key: 1101, text: '家政保洁' } };
}

/**
 * The query of each recorded request in the order sent. Values are text, hence '1' for page 1.
 */
const searches = () =>
  fakes.http.requests.map((request) => Object.fromEntries(new URL(request.url).searchParams));

async function open() {
  // An element can take the focus only while it is in the document, so the page is attached to the
  // body.
  const wrapper = mount(Search, { attachTo: document.body });
  // The fake navigation does not open pages by itself; load and show are raised by hand, in that
  // order.
  page.load();
  page.show();
  await flushPromises();
  const input = wrapper.find('input');
  return {
    wrapper,
    input,
    // Waits for the input to update before submitting, then lets the answer settle, so callers can
    // check the cards straight away.
    async search(text: string) {
      await input.setValue(text);
      await wrapper.find('form').trigger('submit');
      await flushPromises();
    },
    cards: () => wrapper.findAll('.order-item'),
  };
}

describe('the search page', () => {
  it('opens with the input focused and nothing asked', async () => {
    const screen = await open();
    expect(document.activeElement).toBe(screen.input.element);
    expect(screen.input.attributes('placeholder')).toBe('输入订单号搜索');
    expect(screen.input.attributes('enterkeyhint')).toBe('search');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('searches the digits without the blanks around them, hides the keyboard and shows the cards', async () => {
    fakes.http.reply('orders?', fakes.http.json(200, { data: [order(1001)] }));
    const screen = await open();
    await screen.search('  1001 ');
    expect(searches()).toEqual([{ type: 'ONSITE', no: '1001', page: '1' }]);
    expect(fakes.http.requests[0].headers.Authorization).toBe('Bearer tok-3');
    expect(fakes.feedback.keyboardHidden).toBe(1);
    expect(screen.cards()).toHaveLength(1);
    await screen.cards()[0].trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/dropin/orderDetail?id=1001');
  });

  // Full-width digits are refused like letters, and blanks are forgiven around the number but not
  // inside it.
  it.each(['10a1', '１００１', '10 01', '-1'])(
    'refuses "%s" with a toast and asks nothing',
    async (typed) => {
      const screen = await open();
      await screen.search(typed);
      expect(fakes.feedback.lastToast()).toBe('订单号必须为数字');
      expect(fakes.feedback.toasts[0].icon).toBe('none');
      expect(fakes.http.requests).toHaveLength(0);
      // The keyboard is put away for an accepted search, not for a refused one.
      expect(fakes.feedback.keyboardHidden).toBe(0);
    },
  );

  it('asks once for the same number twice; a pull-down repeats it', async () => {
    fakes.http.reply('orders?', fakes.http.json(200, { data: [order(1001)] }));
    const screen = await open();
    await screen.search('1001');
    await screen.search('1001');
    expect(searches()).toHaveLength(1);
    // Raises the list's own event in place of the pull gesture. It must get past the same-number
    // check that held back the second submit.
    screen.wrapper.findComponent(PagedList).vm.$emit('refresh');
    await flushPromises();
    expect(searches()).toHaveLength(2);
  });

  it('an empty search after one asks nothing and keeps the results', async () => {
    fakes.http.reply('orders?', fakes.http.json(200, { data: [order(1001)] }));
    const screen = await open();
    await screen.search('1001');
    // Blanks trim to an empty text, which is neither searched nor allowed to clear the list.
    await screen.search('   ');
    expect(searches()).toHaveLength(1);
    expect(screen.cards()).toHaveLength(1);
  });

  it('the clear icon empties the input only', async () => {
    fakes.http.reply('orders?', fakes.http.json(200, { data: [order(1001)] }));
    const screen = await open();
    expect(screen.wrapper.find('.clear').exists()).toBe(false);
    await screen.search('1001');
    await screen.wrapper.find('.clear').trigger('click');
    expect((screen.input.element as HTMLInputElement).value).toBe('');
    expect(screen.wrapper.find('.clear').exists()).toBe(false);
    expect(screen.cards()).toHaveLength(1);
  });

  // Both answers leave the page without cards, but a refusal must not claim that nothing matched.
  it.each([
    ['no matches', { data: [] }, 200, true],
    ['a refusal', { message: '参数错误' }, 422, false],
  ])('after %s the empty tip shows: %s', async (_name, body, status, tip) => {
    fakes.http.reply('orders?', fakes.http.json(status, body));
    const screen = await open();
    await screen.search('42');
    expect(screen.wrapper.text().includes('亲，没有搜索到相关订单哦~')).toBe(tip);
  });

  it('pages the results by 6, and the back arrow goes back', async () => {
    // Orders 1001 to 1006 fill page 1 exactly; page 2 brings just 1007, so 7 cards are shown and
    // the end text appears.
    const many = Array.from({ length: 6 }, (_, at) => order(1001 + at));
    fakes.http.replyOnce('page=1', fakes.http.json(200, { data: many }));
    fakes.http.replyOnce('page=2', fakes.http.json(200, { data: [order(1007)] }));
    const screen = await open();
    await screen.search('10');
    screen.wrapper.findComponent(PagedList).vm.$emit('more');
    await flushPromises();
    expect(searches().map((query) => query.page)).toEqual(['1', '2']);
    expect(screen.cards()).toHaveLength(7);
    expect(screen.wrapper.text()).toContain('没有更多了');
    await screen.wrapper.find('.back').trigger('click');
    expect(nav.back).toHaveBeenCalledOnce();
  });
});
