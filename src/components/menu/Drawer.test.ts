/*
 * Checks the side drawer and the list row it is built from. The worker's profile reaches the
 * drawer through the store, so tests sign in before mounting; name and avatar stay live
 * afterwards, while the score is fixed at creation. Navigation is mocked, which lets the tests
 * read the opened paths from the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/platform/navigation';
import { installFakes } from '@/testing/fakes';
import { resetStore, store } from '@/store';
import type { WorkerProfile } from '@/common/records';
import defaultAvatar from '@/static/images/default-avatar.svg';
import Drawer from './Drawer.vue';
import PureListItem from './PureListItem.vue';

vi.mock('@/platform/navigation', () => ({ nav: { open: vi.fn() } }));

// The store and the mocked nav.open are shared by the whole module, so a profile or a recorded
// call would otherwise leak into the next test.
beforeEach(() => {
  installFakes();
  resetStore();
  vi.mocked(nav.open).mockReset();
});

/**
 * Calling this a second time replaces the worker, which is how a test simulates a profile change.
 */
function signIn(worker: WorkerProfile) {
  store.user.login({ token: 'token-1', worker });
}

/**
 * Text and star count are read separately because they can differ: 4.8 is printed in full but
 * draws four stars.
 */
const score = (wrapper: ReturnType<typeof mount>) => ({
  text: wrapper.get('.drawer__rate').text(),
  stars: wrapper.findAll('.drawer__star').length,
});

describe('Drawer', () => {
  // Fractions are rounded down for the stars. A missing, empty or numeric 0 score counts as 5, but
  // the string '0' is truthy and stays 0. Text that is no number is printed as it is with no
  // stars, and 99 is capped at five stars.
  it.each([
    [4.8, '4.8分', 4],
    ['4.5', '4.5分', 4],
    [5, '5分', 5],
    [3, '3分', 3],
    [undefined, '5分', 5],
    ['', '5分', 5],
    [0, '5分', 5],
    ['0', '0分', 0],
    ['abc', 'abc分', 0],
    [99, '99分', 5],
  ])('a score of %j shows %s and %d stars', (rate, text, stars) => {
    signIn({ phone: '13800001111', rate });
    expect(score(mount(Drawer))).toEqual({ text, stars });
  });

  it('keeps the score it was created with while avatar and name follow the store', async () => {
    signIn({ name: '', phone: '13800001111', rate: 4, avatar: '' });
    const wrapper = mount(Drawer);
    // With an empty name the phone number takes its place, keeping the first three and last four
    // digits: 13800001111 becomes 138****1111.
    expect(wrapper.get('.drawer__name').text()).toBe('138****1111');
    expect(wrapper.get('.drawer__avatar').attributes('src')).toBe(defaultAvatar);
    signIn({ name: '李师傅', phone: '13800001111', rate: 2, avatar: 'https://img.example/a.jpg' });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.drawer__name').text()).toBe('李师傅');
    expect(wrapper.get('.drawer__avatar').attributes('src')).toBe('https://img.example/a.jpg');
    // The second sign-in carried a rate of 2, yet the drawer still shows the 4 it was created
    // with.
    expect(score(wrapper)).toEqual({ text: '4分', stars: 4 });
  });

  it('lists seven rows that each open their page, and reports the back arrow', async () => {
    const wrapper = mount(Drawer);
    const rows = wrapper.findAllComponents(PureListItem);
    expect(rows.map((row) => row.text())).toEqual([
      '钱包',
      '我的服务',
      '接单位置',
      '消息中心',
      '帮助中心',
      '个人中心',
      '系统设置',
    ]);
    // Rows are tapped one after another, so the recorded calls line up with the order of the
    // titles above.
    for (const row of rows) await row.trigger('click');
    expect(vi.mocked(nav.open).mock.calls.map(([path]) => path)).toEqual([
      '/pages/wallet/index',
      '/pages/service/index',
      '/pages/service/location',
      '/pages/my/msgcenter',
      '/pages/my/help',
      '/pages/my/personal',
      '/pages/my/set',
    ]);
    // Opening a page does not ask the parent to close the drawer; only the back arrow does.
    expect(wrapper.emitted('closeDrawer')).toBeUndefined();
    await wrapper.get('.drawer__back').trigger('click');
    expect(wrapper.emitted('closeDrawer')).toHaveLength(1);
  });
});

describe('PureListItem', () => {
  it('with only a title shows the title, the arrow and a divider', () => {
    const wrapper = mount(PureListItem, { props: { title: '钱包' } });
    expect(wrapper.text()).toBe('钱包');
    expect(wrapper.find('.list-item__arrow').exists()).toBe(true);
    expect(wrapper.find('.list-item__thumb').exists()).toBe(false);
    expect(wrapper.classes()).toContain('list-item--bordered');
    // 20 units is the side padding used when paddingH is not given.
    expect((wrapper.element as HTMLElement).style.paddingLeft).toBe('calc(var(--unit) * 20)');
  });

  // Sizes are passed both as digit strings and as a number, and both must end up in the same calc
  // form.
  it('draws the icon, the right text and its own sizes; hides the arrow and divider on request', async () => {
    const wrapper = mount(PureListItem, {
      props: {
        title: '手机号',
        thumb: '/i.svg',
        thumbW: '40',
        thumbH: 44,
        rightText: '138****1111',
        showArrow: false,
        hideBorder: true,
        paddingH: '30',
      },
    });
    const thumb = wrapper.get('.list-item__thumb').element as HTMLElement;
    expect([thumb.style.width, thumb.style.height]).toEqual([
      'calc(var(--unit) * 40)',
      'calc(var(--unit) * 44)',
    ]);
    expect(wrapper.get('.list-item__right-text').text()).toBe('138****1111');
    expect(wrapper.find('.list-item__arrow').exists()).toBe(false);
    expect(wrapper.classes()).not.toContain('list-item--bordered');
    // A row without its arrow can still be tapped.
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
