/*
 * Mounts the services page on a fake HTTP layer and fake navigation, then checks what it shows and
 * which requests it sends. open() mounts the page, fires load and show and waits for the first
 * read of the lists, so a case must script its answers before calling it. After that a case flips
 * the switch, taps a button or fires show again, and reads the outcome from the DOM, the recorded
 * requests or the navigation spy. The fakes and the store are set up anew before each case.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import MyServices from './index.vue';

// Vitest lifts this call above the imports, so the page and this test share one fake module and
// page.show() reaches the mounted page.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  // open() attaches the page to the body and does not unmount it, so what an earlier case rendered
  // is cleared here.
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-7', worker: null });
});

const MINE = 'category-applies/mine';
/**
 * The category id is kept apart from the record id, 951 for record 51, so a request built from the
 * wrong one of the two would not match the expected URL.
 */
const record = (id: number | string, name: string, active: number | string, key = 'PASS') => ({
  id,
  category_id: 900 + Number(id),
  category_name: name,
  category_type: '上门服务',
  active,
  state: { key, text: key === 'PASS' ? '已通过' : '审核中' },
});

async function open() {
  const wrapper = mount(MyServices, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return {
    wrapper,
    switchOn: () => wrapper.get('[data-row="pass"] .van-switch').attributes('aria-checked') === 'true',
    flip: async () => {
      await wrapper.get('[data-row="pass"] .van-switch').trigger('click');
      await flushPromises();
    },
  };
}

const toggles = () =>
  fakes.http.requests
    .filter((r) => r.url.includes('update-active'))
    .map((r) => ({ url: r.url.replace(/^.*category-applies\//, ''), body: JSON.parse(r.body ?? '{}') }));
/**
 * The read made while the page opens is counted too: 1 means no reload followed, 2 means one did.
 */
const reloads = () => fakes.http.requests.filter((r) => r.url.includes(MINE)).length;

describe('the switch of an opened category', () => {
  // The flag may come as a number or a string. '0' is truthy in JavaScript, so a plain truth test
  // would take it for on and send 0 instead of 1.
  it.each([
    { active: 1, sent: 0 },
    { active: '1', sent: 0 },
    { active: 0, sent: 1 },
    { active: '0', sent: 1 },
  ])('from $active sends the record id and $sent, then reloads', async ({ active, sent }) => {
    fakes.http.reply(MINE, fakes.http.json(200, { passes: [record(51, '保洁', active)], applies: [] }));
    const screen = await open();
    await screen.flip();
    expect(toggles()).toEqual([{ url: '51/update-active', body: { id: 51, active: sent } }]);
    expect(reloads()).toBe(2);
  });

  it.each([
    ['refused', () => fakes.http.json(500, { message: '操作失败' })],
    ['unanswered', () => new Error('offline')],
  ])('a %s change puts the switch back and reloads nothing', async (_, reply) => {
    fakes.http.reply(MINE, fakes.http.json(200, { passes: [record(51, '保洁', 1)], applies: [] }));
    fakes.http.reply('update-active', reply());
    const screen = await open();
    await screen.flip();
    expect(screen.switchOn()).toBe(true);
    expect(reloads()).toBe(1);
  });
});

describe('the two lists', () => {
  it('without opened categories: the empty texts and the button, no link', async () => {
    fakes.http.reply(MINE, fakes.http.json(200, { passes: [], applies: [] }));
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无已开通服务');
    expect(wrapper.text()).toContain('暂无申请中服务');
    expect(wrapper.text()).not.toContain('申请开通其他服务');
    await wrapper.get('.services__open [role="button"]').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/service/chooseService');
  });

  it('with an opened category: the link instead of the button; details open by the record id', async () => {
    fakes.http.reply(
      MINE,
      fakes.http.json(200, { passes: [record(51, '保洁', 1)], applies: [record(52, '搬家', 0, 'REVIEW')] }),
    );
    const { wrapper } = await open();
    expect(wrapper.find('.services__open').exists()).toBe(false);
    expect(wrapper.get('[data-row="apply"]').text()).toContain('审核中');
    await wrapper.get('.services__details').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/service/apply?applyId=52');
  });

  it('an earlier reload answering last is dropped', async () => {
    let release: (answer: HttpAnswer) => void = () => undefined;
    const held = new Promise<HttpAnswer>((done) => (release = done));
    // the fake adopts a promise handed back as the answer
    fakes.http.replyOnce(MINE, () => held as unknown as HttpAnswer);
    // One-time answers are used in the order given: the show inside open() gets the held promise,
    // the second show gets this one. The held answer is released last and must not replace the
    // newer row.
    fakes.http.replyOnce(MINE, fakes.http.json(200, { passes: [record(51, '新的', 1)], applies: [] }));
    const { wrapper } = await open();
    page.show();
    await flushPromises();
    release(fakes.http.json(200, { passes: [record(50, '旧的', 1)], applies: [] }));
    await flushPromises();
    expect(wrapper.get('[data-row="pass"]').text()).toContain('新的');
  });

  it('a malformed answer keeps the lists and does not break the page', async () => {
    fakes.http.replyOnce(MINE, fakes.http.json(200, { passes: [record(51, '保洁', 1)], applies: [] }));
    // passes is a string where a list is expected, yet the status is 200, so a status check alone
    // does not stop it.
    fakes.http.replyOnce(MINE, fakes.http.json(200, { passes: 'none', applies: [] }));
    const { wrapper } = await open();
    page.show();
    await flushPromises();
    expect(wrapper.findAll('[data-row="pass"]')).toHaveLength(1);
  });
});
