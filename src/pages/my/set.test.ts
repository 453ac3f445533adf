/*
 * Mounts the settings page over fakes and checks which rows a worker type sees, where a row leads,
 * and what the cache row and logging out change. `signIn` seeds the store and the fake storage,
 * `open` mounts the page and fires its load and show, and the finders pick rows and buttons by
 * their visible text. The fakes, store and navigation are renewed before each test, so a test
 * signs in first and opens the page after that.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkType } from '@/common/records';
import PureListItem from '@/components/menu/PureListItem.vue';
import { resetStore, store, STORE_LOGIN_USER } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import SetPage from './set.vue';

// Vitest hoists this call above the imports, so the page calls the same fake `nav` that the tests
// inspect.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const PRINTER_KEY = 'storePriter';
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
});

/**
 * An empty type reaches the store as undefined through `||`, while the storage record keeps the
 * empty text. The printer key gives the cache and logout tests a second stored key to watch beside
 * the login record.
 */
function signIn(type: WorkType | '') {
  store.user.login({
    token: 'tok-3',
    worker: { name: '好味小厨', phone: '13800000004', type: type || undefined },
  });
  fakes.storage.set(STORE_LOGIN_USER, JSON.stringify({ token: 'tok-3', worker: { type } }));
  fakes.storage.set(PRINTER_KEY, JSON.stringify({ deviceId: 'AA:BB' }));
}

async function open() {
  const wrapper = mount(SetPage);
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

const rowTitles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAllComponents(PureListItem).map((row) => row.props('title'));
/**
 * A title without a row gives undefined despite the `!`, so the test then fails at `trigger`.
 */
const row = (wrapper: ReturnType<typeof mount>, title: string) =>
  wrapper.findAllComponents(PureListItem).find((item) => item.props('title') === title)!;
const logoutButton = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[role="button"]').find((button) => button.text() === '退出登录')!;

describe('the settings rows', () => {
  it.each<[WorkType | '', string[]]>([
    ['TAKEOUT', ['接单设置', '打印设置', '版本信息', '清除缓存']],
    ['ONSITE', ['版本信息', '清除缓存']],
    ['ONLINE', ['版本信息', '清除缓存']],
    ['', ['版本信息', '清除缓存']],
  ])('of a %j worker are %j', async (type, titles) => {
    signIn(type);
    expect(rowTitles(await open())).toEqual(titles);
  });

  it.each([
    ['接单设置', '/pages/my/jiedanshezhi'],
    ['打印设置', '/pages/my/bluetooth'],
    ['版本信息', '/pages/my/version'],
  ])('"%s" opens %s', async (title, path) => {
    signIn('TAKEOUT');
    const wrapper = await open();
    await row(wrapper, title).trigger('click');
    // Comparing the whole call list also fails on a second call or an additional argument.
    expect(nav.open.mock.calls).toEqual([[path]]);
  });

  it('"清除缓存" only shows its success toast, every time', async () => {
    signIn('TAKEOUT');
    // This has to be a copy: the live Map compared with itself would pass whatever the page did to
    // it.
    const before = new Map(fakes.storage.data);
    const wrapper = await open();
    await row(wrapper, '清除缓存').trigger('click');
    await row(wrapper, '清除缓存').trigger('click');
    expect(fakes.feedback.toasts).toEqual([
      { title: '缓存已清除', icon: 'success', duration: undefined },
      { title: '缓存已清除', icon: 'success', duration: undefined },
    ]);
    expect(fakes.storage.data).toEqual(before);
    expect(store.user.state.token).toBe('tok-3');
    expect(nav.open).not.toHaveBeenCalled();
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('logging out', () => {
  it('asks without a title; a cancel changes nothing', async () => {
    signIn('TAKEOUT');
    const before = new Map(fakes.storage.data);
    fakes.feedback.modalAnswers = [false];
    const wrapper = await open();
    await logoutButton(wrapper).trigger('click');
    await flushPromises();
    expect(fakes.feedback.modals).toEqual([{ content: '确定退出登录吗？' }]);
    expect(fakes.storage.data).toEqual(before);
    expect(store.user.state.token).toBe('tok-3');
    expect(nav.relaunch).not.toHaveBeenCalled();
  });

  it('on confirm clears every stored key, empties the token, opens the sign-in page alone and sends nothing', async () => {
    signIn('ONSITE');
    const emitted: string[] = [];
    const { events } = await import('@/common/events');
    const onClear = () => emitted.push('clearUser');
    events.on('clearUser', onClear);
    fakes.feedback.modalAnswers = [true];
    const wrapper = await open();
    await logoutButton(wrapper).trigger('click');
    await flushPromises();
    // Removed before the expectations, so a failing one cannot leave this listener on the event
    // bus that other code shares.
    events.off('clearUser', onClear);
    // `signIn` stored two keys, the login record and the printer, so an empty list means logging
    // out clears more than the session.
    expect([...fakes.storage.data.keys()]).toEqual([]);
    expect(store.user.state.token).toBe('');
    // the other copied fields stay until the next sign-in
    expect(store.user.state.name).toBe('好味小厨');
    expect(nav.relaunch.mock.calls).toEqual([['/pages/login/login']]);
    expect(fakes.http.requests).toEqual([]);
    // the mutation is committed by hand: the app event is not emitted
    expect(emitted).toEqual([]);
  });
});
