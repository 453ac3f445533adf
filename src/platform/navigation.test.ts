/*
 * Runs the navigation through a mounted host and compares three views of it: the hook calls in
 * host.log, the page frames in the DOM and nav.current(), which reads the stack. Moves such as
 * open, back and switchTab only join a queue when called, so a test has to await host.settle()
 * before it looks at their result. Tests usually begin with start(), which leaves one page open
 * and an empty log, so the expected lists hold only what the later moves caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onBeforeUnmount, ref } from 'vue';
import { platform } from './index';
import { flush } from '@/testing/fakes';
import { registerTestPage } from './nav/components';
import { loggingPage, mountHost, registerPages } from '@/testing/nav-test-pages';
import type { Host } from '@/testing/nav-test-pages';
import { appPages } from '@/testing/app-pages';
import {
  backKey,
  nav,
  onBackKey,
  onLoad,
  onPullDownRefresh,
  onTitleButton,
  startNavigation,
  usePageTitle,
} from './navigation';

let host: Host;

beforeEach(() => {
  host = mountHost();
});
afterEach(() => host.wrapper.unmount());

const A = 'pages/t/a';
const B = 'pages/t/b';
const C = 'pages/t/c';

/**
 * Reads the drawn frame rather than the stack, so it also proves that the rendering followed the
 * move.
 */
function shownPage(): string | undefined {
  return host.wrapper.find('.page-frame.is-current').attributes('data-page');
}

/**
 * Relaunching closes whatever is still alive, so `first` ends up alone on the stack. The log is
 * emptied in place because registerPages was handed this very array; a new one would not receive
 * the pages' entries.
 */
async function start(paths: string[], first: string) {
  registerPages(host.log, paths);
  nav.relaunch(first);
  await host.settle();
  host.log.length = 0;
}

