/*
 * Checks the page with the two address switches and the home address: how it reads the settings,
 * what it sends on a change and what stays on screen when a request fails. open() mounts the page,
 * fires load and show, lets pending promises settle and hands back helpers that look elements up
 * afresh on each call. Answers to the reads must be scripted before open(); the answer to a change
 * can wait until just before the flip.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Location from './location.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-5', worker: null });
});

const SETTING = 'workers/setting';
const ADDRESS = 'workers/address';
const UPDATE = 'workers/update';

async function open() {
  const wrapper = mount(Location, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  const toggle = (name: 'home' | 'live') => wrapper.get(`[data-switch="${name}"]`);
  return {
    wrapper,
    address: () => wrapper.get('[data-field="address"]').text(),
    on: (name: 'home' | 'live') => toggle(name).attributes('aria-checked') === 'true',
    flip: async (name: 'home' | 'live') => {
      await toggle(name).trigger('click');
      await flushPromises();
    },
  };
}

/**
 * Holds the bodies in the order sent, so a case can compare the whole history of changes after
 * each flip.
 */
const updates = () =>
  fakes.http.requests.filter((r) => r.url.includes(UPDATE)).map((r) => JSON.parse(r.body ?? '{}'));

describe('the two switches', () => {
  it('show on until the settings answer arrives', async () => {
    // The read is left without an answer, so the check sees the position the switches have before
    // any setting is known.
    fakes.http.reply(SETTING, 'never');
    const screen = await open();
    expect([screen.on('home'), screen.on('live')]).toEqual([true, true]);
  });

  // Both the number and the string form of 1 count as on; 0, '0', an unknown word such as 'yes'
  // and a missing field count as off.
  it.each([
    { home: '1', live: 1, shown: [true, true] },
    { home: 1, live: '0', shown: [true, false] },
    { home: 0, live: 'yes', shown: [false, false] },
    { home: undefined, live: undefined, shown: [false, false] },
  ])('read $home and $live as $shown', async ({ home, live, shown }) => {
    fakes.http.reply(
      SETTING,
      fakes.http.json(200, { data: { receive_in_home_address: home, receive_in_real_time_address: live } }),
    );
    const screen = await open();
    expect([screen.on('home'), screen.on('live')]).toEqual(shown);
  });

  it.each([
    ['a refused read', () => fakes.http.json(500, { message: '出错了' })],
    ['no answer', () => new Error('offline')],
  ])('%s keeps both switches as they were, not both off', async (_, reply) => {
    // A failed read differs from an answer with missing fields: the first leaves the starting
    // position, on and on, the second gives off and off.
    fakes.http.reply(SETTING, reply());
    const screen = await open();
    expect([screen.on('home'), screen.on('live')]).toEqual([true, true]);
  });

  it('a change sends its own flag alone and keeps the new position once accepted', async () => {
    fakes.http.reply(
      SETTING,
      fakes.http.json(200, { data: { receive_in_home_address: 1, receive_in_real_time_address: 1 } }),
    );
    const screen = await open();
    await screen.flip('live');
    // With both flags in the body, a change of one switch would also write back the other's value
    // as this page last read it.
    expect(updates()).toEqual([{ receive_in_real_time_address: 0 }]);
    expect(screen.on('live')).toBe(false);
    await screen.flip('home');
    expect(updates()).toEqual([{ receive_in_real_time_address: 0 }, { receive_in_home_address: 0 }]);
    expect([screen.on('home'), screen.on('live')]).toEqual([false, false]);
  });

  it.each([
    ['refused', () => fakes.http.json(500, { message: '保存失败' })],
    ['unanswered', () => new Error('offline')],
  ])('a %s change puts the switch back', async (_, reply) => {
    fakes.http.reply(
      SETTING,
      fakes.http.json(200, { data: { receive_in_home_address: 0, receive_in_real_time_address: 1 } }),
    );
    const screen = await open();
    // Home is stored as 0, the opposite of the on position shown before the settings arrive, so
    // ending at off proves that the stored position came back and not the starting one.
    fakes.http.reply(UPDATE, reply());
    await screen.flip('home');
    expect(updates()).toEqual([{ receive_in_home_address: 1 }]);
    expect(screen.on('home')).toBe(false);
  });
});

describe('the home address', () => {
  // An empty address, null data and a body without a data field all end in the same placeholder
  // text.
  it.each([
    [{ data: { address: '望京街道6号' } }, '望京街道6号'],
    [{ data: { address: '' } }, '暂无'],
    [{ data: null }, '暂无'],
    [{}, '暂无'],
  ])('%j shows %s', async (body, shown) => {
    fakes.http.reply(ADDRESS, fakes.http.json(200, body));
    expect((await open()).address()).toBe(shown);
  });

  it('is read again on every show, and a failed read keeps the text', async () => {
    // Answers are taken one per show: open() gets the old address, the next show gets the 500 and
    // keeps the old text, the third gets the new one. One failure must not stop later reads.
    fakes.http.replyOnce(ADDRESS, fakes.http.json(200, { data: { address: '旧地址' } }));
    fakes.http.replyOnce(ADDRESS, fakes.http.json(500, { message: '出错了' }));
    fakes.http.replyOnce(ADDRESS, fakes.http.json(200, { data: { address: '新地址' } }));
    const screen = await open();
    page.show();
    await flushPromises();
    expect(screen.address()).toBe('旧地址');
    page.show();
    await flushPromises();
    expect(screen.address()).toBe('新地址');
  });

  it('opens the profile page', async () => {
    const screen = await open();
    await screen.wrapper.get('.places__value').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/my/userInfo');
  });
});
