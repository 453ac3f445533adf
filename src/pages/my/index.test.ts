/*
 * Mounts the my tab and the personal centre over fake platform services and checks what the two
 * pages share and where they differ. A test usually signs a worker into the real store, opens a
 * page through the fake page lifecycle, then reads the rendered user row, list rows or title bar.
 * Taps are judged by the calls recorded on the fake navigation. The fakes and the store are set up
 * afresh before each test, so no worker or recorded call carries over.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerProfile } from '@/common/records';
import PureListItem from '@/components/menu/PureListItem.vue';
import { resetStore, store } from '@/store';
import defaultAvatar from '@/static/images/default-avatar.svg';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import MyTab from './index.vue';
import Personal from './personal.vue';

// Vitest hoists this above the imports, so the pages get the same fake module whose `nav` and
// `page` are imported here.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

beforeEach(() => {
  installFakes();
  resetStore();
  resetFakeNavigation();
});

/**
 * Also called a second time while a page is mounted, to replace the worker under it.
 */
function signIn(worker: WorkerProfile) {
  store.user.login({ token: 'tok-1', worker });
}

async function open(component: typeof MyTab) {
  const wrapper = mount(component);
  // Mounting comes first, since a page registers its load and show handlers during setup; the
  // flush then lets their promises settle.
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

/** Each row's title and the page its tap opens. */
async function rowTargets(wrapper: ReturnType<typeof mount>) {
  const rows = wrapper.findAllComponents(PureListItem);
  const opened: Array<[string, string]> = [];
  for (const row of rows) {
    // Cleared for each row, so `calls[0]` belongs to this row's tap; a row that opens nothing
    // yields an empty path and fails the comparison.
    nav.open.mockClear();
    await row.trigger('click');
    opened.push([row.props('title') ?? '', nav.open.mock.calls[0]?.[0] ?? '']);
  }
  return opened;
}

describe.each([
  ['the my tab', MyTab],
  ['the personal centre', Personal],
])('the user row of %s', (_name, component) => {
  // A name wins over the phone. Without one, 13800001111 keeps its first three and last four
  // digits as 138****1111, and with no digits only the four stars are left.
  it.each<[string, WorkerProfile, string]>([
    ['a name', { name: '好味小厨', phone: '13800000004' }, '好味小厨'],
    ['an empty name with 11 digits', { name: '', phone: '13800001111' }, '138****1111'],
    ['neither name nor phone', { name: '', phone: '' }, '****'],
  ])('with %s shows %s', async (_case, worker, shown) => {
    signIn(worker);
    const wrapper = await open(component);
    expect(wrapper.get('.user-row__name').text()).toBe(shown);
  });

  // The rate is tried as a number, a zero text, an empty text, absent and as a non-number; none of
  // them may reach the row.
  it.each([4.2, '0', '', undefined, 'abc'])(
    'shows "5.0" and five stars whatever the rate (%j)',
    async (rate) => {
      signIn({ name: '张三', phone: '13800001111', rate });
      const wrapper = await open(component);
      expect(wrapper.get('.user-row__rate').text()).toBe('5.0');
      expect(wrapper.findAll('.user-row__star')).toHaveLength(5);
    },
  );

  it('shows the default picture only while the avatar is empty, and follows the store', async () => {
    signIn({ name: '张三', avatar: '' });
    const wrapper = await open(component);
    expect(wrapper.get('.user-row__avatar').attributes('src')).toBe(defaultAvatar);
    // No remount happens here: the new picture and name can only appear if the row follows the
    // store reactively.
    signIn({ name: '李四', avatar: 'https://img.example/a.jpg' });
    await flushPromises();
    expect(wrapper.get('.user-row__avatar').attributes('src')).toBe('https://img.example/a.jpg');
    expect(wrapper.get('.user-row__name').text()).toBe('李四');
  });
});

describe('the rows', () => {
  it.each([
    [
      'the my tab',
      MyTab,
      [
        ['钱包', '/pages/wallet/index'],
        ['消息中心', '/pages/my/msgcenter'],
        ['投诉建议', '/pages/my/help'],
        ['个人中心', '/pages/my/personal'],
        ['系统设置', '/pages/my/set'],
      ],
    ],
    [
      'the personal centre',
      Personal,
      [
        ['个人信息', '/pages/my/userInfo'],
        ['实名认证', '/pages/login/realname'],
        ['服务协议&隐私政策', '/pages/my/protocol'],
      ],
    ],
  ])('of %s open their pages in order', async (_name, component, expected) => {
    signIn({ name: '张三' });
    expect(await rowTargets(await open(component))).toEqual(expected);
  });

  it('of the my tab each carry an icon; the personal centre rows carry none', async () => {
    const tab = (await open(MyTab)).findAllComponents(PureListItem);
    // Only the presence of an icon is checked, not which picture a row carries.
    expect(tab.every((row) => Boolean(row.props('thumb')))).toBe(true);
    const personal = (await open(Personal)).findAllComponents(PureListItem);
    expect(personal.some((row) => Boolean(row.props('thumb')))).toBe(false);
  });
});

describe('the title bars', () => {
  it('the my tab has no back arrow; the personal centre goes back one page', async () => {
    expect((await open(MyTab)).find('[aria-label="返回"]').exists()).toBe(false);
    const personal = await open(Personal);
    expect(personal.get('h1').text()).toBe('个人中心');
    await personal.get('[aria-label="返回"]').trigger('click');
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