describe('hook order', () => {
  // The hide comes only after B's component has loaded, just before B is pushed. The leading slash
  // disappears when the path is resolved.
  it('opening B over A hides A, then loads and shows B', async () => {
    await start([A, B], A);
    nav.open(`/${B}?id=7`);
    await host.settle();
    expect(host.log).toEqual(['a.hide', 'b.load {"id":"7"}', 'b.show']);
    expect(shownPage()).toBe(B);
  });

  // Only enter() runs the load hooks, and going back never calls it: goBack closes B and runs show
  // on the page that is now on top.
  it('going back unloads B, then shows A; A does not load again', async () => {
    await start([A, B], A);
    nav.open(B);
    await host.settle();
    host.log.length = 0;
    nav.back();
    await host.settle();
    expect(host.log).toEqual(['b.unload', 'a.show']);
    expect(shownPage()).toBe(A);
  });

  // The two opens are asked for back to back and the queue makes them in order. With three pages
  // open, back(5) is cut to 3 - 1 = 2 steps. The second back has 0 steps left and returns before
  // any hook, so the log stays the same.
  it('going back several pages unloads them from the top down and stops at the root', async () => {
    await start([A, B, C], A);
    nav.open(B);
    nav.open(C);
    await host.settle();
    host.log.length = 0;
    nav.back(5);
    await host.settle();
    expect(host.log).toEqual(['c.unload', 'b.unload', 'a.show']);
    nav.back();
    await host.settle();
    expect(host.log).toEqual(['c.unload', 'b.unload', 'a.show']);
    expect(nav.current()?.path).toBe(A);
  });

  // A hears nothing, since it was already hidden under B and stays covered. B gets unload without
  // a hide before it, and the stack goes from [A, B] to [A, C].
  it('replace unloads the current page before the new one loads; back skips it', async () => {
    await start([A, B, C], A);
    nav.open(B);
    await host.settle();
    host.log.length = 0;
    nav.replace(C);
    await host.settle();
    expect(host.log).toEqual(['b.unload', 'c.load', 'c.show']);
    nav.back();
    await host.settle();
    expect(nav.current()?.path).toBe(A);
  });

  // Log names come from the last path segment, so both tab pages appear as "index". The first
  // index.unload is pages/my/index, closed with the stack; the second is pages/waimai/index, which
  // had left the stack but was still among the mounted entries.
  it('relaunch unloads every page, hidden tab pages too, and opens the page alone', async () => {
    await start([A, B, C, 'pages/waimai/index', 'pages/my/index'], 'pages/waimai/index');
    nav.switchTab('pages/my/index');
    nav.open(B);
    await host.settle();
    host.log.length = 0;
    nav.relaunch(`${C}?x=1`);
    await host.settle();
    expect(host.log).toEqual(['b.unload', 'index.unload', 'index.unload', 'c.load {"x":"1"}', 'c.show']);
    expect(host.wrapper.findAll('.page-frame')).toHaveLength(1);
  });

  // The root tab was hidden when A opened over it, so the first switch does not hide it a second
  // time. In the second switch the store page is itself on top and does get a hide, while the
  // index page is found alive and only shown.
  it('switching tabs closes every page that is not a tab page and keeps loaded tabs alive', async () => {
    await start([A, B, 'pages/waimai/index', 'pages/waimai/store'], 'pages/waimai/index');
    nav.open(A);
    nav.open(B);
    await host.settle();
    host.log.length = 0;

    nav.switchTab('pages/waimai/store');
    await host.settle();
    expect(host.log).toEqual(['b.unload', 'a.unload', 'store.load', 'store.show']);

    host.log.length = 0;
    nav.switchTab('/pages/waimai/index');
    await host.settle();
    expect(host.log).toEqual(['store.hide', 'index.show']);
    // Frames follow the order in which the pages were opened, not the order in which they were
    // shown, so the index page still comes first.
    expect(host.wrapper.findAll('.page-frame').map((frame) => frame.attributes('data-page'))).toEqual([
      'pages/waimai/index',
      'pages/waimai/store',
    ]);
  });

  // The wanted tab is already the root of the stack, so closing the pages above it is enough. It
  // hears show only because another page was on top; switching to a tab already in view runs no
  // hook.
  it('switching to the tab under the open pages shows it again without a reload', async () => {
    await start([A, 'pages/waimai/index'], 'pages/waimai/index');
    nav.open(A);
    await host.settle();
    host.log.length = 0;
    nav.switchTab('pages/waimai/index');
    await host.settle();
    expect(host.log).toEqual(['a.unload', 'index.show']);
  });

  // A is not a tab page, so nothing at the root is worth keeping: A is unloaded rather than
  // hidden, and the tab page becomes the new root.
  it('a tab page opened like any page is switched to, never pushed', async () => {
    await start([A, 'pages/waimai/index'], A);
    nav.open('pages/waimai/index');
    await host.settle();
    expect(host.log).toEqual(['a.unload', 'index.load', 'index.show']);
  });

  // The address is refused before anything joins the queue, so A does not even get a hide.
  it('an address that names no page moves nothing', async () => {
    await start([A], A);
    nav.open('pages/nowhere/none');
    await host.settle();
    expect(host.log).toEqual([]);
    expect(nav.current()?.path).toBe(A);
  });
});

