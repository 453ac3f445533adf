/*
 * Covers three steps of routing: homeOf picks the home page for a work type, startRoute picks the
 * page a launch opens from the stored session, and go carries out the chosen move. A move is plain
 * data, a way of navigating plus a URL, so the first two are compared by value and only go needs
 * the mocked nav. An unknown type separates the two choices: homeOf falls back to the takeout
 * home, startRoute gives null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/navigation';
import { go, homeOf, startRoute } from './routes';
import type { PageMove, StartSession } from './routes';

vi.mock('@/platform/navigation', () => ({
  nav: { replace: vi.fn(), relaunch: vi.fn(), switchTab: vi.fn() },
}));

const ONSITE_HOME: PageMove = { how: 'relaunch', url: '/pages/dropin/index' };
const ONLINE_HOME: PageMove = { how: 'relaunch', url: '/pages/xianshang/index' };
const TAKEOUT_HOME: PageMove = { how: 'switchTab', url: '/pages/waimai/index' };

describe('the home of a work type', () => {
  it.each([
    ['ONSITE', ONSITE_HOME],
    ['ONLINE', ONLINE_HOME],
    ['TAKEOUT', TAKEOUT_HOME],
    // a sign-in or a verification without a known type lands on the takeout store
    ['', TAKEOUT_HOME],
    [undefined, TAKEOUT_HOME],
    ['COURIER', TAKEOUT_HOME],
    ['onsite', TAKEOUT_HOME],
  ])('%j goes to %j', (type, move) => {
    expect(homeOf(type)).toEqual(move);
  });
});

describe('the page a launch opens', () => {
  // Defaults describe an on-site worker who is done, so a row names only what differs. `change` is
  // spread last, so an explicit `type: undefined` replaces the default.
  const session = (change: Partial<StartSession>): StartSession => ({
    token: 'tok-1',
    step: 'DONE',
    type: 'ONSITE',
    auth_state_key: undefined,
    ...change,
  });
  // An empty state key and a missing one lead to different pages: at step AUTH, '' opens the
  // real-name page, while undefined goes on to the home of the type.
  it.each([
    ['no token', { token: '' }, { how: 'relaunch', url: '/pages/login/login' }],
    ['step TYPE, even with a type', { step: 'TYPE' }, { how: 'relaunch', url: '/pages/login/choosework' }],
    [
      'step AUTH with nothing submitted',
      { step: 'AUTH', auth_state_key: '' },
      { how: 'relaunch', url: '/pages/login/realname' },
    ],
    ['step AUTH without a verification state', { step: 'AUTH' }, ONSITE_HOME],
    ['step AUTH under review', { step: 'AUTH', auth_state_key: 'REVIEW' }, ONSITE_HOME],
    ['an on-site worker', {}, ONSITE_HOME],
    ['an online worker', { type: 'ONLINE' }, ONLINE_HOME],
    ['a takeout store', { type: 'TAKEOUT' }, TAKEOUT_HOME],
    // unlike a sign-in, a launch stays on the blank entry page
    ['an unknown type', { type: 'COURIER' }, null],
    ['an empty type', { type: '' }, null],
    ['no type', { type: undefined }, null],
  ] as Array<[string, Partial<StartSession>, PageMove | null]>)('%s', (_name, change, move) => {
    expect(startRoute(session(change))).toEqual(move);
  });
});

describe('the move', () => {
  beforeEach(() => {
    // The spies live as long as the module, so calls from one case would otherwise show up in the
    // next.
    vi.mocked(nav.replace).mockClear();
    vi.mocked(nav.relaunch).mockClear();
    vi.mocked(nav.switchTab).mockClear();
  });

  it.each(['replace', 'relaunch', 'switchTab'] as const)('%s goes through nav.%s alone', (how) => {
    go({ how, url: '/pages/my/index' });
    // Collects the calls of all three methods, so a second, unwanted move fails too; for
    // 'relaunch' the result is `[[], [['/pages/my/index']], []]`.
    const calls = (['replace', 'relaunch', 'switchTab'] as const).map(
      (name) => vi.mocked(nav[name]).mock.calls,
    );
    expect(calls).toEqual(
      (['replace', 'relaunch', 'switchTab'] as const).map((name) =>
        name === how ? [['/pages/my/index']] : [],
      ),
    );
  });

  it('null stays', () => {
    go(null);
    expect([nav.replace, nav.relaunch, nav.switchTab].map((fn) => vi.mocked(fn).mock.calls)).toEqual([
      [],
      [],
      [],
    ]);
  });
});
