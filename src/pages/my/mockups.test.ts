/*
 * Checks two pages that work on screen only: the services page with its switches and the merchants
 * page with its buttons. Each test opens a page, taps, and compares what is shown before and
 * after. The fakes also record requests, stored keys and toasts, which proves that a tap sends
 * nothing and, on the services page, stores nothing.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import ServicePage from './service.vue';
import ShopPage from './shop.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
});

async function open(component: typeof ServicePage) {
  const wrapper = mount(component);
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

/**
 * Pairs each switch's label with its state, in page order; the state is the attribute's text, so
 * it compares with 'true', not true.
 */
const switches = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('[role="switch"]')
    .map((item) => [item.attributes('aria-label'), item.attributes('aria-checked')]);

describe('the services mock-up', () => {
  it('shows both sections with every switch on; a flip changes only its own switch, and a new opening starts on again', async () => {
    const wrapper = await open(ServicePage);
    expect(wrapper.findAll('h2').map((title) => title.text())).toEqual(['已开通服务', '接单方式']);
    const allOn = [
      ['跑腿急送', 'true'],
      ['外卖送餐', 'true'],
      ['自己抢单', 'true'],
      ['平台派单', 'true'],
    ];
    expect(switches(wrapper)).toEqual(allOn);
    await wrapper.findAll('[role="switch"]')[2].trigger('click');
    expect(switches(wrapper)[2]).toEqual(['自己抢单', 'false']);
    expect(switches(wrapper).filter(([, on]) => on === 'false')).toHaveLength(1);
    // The second mount shows that a flip lives only in the page instance and is gone with it.
    wrapper.unmount();
    expect(switches(await open(ServicePage))).toEqual(allOn);
    expect(fakes.http.requests).toEqual([]);
    expect([...fakes.storage.data.keys()]).toEqual([]);
  });
});

describe('the merchants mock-up', () => {
  // The index runs over the buttons of the whole page, two per merchant: 0 and 1 belong to the
  // first merchant, 4 to the first invitation, 7 to the second. Label and toast are separate
  // columns because they differ for invitations.
  it.each([
    [0, '删除', '删除'],
    [1, '暂停', '暂停'],
    [4, '接受', '删除'],
    [7, '拒绝', '暂停'],
  ])('button %i "%s" toasts "%s" without an icon and changes nothing', async (at, label, shown) => {
    const wrapper = await open(ShopPage);
    const before = wrapper.html();
    const button = wrapper.findAll('[role="button"]')[at];
    expect(button.text()).toBe(label);
    await button.trigger('click');
    expect(fakes.feedback.toasts).toEqual([{ title: shown, icon: 'none', duration: undefined }]);
    expect(wrapper.html()).toBe(before);
    expect(fakes.http.requests).toEqual([]);
  });

  it('lists two merchants in each section', async () => {
    const wrapper = await open(ShopPage);
    expect(wrapper.findAll('h2').map((title) => title.text())).toEqual(['我的外卖商家', '新的邀请']);
    const cells = wrapper.findAll('[role="cell"]').map((cell) => cell.text());
    // Cells alternate between a name and its buttons, so the odd ones hold two button labels run
    // together, and the even ones only need some text.
    expect(cells.filter((_, at) => at % 2 === 1)).toEqual(['删除暂停', '删除暂停', '接受拒绝', '接受拒绝']);
    expect(cells.filter((_, at) => at % 2 === 0).every((name) => name.length > 0)).toBe(true);
  });
});