describe('pages on the stack', () => {
  // The interval is cleared only when A unmounts, which makes the number of pending timers a sign
  // of whether A is still mounted. A has its own component here, so start() is asked to register
  // only B.
  it('a covered page stays mounted and its timers keep running', async () => {
    const ticks = ref(0);
    registerTestPage(
      A,
      defineComponent({
        setup() {
          const timer = platform.clock.setInterval(() => (ticks.value += 1), 1_000);
          onBeforeUnmount(() => platform.clock.clearInterval(timer));
          return () => h('p', `ticks ${ticks.value}`);
        },
      }),
    );
    await start([B], A);
    nav.open(B);
    await host.settle();
    host.fakes.clock.advance(3_000);
    await host.settle();
    expect(ticks.value).toBe(3);
    expect(host.wrapper.find('[data-page="pages/t/a"]').text()).toContain('ticks 3');
    expect(host.wrapper.find('[data-page="pages/t/a"]').attributes('aria-hidden')).toBe('true');

    nav.back();
    await host.settle();
    // Being covered and uncovered has left A's one interval running; the relaunch below unmounts A
    // and brings the count to 0.
    expect(host.fakes.clock.pending()).toBe(1);
    nav.relaunch(B);
    await host.settle();
    expect(host.fakes.clock.pending()).toBe(0);
  });

  // Until `ready` resolves, A's move is stuck in prepareEntry, ahead of any change to the stack. B
  // therefore stays current and unhidden, and the move to C waits behind it in the queue.
  it('a page whose file loads later hears load with its query once ready, and later moves wait', async () => {
    let release: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (release = resolve));
    await start([B, C], B);
    registerTestPage(A, loggingPage('a', host.log), ready);
    nav.open(`${A}?id=42`);
    nav.open(C);
    await flush(20);
    expect(host.log).toEqual([]);
    expect(nav.current()?.path).toBe(B);
    release();
    await host.settle();
    expect(host.log).toEqual(['b.hide', 'a.load {"id":"42"}', 'a.show', 'a.hide', 'c.load', 'c.show']);
  });

  // An empty row title counts as a title and gives an empty bar; only a row without one falls back
  // to the default, because titleOf uses ?? and not ||.
  it.each([
    ['pages/login/realname', '实名认证'],
    ['pages/wallet/bill', '账单'],
    ['pages/dropin/orderDetail', 'Kovaru'],
    ['pages/dropin/cancelOrder', ''],
  ])('the system title bar of %s reads "%s"', async (path, title) => {
    await start([path], path);
    expect(host.wrapper.find('.page-frame.is-current .title-text').text()).toBe(title);
  });

  it('a custom-title page has no system bar; a bar has a back arrow only above another page', async () => {
    await start([A, B, 'pages/login/login'], A);
    expect(host.wrapper.find('.title-back').exists()).toBe(false);
    nav.open('pages/login/login');
    await host.settle();
    expect(host.wrapper.find('.page-frame.is-current .title-bar').exists()).toBe(false);
    // B takes the login page's place above A, so there is still a page to go back to and the arrow
    // appears.
    nav.replace(B);
    await host.settle();
    expect(host.wrapper.find('.page-frame.is-current .title-back').exists()).toBe(true);
  });

  it('the title set at run time replaces the row title, on the page that set it', async () => {
    let setOwnTitle: (title: string) => void = () => undefined;
    registerTestPage(
      'pages/dropin/orderDetail',
      defineComponent({
        setup() {
          setOwnTitle = usePageTitle();
          return () => h('div');
        },
      }),
    );
    await start([B], 'pages/dropin/orderDetail');
    // setTitle is not queued: it writes at once to whichever page is on top, whereas the setter
    // from usePageTitle stays tied to the page that obtained it.
    nav.setTitle('待服务');
    await host.settle();
    expect(host.wrapper.find('.title-text').text()).toBe('待服务');
    nav.open(B);
    await host.settle();
    // an answer that arrives after the worker has moved on names its own page only
    setOwnTitle('服务中');
    await host.settle();
    expect(host.wrapper.find('[data-page="pages/dropin/orderDetail"] .title-text').text()).toBe('服务中');
    expect(host.wrapper.find('.page-frame.is-current .title-text').text()).toBe('Kovaru');
  });

  it('a title-bar button tap reaches the page with its index', async () => {
    const taps: number[] = [];
    registerTestPage(
      'pages/wallet/index',
      defineComponent({
        setup() {
          onTitleButton((index) => taps.push(index));
          return () => h('div');
        },
      }),
    );
    await start([], 'pages/wallet/index');
    const button = host.wrapper.find('.title-button');
    expect(button.text()).toBe('账单');
    expect(button.attributes('style')).toContain('width: 60px');
    await button.trigger('click');
    expect(taps).toEqual([0]);
  });

  // prepareEntry waits for the pull-down's own code before the page mounts. A wrapper arriving
  // later could mount the page again, which would show up as a second "setup" in `life`.
  it('a pull-down page opens inside its pull-down, mounted once, hears load and the refresh', async () => {
    let pulls = 0;
    const life: string[] = [];
    registerTestPage(
      'pages/wallet/bill',
      defineComponent({
        setup() {
          life.push('setup');
          onLoad((query) => life.push(`load ${JSON.stringify(query)}`));
          onPullDownRefresh(() => (pulls += 1));
          onBeforeUnmount(() => life.push('unmount'));
          return () => h('div', { class: 'bill' });
        },
      }),
    );
    await start([], 'pages/wallet/bill?month=5');
    expect(life).toEqual(['setup', 'load {"month":"5"}']);
    expect(host.wrapper.find('.van-pull-refresh__track .bill').exists()).toBe(true);
    const pull = host.wrapper.findComponent({ name: 'van-pull-refresh' });
    // Emitting the event stands in for the finger gesture.
    pull.vm.$emit('refresh');
    await host.settle();
    expect(pulls).toBe(1);
    // The indicator keeps running after the handlers have returned; it stops only when the flag is
    // cleared through stopPullDownRefresh.
    expect(pull.props('modelValue')).toBe(true);
    nav.stopPullDownRefresh();
    await host.settle();
    expect(pull.props('modelValue')).toBe(false);
  });
});

