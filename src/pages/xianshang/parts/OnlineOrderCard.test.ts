/*
 * Mounts the order card and the side drawer on their own and checks what they draw and which
 * events they raise towards their parent. Cards get sample orders from a seeded random source, so
 * a run is repeatable. The dismissal tests drive the fade with the fake clock, since a card hides
 * itself without telling its parent. The drawer tests sign a worker in first and read the drawn
 * result.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { generateSamplePage } from '@/common/online-samples';
import type { OnlineSampleOrder, OnlineSampleStatus } from '@/common/online-samples';
import { resetStore, store } from '@/store';
import { button } from '@/testing/dom';
import { FakeRandom, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import defaultAvatar from '@/static/images/default-avatar.svg';
import OnlineDrawer from './OnlineDrawer.vue';
import OnlineOrderCard from './OnlineOrderCard.vue';

vi.mock('@/platform/navigation', () => ({ nav: { open: vi.fn() } }));
/**
 * Imported dynamically after the mock is in place, so this is the same `open` spy the drawer
 * calls.
 */
const { nav } = await import('@/platform/navigation');

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  // The spy belongs to the module and outlives a test; without the reset, calls from earlier tests
  // would be counted in later ones.
  vi.mocked(nav.open).mockReset();
});

/**
 * A new random source and an empty id set on each call make the same status give the same orders.
 * `n` cuts the page down to the cards needed.
 */
const card = (status: OnlineSampleStatus, n = 1) =>
  generateSamplePage(status, new FakeRandom(3).script(0.1), new Set()).slice(0, n);
const mountCard = (options: OnlineSampleOrder) => mount(OnlineOrderCard, { props: { options } });
/**
 * Pairs each label with its style, so that order, wording and emphasis of the buttons are compared
 * together.
 */
const buttonTexts = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.pill')
    .map((pill) => [pill.text(), pill.classes().includes('pill--outlined') ? 'outlined' : 'filled']);

describe('OnlineOrderCard', () => {
  // Statuses 0 to 2 have buttons but no status line, 3 has both, and 4 and 5 have only the line.
  // An absent line is compared as empty text.
  it.each([
    [
      0,
      '',
      [
        ['忽略', 'outlined'],
        ['我能干', 'filled'],
      ],
    ],
    [
      1,
      '',
      [
        ['取消', 'outlined'],
        ['请选我', 'filled'],
      ],
    ],
    [
      2,
      '',
      [
        ['取消', 'outlined'],
        ['准备', 'filled'],
      ],
    ],
    [
      3,
      '服务进行中，已服务时长：25分钟',
      [
        ['结束服务', 'outlined'],
        ['暂停服务', 'outlined'],
      ],
    ],
    [4, '待处理', []],
    [5, '已完成', []],
  ] as const)('status %i: status line %j, buttons %j', (status, line, buttons) => {
    const wrapper = mountCard(card(status)[0]);
    expect(
      wrapper.find('.online-card__status').exists() ? wrapper.get('.online-card__status').text() : '',
    ).toBe(line);
    expect(buttonTexts(wrapper)).toEqual(buttons);
    for (const label of ['服务时间', '预计时长', '服务内容']) expect(wrapper.text()).toContain(label);
    expect(wrapper.findAll('img')).toHaveLength(3);
  });

  it.each([
    [0, '我能干', 'pushSuccess'],
    [1, '请选我', 'chooseme'],
    [2, '准备', 'start'],
    [3, '结束服务', 'endService'],
    [3, '暂停服务', 'zantingService'],
  ] as const)('status %i: "%s" raises only %s, never click', async (status, text, event) => {
    const wrapper = mountCard(card(status)[0]);
    await button(wrapper, text).trigger('click');
    // The keys are the names of all events raised, so a tap that also bubbled up as `click` would
    // add a second key. That matters because the home opens the detail on `click`.
    expect(Object.keys(wrapper.emitted())).toEqual([event]);
    // One inner array means one emission, and its being empty means no arguments: the parent has
    // to know the order by itself.
    expect(wrapper.emitted(event)).toEqual([[]]);
  });

  it('a tap outside the buttons raises click, on a card with buttons or without', async () => {
    // Status 0 has buttons and status 5 has none, which covers both layouts.
    for (const status of [0, 5] as const) {
      const wrapper = mountCard(card(status)[0]);
      await wrapper.get('.online-card__name, .online-content__name').trigger('click');
      expect(wrapper.emitted('click')).toEqual([[]]);
    }
  });

  it.each([
    [0, '忽略'],
    [1, '取消'],
    [2, '取消'],
  ] as const)(
    'status %i: "%s" twice fades the card out, hides it and raises nothing',
    async (status, text) => {
      const wrapper = mountCard(card(status)[0]);
      await button(wrapper, text).trigger('click');
      // The second tap lands while the card is still fading, before the clock has moved. It must
      // neither raise an event nor start another timer, which the `pending` check at the end
      // confirms.
      await button(wrapper, text).trigger('click');
      fakes.clock.advance(520);
      await nextTick();
      expect(wrapper.find('.online-card').exists()).toBe(false);
      // This line rules out `click`, and the next one rules out every other event name.
      expect(wrapper.emitted()).not.toHaveProperty('click');
      expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([]);
      expect(fakes.http.requests).toEqual([]);
      expect(fakes.clock.pending()).toBe(0);
    },
  );

  it('a faded card stays hidden as its list grows, keyed by id', async () => {
    const first = card(1, 3);
    const list = ref<OnlineSampleOrder[]>(first);
    // A minimal parent that keys cards by order id, so Vue keeps the same component instance when
    // a card's position changes. The hidden state lives in that instance; keys by index would hand
    // it to a different order.
    const List = defineComponent(
      () => () =>
        h(
          'div',
          list.value.map((options) => h(OnlineOrderCard, { key: options.id, options })),
        ),
    );
    const wrapper = mount(List);
    await button(wrapper.findAllComponents(OnlineOrderCard)[1], '取消').trigger('click');
    fakes.clock.advance(520);
    await nextTick();
    expect(wrapper.findAll('.online-card')).toHaveLength(2);
    // The ids in use are passed along so that the new page cannot repeat a key already in the
    // list.
    const more = generateSamplePage(1, new FakeRandom(9), new Set(first.map((c) => c.id)));
    // New cards go in front as well as behind, which shifts the faded card from index 1 to 3. Of 3
    // + 10 cards one stays hidden, leaving 12.
    list.value = [...more.slice(0, 2), ...first, ...more.slice(2)];
    await flushPromises();
    expect(wrapper.findAll('.online-card')).toHaveLength(12);
    const hidden = wrapper.findAllComponents(OnlineOrderCard).filter((c) => !c.find('.online-card').exists());
    expect(hidden.map((c) => c.props('options').id)).toEqual([first[1].id]);
  });
});

