/*
 * Mounts the online home with faked navigation, clock, HTTP and feedback, and checks what reaches
 * those fakes. A test signs a worker in, opens the page through its load and show hooks, runs the
 * clock past the start delay, then taps or raises card events. Signing in comes before mounting,
 * and the order recorder can only be attached once the page has declared its popups. The fakes are
 * rebuilt before each test, while the cases inside one test share them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import type { AppEventName } from '@/common/events';
import { resetStore, store } from '@/store';
import { decodeRecord, resolveUrl } from '@/platform/nav/url';
import { button } from '@/testing/dom';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import OnlineHome from './index.vue';
import OnlineOrderCard from './parts/OnlineOrderCard.vue';
import { START_MS } from './parts/use-online-home';

// Vitest hoists this call above the imports, so the page and the test's own `nav`, `page` and
// `popups` come from the same fake module and see the same state.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const TOKEN = 'tok-online';
const ONLINE = 'worker/workers/update-online';
let fakes: Fakes;
let stops: Array<() => void> = [];

beforeEach(() => {
  // Listeners added by `watchOrder` in the previous test are removed first; otherwise they would
  // stay on the shared `events` object and go on writing to an old list.
  for (const stop of stops) stop();
  stops = [];
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
});

/**
 * With no argument the worker record has no `online` key at all, which differs from an empty or
 * zero flag and is a case of its own in the switch table.
 */
function signIn(online?: unknown) {
  store.user.login({
    token: TOKEN,
    worker: { name: '孙老师', phone: '13800000005', ...(online === undefined ? {} : { online }) },
  } as never);
}

/**
 * The clock is moved by exactly START_MS after the load, the point at which the panes appear.
 * Flushing afterwards lets the redraw finish, so callers can look up cards at once.
 */
async function openHome(): Promise<VueWrapper> {
  const wrapper = mount(OnlineHome, { attachTo: document.body });
  page.load();
  page.show();
  fakes.clock.advance(START_MS);
  await flushPromises();
  return wrapper;
}

async function toTab(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('[role="tab"]')[index].trigger('click');
  await flushPromises();
}

const firstCard = (wrapper: VueWrapper, tab: number) =>
  wrapper.get(`[data-tab="${tab}"]`).findComponent(OnlineOrderCard);

/** What happened, in order: app events heard and windows shown. */
function watchOrder(): string[] {
  // One list receives both app events and popup shows, which makes their relative order testable.
  // Call this after `openHome`, since a popup that is not yet declared makes it throw.
  const seen: string[] = [];
  for (const name of ['autoClose', 'setConfirmTitle'] as AppEventName[]) {
    const handler = (payload: unknown) =>
      seen.push(payload === undefined ? name : `${name} ${String(payload)}`);
    events.on(name, handler);
    stops.push(() => events.off(name, handler));
  }
  for (const id of ['push-model', 'choose-model', 'confirm-model', 'end-model']) {
    const popup = popups.get(id);
    if (!popup) throw new Error(`the home declares no ${id}`);
    // The original `show` is bound before it is replaced, so the wrapper records the call and the
    // popup still opens with its own `this` and callback.
    const show = popup.show.bind(popup);
    popup.show = (onShown) => {
      seen.push(`show ${id}`);
      show(onShown);
    };
  }
  return seen;
}

describe('card events', () => {
  it.each([
    [0, 'pushSuccess', ['autoClose', 'show push-model']],
    [1, 'chooseme', ['show choose-model']],
    [2, 'start', ['setConfirmTitle 开始服务', 'show confirm-model']],
    [3, 'zantingService', ['setConfirmTitle 暂停服务', 'show confirm-model']],
    [3, 'endService', ['show end-model']],
  ] as const)('tab %i: %s gives %j, the app event before the show', async (tab, event, expected) => {
    // The recorder is attached before the tab change, so an event or window caused merely by
    // switching tabs would also land in the list and fail the case.
    signIn();
    const wrapper = await openHome();
    const seen = watchOrder();
    await toTab(wrapper, tab);
    firstCard(wrapper, tab).vm.$emit(event);
    expect(seen).toEqual(expected);
    expect(nav.open).not.toHaveBeenCalled();
    expect(fakes.http.requests).toEqual([]);
  });

  it.each([0, 1, 2, 3])(
    'a tap on a card of tab %i opens the demo detail with the whole card',
    async (tab) => {
      signIn();
      const wrapper = await openHome();
      await toTab(wrapper, tab);
      const card = firstCard(wrapper, tab);
      card.vm.$emit('click');
      const [url] = vi.mocked(nav.open).mock.calls[0];
      const { path, query } = resolveUrl(url, null);
      expect(path).toBe('pages/xianshang/newOrder');
      // The card goes through JSON once here because the record in the address did too: keys
      // holding undefined vanish on both sides, and the comparison stays fair.
      expect(decodeRecord(query.orderInfo)).toEqual(JSON.parse(JSON.stringify(card.props('options'))));
    },
  );

  it.each([4, 5])('a tap on a card of tab %i opens nothing', async (tab) => {
    signIn();
    const wrapper = await openHome();
    await toTab(wrapper, tab);
    firstCard(wrapper, tab).vm.$emit('click');
    expect(nav.open).not.toHaveBeenCalled();
  });
});