describe('the tab bar', () => {
  const tabs = ['pages/waimai/index', 'pages/waimai/store', 'pages/my/index'];
  // A function, because the items have to be read again from the current frame after each switch.
  // A missing aria-current becomes null so that the lists can be compared exactly.
  const items = () =>
    host.wrapper.findAll('.page-frame.is-current .tab-item').map((item) => ({
      text: item.text(),
      current: item.attributes('aria-current') ?? null,
      color: item.attributes('style'),
    }));

  it("shows the three items on a tab page, the page's own in the selected colour, and switches on a tap", async () => {
    await start([...tabs], 'pages/waimai/index');
    expect(items()).toEqual([
      { text: '订单', current: 'page', color: 'color: var(--accent);' },
      { text: '门店运营', current: null, color: 'color: #808080;' },
      { text: '我的', current: null, color: 'color: #808080;' },
    ]);
    await host.wrapper.findAll('.page-frame.is-current .tab-item')[2].trigger('click');
    await host.settle();
    // The hide belongs to pages/waimai/index, the load and show to pages/my/index, which was not
    // loaded until this tap.
    expect(host.log).toEqual(['index.hide', 'index.load', 'index.show']);
    expect(nav.current()?.path).toBe('pages/my/index');
    expect(items().map((item) => item.current)).toEqual([null, null, 'page']);
  });

  it('is not drawn on a page that is not a tab page, even over a tab page', async () => {
    await start([...tabs, A], 'pages/waimai/index');
    nav.open(A);
    await host.settle();
    expect(host.wrapper.find('.page-frame.is-current .tab-bar').exists()).toBe(false);
    nav.back();
    await host.settle();
    expect(host.wrapper.find('.page-frame.is-current .tab-bar').exists()).toBe(true);
  });
});

describe('the back key', () => {
  // Builds a page whose back-key handler gives `answer`: true takes the key and keeps the page
  // open, false lets the navigation go back.
  function guarded(answer: () => boolean) {
    return defineComponent({
      setup() {
        onBackKey(answer);
        return () => h('div');
      },
    });
  }

  // The handler reads `keep` at each press, so changing the variable changes the answer without
  // mounting the page again.
  it('a handler that takes the key keeps the page', async () => {
    let keep = true;
    registerTestPage(
      B,
      guarded(() => keep),
    );
    await start([A], A);
    nav.open(B);
    await host.settle();
    backKey();
    await host.settle();
    expect(nav.current()?.path).toBe(B);
    keep = false;
    backKey();
    await host.settle();
    expect(nav.current()?.path).toBe(A);
  });

  // The handler always takes the key. An arrow wired to nav.back() would close B, as that path
  // asks no handler, so B staying open proves that the arrow goes through backKey.
  it('the title bar back arrow is the back key', async () => {
    registerTestPage(
      B,
      guarded(() => true),
    );
    await start([A], A);
    nav.open(B);
    await host.settle();
    await host.wrapper.find('.page-frame.is-current .title-back').trigger('click');
    await host.settle();
    expect(nav.current()?.path).toBe(B);
  });

  // Even without the quitOnBack check the page would stay, because a stack of one page leaves
  // goBack 0 steps to take.
  it('on a root page without a handler nothing happens: there is no app to leave', async () => {
    await start(['pages/waimai/index', A], 'pages/waimai/index');
    backKey();
    await host.settle();
    expect(host.log).toEqual([]);
    expect(nav.current()?.path).toBe('pages/waimai/index');
  });

  // Only pressBackKey runs the backKey hooks; nav.back() queues goBack directly, so even a handler
  // that always answers true cannot hold the page.
  it('nav.back() from code does not ask the handler', async () => {
    registerTestPage(
      B,
      guarded(() => true),
    );
    await start([A], A);
    nav.open(B);
    await host.settle();
    nav.back();
    await host.settle();
    expect(nav.current()?.path).toBe(A);
  });
});