describe('OnlineDrawer', () => {
  // The worker's fields are spread last, so a test can override the phone, and one without a name
  // still has a number to show.
  const signIn = (worker: Record<string, unknown>) =>
    store.user.login({ token: 't', worker: { phone: '13812345678', ...worker } });

  // The rating of 3 is there to differ from the display: the drawer shows 5.0 and five stars
  // whatever this field says.
  it('shows "5.0" and five stars for a worker rated 3, the name and the avatar', () => {
    signIn({ name: '孙老师', rate: 3, avatar: 'http://pic/a.png' });
    const wrapper = mount(OnlineDrawer);
    expect(wrapper.text()).toContain('孙老师');
    expect(wrapper.text()).toContain('5.0');
    expect(wrapper.findAll('.user-row__star')).toHaveLength(5);
    expect(wrapper.get('.user-row__avatar').attributes('src')).toBe('http://pic/a.png');
  });

  it('without avatar or name: the default picture and the masked phone', () => {
    signIn({ name: '', avatar: '' });
    const wrapper = mount(OnlineDrawer);
    expect(wrapper.get('.user-row__avatar').attributes('src')).toBe(defaultAvatar);
    // An empty name falls back to the phone with its middle hidden: the first three and last four
    // digits remain.
    expect(wrapper.get('.user-row__name').text()).toBe('138****5678');
  });

  it('six rows open their pages on top; the back row raises closeDrawer; the panel does nothing', async () => {
    signIn({ name: 'n' });
    const wrapper = mount(OnlineDrawer);
    const rows = wrapper.findAll('.van-cell');
    expect(rows.map((row) => row.text())).toEqual([
      '钱包',
      '我的服务',
      '消息中心',
      '帮助中心',
      '个人中心',
      '系统设置',
    ]);
    // All rows are tapped in turn and the spy collects the addresses, so the list below checks
    // both the targets and their order.
    for (const row of rows) await row.trigger('click');
    expect(vi.mocked(nav.open).mock.calls.map(([url]) => url)).toEqual([
      '/pages/wallet/index',
      '/pages/service/index',
      '/pages/my/msgcenter',
      '/pages/my/help',
      '/pages/my/personal',
      '/pages/my/set',
    ]);
    await wrapper.get('.online-drawer__user').trigger('click');
    await wrapper.get('.online-drawer').trigger('click');
    // Nothing may have been raised up to here, neither by the six rows nor by the user row or the
    // panel; the one emission found afterwards therefore belongs to the last tap.
    expect(wrapper.emitted('closeDrawer')).toBeUndefined();
    await button(wrapper, '').trigger('click');
    expect(wrapper.emitted('closeDrawer')).toEqual([[]]);
  });
});