describe('the online switch', () => {
  it.each([
    // session flag, the text shown, what a tap sends
    [1, '接单中...', 0],
    ['1', '接单中...', 0],
    [0, '休息中...', 1],
    ['0', '休息中...', 1],
    ['', '休息中...', 1],
    [undefined, '休息中...', 1],
  ] as const)('online %j shows "%s" and a tap sends %i', async (online, shown, sent) => {
    // All three answers run in one test against the same fakes. The store and navigation are reset
    // per round, but requests and toasts pile up, hence the `before` index and the single toast
    // check at the end.
    for (const answer of ['200', '422', 'none'] as const) {
      resetStore();
      resetFakeNavigation();
      signIn(online);
      const wrapper = await openHome();
      const before = fakes.http.requests.length;
      fakes.http.reply(
        ONLINE,
        answer === '200'
          ? fakes.http.json(200, { message: '操作成功' })
          : answer === '422'
            ? fakes.http.json(422, { message: '请先完成实名认证' })
            : new Error('offline'),
        true,
      );
      await button(wrapper, shown).trigger('click');
      await flushPromises();
      const requests = fakes.http.requests.slice(before);
      expect(requests.map((r) => [r.method, r.url.endsWith(ONLINE), r.headers.Authorization])).toEqual([
        ['PUT', true, `Bearer ${TOKEN}`],
      ]);
      expect(JSON.parse(requests[0].body ?? '')).toEqual({ online: sent });
      // Only a 200 moves the text. For a worker at rest the tap sends 1, so success shows
      // '接单中...', while a 422 or a lost connection leaves '休息中...' in place.
      const after = answer === '200' ? (sent === 1 ? '接单中...' : '休息中...') : shown;
      // The answer is paired with the text so that a failed assertion names the round it came
      // from.
      expect([answer, wrapper.get('.online-home__switch').text()]).toEqual([answer, after]);
      wrapper.unmount();
    }
    // Three rounds give two toasts: the success stays silent, the 422 shows the server's own
    // message, and the network error shows a fixed text.
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual([
      '请先完成实名认证',
      '网络不给力，请稍后再试~',
    ]);
    // no loading mask over the home while the switch is out
    expect(fakes.feedback.loadingShown).toEqual([]);
  });

  // The value sent follows the state shown, and that state changes only once an answer is in. If a
  // tap flipped it at once, the second body would carry 0 and undo the first.
  it('a double tap sends the same value twice, and the answers agree', async () => {
    signIn(0);
    const wrapper = await openHome();
    fakes.http.reply(ONLINE, fakes.http.json(200, { message: '操作成功' }));
    // two taps in the same turn: the first answer has not come in
    const tapped = button(wrapper, '休息中...').element as HTMLElement;
    // Native clicks are used because awaiting `trigger` between the taps would give the first
    // answer time to arrive.
    tapped.click();
    tapped.click();
    await flushPromises();
    const bodies = fakes.http.requests.filter((r) => r.url.endsWith(ONLINE)).map((r) => r.body);
    expect(bodies).toEqual(['{"online":1}', '{"online":1}']);
    expect(wrapper.get('.online-home__switch').text()).toBe('接单中...');
  });
});

describe('the page', () => {
  it('has no panes until 350 ms after the load, then tab 0 holds a page', async () => {
    signIn();
    const wrapper = mount(OnlineHome, { attachTo: document.body });
    page.load();
    // Stops one millisecond short of the delay, so the later advance by 1 pins the boundary
    // exactly.
    fakes.clock.advance(START_MS - 1);
    await flushPromises();
    expect(wrapper.findAll('[data-tab]')).toHaveLength(0);
    // The tab bar can already be tapped at this stage, although there are no panes. The tap must
    // not decide which tab gets filled when the start fires.
    await toTab(wrapper, 2);
    fakes.clock.advance(1);
    await flushPromises();
    // the tap before the start filled nothing and moved nowhere
    const drawn = wrapper.findAll('[data-tab]').map((pane) => pane.findAll('.online-card').length);
    expect(drawn).toHaveLength(6);
    expect(drawn.slice(1)).toEqual([0, 0, 0, 0, 0]);
    expect(
      wrapper.findAllComponents(OnlineOrderCard).every((card) => card.props('options').status === 0),
    ).toBe(true);
  });

  it('the back key closes the side menu, then the more box, then lets the page go', async () => {
    signIn();
    const wrapper = await openHome();
    await wrapper.get('[alt="个人菜单"]').trigger('click');
    await wrapper.get('[aria-label="更多"]').trigger('click');
    // `true` means the page used the key itself. The menu and the box are both open here, so each
    // press has to close just one of them, and the third returns `false`.
    expect(page.backKey()).toBe(true);
    await flushPromises();
    expect(wrapper.find('.online-drawer').isVisible()).toBe(false);
    expect(wrapper.find('[data-testid="more-mask"]').exists()).toBe(true);
    expect(page.backKey()).toBe(true);
    await flushPromises();
    expect(wrapper.find('[data-testid="more-mask"]').exists()).toBe(false);
    expect(page.backKey()).toBe(false);
  });

  it('a push changes nothing, and nothing fires after the unload', async () => {
    signIn();
    const wrapper = await openHome();
    const cards = wrapper.findAllComponents(OnlineOrderCard).length;
    events.emit('refreshOrderList');
    events.emit('refreshOrderDetail');
    await flushPromises();
    expect(wrapper.findAllComponents(OnlineOrderCard)).toHaveLength(cards);
    // After the unload no timer may be left in the fake clock, or it would run against a page that
    // is gone. The empty request list also covers the two refresh events above.
    page.unload();
    expect(fakes.clock.pending()).toBe(0);
    expect(fakes.http.requests).toEqual([]);
  });
});