describe('starting the navigation', () => {
  const ENTRY = 'pages/index/index';
  const SIGN_IN = 'pages/login/login';
  const TAB = 'pages/waimai/index';

  // the entry page's file, counted, so that a test sees whether it was fetched at all
  function startWithEntryFile() {
    // The loader resolves to a module with a default export, as page files do. Its key is spread
    // in last, so it replaces any loader the app has for the entry page.
    const entryFile = vi.fn(async () => ({ default: loggingPage('index', host.log) }));
    registerPages(host.log, [SIGN_IN, TAB, 'pages/my/set']);
    startNavigation({ table: appPages.table, pages: { ...appPages.pages, [`./${ENTRY}.vue`]: entryFile } });
    return entryFile;
  }

  // The entry move is queued and runs only after the current synchronous code has finished, which
  // gives that code the chance to ask for something else first.
  it('opens the entry page when nothing else is asked for in the same turn', async () => {
    const entryFile = startWithEntryFile();
    await host.settle();
    expect(entryFile).toHaveBeenCalledTimes(1);
    expect(host.log).toEqual(['index.load', 'index.show']);
    expect(shownPage()).toBe(ENTRY);
  });

  // Both moves raise stackResets as soon as they are called, while the entry move is still waiting
  // in the queue. When that one runs it finds the count changed and returns without loading
  // anything.
  it.each([
    ['a relaunch', () => nav.relaunch(`/${SIGN_IN}`), SIGN_IN, ['login.load', 'login.show']],
    ['a tab switch', () => nav.switchTab(`/${TAB}`), TAB, ['index.load', 'index.show']],
  ])(
    'does not fetch or draw the entry page when %s in the same turn replaces it',
    async (_name, move, shown, log) => {
      const entryFile = startWithEntryFile();
      move();
      const drawn: string[] = [];
      const frames = () =>
        host.wrapper
          .findAll('.page-frame')
          .forEach((frame) => drawn.push(frame.attributes('data-page') ?? ''));
      // Frames are gathered both before and after the moves settle, so an entry page drawn at
      // either point would be found in `drawn`.
      frames();
      await host.settle();
      frames();
      expect(entryFile).not.toHaveBeenCalled();
      expect(drawn).not.toContain(ENTRY);
      // the tab page's logging stand-in is named by its last segment too
      expect(host.log).toEqual(log);
      expect(shownPage()).toBe(shown);
    },
  );

  // An open does not raise stackResets, so the entry page is loaded and shown first, then hidden
  // when the second page opens over it.
  it('keeps the entry page under a page opened over it in the same turn', async () => {
    const entryFile = startWithEntryFile();
    nav.open('/pages/my/set');
    await host.settle();
    expect(entryFile).toHaveBeenCalledTimes(1);
    expect(host.log).toEqual(['index.load', 'index.show', 'index.hide', 'set.load', 'set.show']);
    expect(nav.current()?.path).toBe('pages/my/set');
  });

  // The relaunch is refused before it raises stackResets, so the waiting entry move sees an
  // unchanged count and goes ahead.
  it('opens the entry page when the same-turn move names no page', async () => {
    startWithEntryFile();
    nav.relaunch('/pages/nowhere');
    await host.settle();
    expect(shownPage()).toBe(ENTRY);
  });
});
