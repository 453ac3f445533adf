/*
 * Mounts the store tab on fake navigation and fake platform services, then checks its avatar, its
 * entries, its header icons and its fixed figures. The fakes, the session store and the recorded
 * navigation calls are renewed before each test, so a test can compare a whole call list with what
 * it expects. `open` takes the page through load and show before a test looks at it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '@/store';
import defaultAvatar from '@/static/images/default-avatar.svg';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes, type Fakes } from '@/testing/fakes';
import StoreTab from './store.vue';
import StoreData from './storeData.vue';

// Vitest hoists this call above the imports, so the real navigation module is already replaced
// when the page is imported. The factory loads the same module that `nav` and `page` come from
// here.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
});

async function open() {
  const wrapper = mount(StoreTab);
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

describe('the store tab', () => {
  it('shows the default picture without an avatar and follows the session when one comes', async () => {
    const wrapper = await open();
    expect(wrapper.get('.store-tab__avatar').attributes('src')).toBe(defaultAvatar);
    store.user.login({ token: 't', worker: { name: '好味小厨', avatar: 'https://pic/a.png' } });
    await flushPromises();
    expect(wrapper.get('.store-tab__avatar').attributes('src')).toBe('https://pic/a.png');
  });

  it.each([
    ['商品管理', '/pages/waimai/goods'],
    ['经营数据', '/pages/waimai/storeData'],
    ['骑手管理', '/pages/waimai/qishou'],
  ])('"%s" opens %s', async (title, path) => {
    const wrapper = await open();
    const entry = wrapper.findAll('.store-tab__entry').find((e) => e.text() === title);
    // If no entry has this title, nothing is clicked and the comparison below fails on an empty
    // call list.
    await entry?.trigger('click');
    // Each inner array holds the arguments of one call: exactly one opening, with the path as its
    // sole argument.
    expect(nav.open.mock.calls).toEqual([[path]]);
  });

  it('opens the message centre from the first icon; the search box and the second icon do nothing', async () => {
    const wrapper = await open();
    await wrapper.get('.store-tab__search').trigger('click');
    const [message, other] = wrapper.findAll('.store-tab__icon');
    // The silent icon is tapped first, so the call list can be checked while it is still empty.
    await other.trigger('click');
    expect(nav.open).not.toHaveBeenCalled();
    await message.trigger('click');
    expect(nav.open.mock.calls).toEqual([['/pages/my/msgcenter']]);
  });

  it('and the store data page show fixed "0" figures and send nothing', async () => {
    const tab = await open();
    expect(tab.findAll('.store-tab__value').map((v) => v.text())).toEqual(['0', '0单']);
    const data = mount(StoreData);
    const figures = data.findAll('.store-data__figure').map((f) => f.text());
    expect(figures).toEqual(Array(9).fill('0'));
    expect(data.findAll('.store-data__title').map((t) => t.text())).toEqual(['月度数据', '历史数据']);
    expect(fakes.http.requests).toEqual([]);
  });
});
