/*
 * Drives the online home's model directly, with no page mounted, on a fake clock that moves only
 * when a test advances it. Each test gets new fakes and a new model, so tabs, cache and timers
 * don't carry over. Taps, pulls and near-end reports find no lists until the start timer has
 * fired, so the tests go through `started` before they act and read the model's refs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { CACHE_CARDS, LOAD_MORE_MS, PAUSE_MS, REFRESH_MS, START_MS, useOnlineHome } from './use-online-home';
import type { OnlineHome } from './use-online-home';

let fakes: Fakes;
let home: OnlineHome;

beforeEach(() => {
  fakes = installFakes();
  home = useOnlineHome();
});

/**
 * Returns the same `home` the tests share, with its six lists made and the first page on tab 0.
 * Calling it again on one model replaces all the lists.
 */
function started(): OnlineHome {
  home.start();
  fakes.clock.advance(START_MS);
  return home;
}
const sizes = () => home.newsList.value.map((list) => list.data.length);
/** Fills the current tab with whole pages until it holds `cards` (tabs 1 to 5 take ten a page). */
function fillTo(cards: number): void {
  // The list is read again each round because a page replaces `data`. Whole pages mean the count
  // can pass the target: 101 stops at 110, 100 stops at 100. A page that came back empty would
  // keep this loop running.
  while (home.newsList.value[home.tabIndex.value].data.length < cards) {
    home.loadMore();
    fakes.clock.advance(LOAD_MORE_MS);
  }
}

describe('start', () => {
  it('makes six lists 350 ms after the load and one page for tab 0; taps before then change nothing', () => {
    home.start();
    fakes.clock.advance(START_MS - 1);
    home.switchTab(2);
    // Of these four calls only this one leaves anything behind: it arms a timer at 349 ms that is
    // due at 849 ms. The others return at once because there is no list yet.
    home.loadMore();
    home.pull(100);
    home.release();
    expect(home.newsList.value).toEqual([]);
    expect(home.tabIndex.value).toBe(0);
    fakes.clock.advance(1);
    expect(home.newsList.value).toHaveLength(6);
    expect(home.newsList.value.map((l) => [l.refreshText, l.loadingText])).toEqual(
      Array.from({ length: 6 }, () => ['', '加载更多...']),
    );
    expect(sizes().slice(1)).toEqual([0, 0, 0, 0, 0]);
    // the load-more armed before the start fires on the fresh lists
    fakes.clock.advance(LOAD_MORE_MS);
    expect(home.tabIndex.value).toBe(0);
  });
});

describe('switching tabs', () => {
  it('fills an empty tab, also the current one when tapped, and moves the tab bar', () => {
    started();
    home.switchTab(1);
    // The bar scrolls to the item's id, which is one higher than the tab's index.
    expect([home.tabIndex.value, home.scrollInto.value, sizes()[1]]).toEqual([1, '2', 10]);
    home.switchTab(1);
    expect(sizes()[1]).toBe(10);
    // Emptied by hand. The fill comes before the check for the current tab, so tapping the tab
    // already open still refills it.
    home.newsList.value[1].data = [];
    home.switchTab(1);
    expect(sizes()[1]).toBe(10);
  });

  // The limit is exclusive: exactly 100 cards stay out of the cache, and the next whole page, 110,
  // gets in.
  it.each([
    [CACHE_CARDS, []],
    [CACHE_CARDS + 10, [1]],
  ])('a tab left holding %i cards gives the cache %j', (cards, cached) => {
    started();
    home.switchTab(1);
    fillTo(cards);
    home.switchTab(2);
    expect(home.cacheTab.value).toEqual(cached);
    // leaving it again does not add it twice
    home.switchTab(1);
    // Tab 1 is left a second time here, still over the limit in the second case; the model adds
    // only a tab that is not cached yet.
    home.switchTab(3);
    expect(home.cacheTab.value).toEqual(cached.length ? cached : []);
  });

  it('the fourth entry empties the oldest cached tab and resets its footer; a card over 100 counts', () => {
    started();
    // A tab is cached when it is left, so after this loop only 1 and 2 are in; the switch to 4
    // adds 3.
    for (const tab of [1, 2, 3]) {
      home.switchTab(tab);
      fillTo(CACHE_CARDS + 1);
    }
    // Nothing else in the model changes this text, so it is altered here to make the reset
    // visible.
    home.newsList.value[1].loadingText = 'changed';
    home.switchTab(4);
    fillTo(CACHE_CARDS + 1);
    expect(home.cacheTab.value).toEqual([1, 2, 3]);
    home.switchTab(5);
    expect(home.cacheTab.value).toEqual([2, 3, 4]);
    // Tab 0 is compared with itself, which leaves its count open. Tab 5 holds the single page it
    // got on entry.
    expect(sizes()).toEqual([sizes()[0], 0, 110, 110, 110, 10]);
    expect(home.newsList.value[1].loadingText).toBe('加载更多...');
  });

  it('can empty the tab just entered; a tap on it refills it, a pull does not', () => {
    started();
    for (const tab of [1, 2, 3, 4]) {
      home.switchTab(tab);
      fillTo(CACHE_CARDS + 1);
    }
    // 1, 2, 3 are cached; entering 1 from 4 caches 4 and empties 1, the tab entered
    home.switchTab(1);
    expect(home.tabIndex.value).toBe(1);
    expect(home.cacheTab.value).toEqual([2, 3, 4]);
    // Tab 1 still held 110 cards when the switch checked for an empty list, so it got no page, and
    // only then was it emptied.
    expect(sizes()[1]).toBe(0);
    home.pull(100);
    home.release();
    fakes.clock.advance(REFRESH_MS + PAUSE_MS);
    expect(sizes()[1]).toBe(0);
    home.switchTab(1);
    expect(sizes()[1]).toBe(10);
  });
});

describe('loading more', () => {
  it('two pending reports add two pages, each to the tab current when it fires', () => {
    started();
    home.switchTab(1);
    home.loadMore();
    fakes.clock.advance(100);
    home.loadMore();
    home.switchTab(2);
    // The reports came at 0 and 100 ms, so they are due at 500 and 600 ms. This step reaches 500
    // and fires only the first.
    fakes.clock.advance(LOAD_MORE_MS - 100);
    // the first fired on tab 2, which the switch had filled with one page
    expect(sizes().slice(1, 3)).toEqual([10, 20]);
    home.switchTab(1);
    fakes.clock.advance(100);
    expect(sizes().slice(1, 3)).toEqual([20, 20]);
    expect(home.newsList.value[1].loadingText).toBe('加载更多...');
  });
});

describe('pull to refresh', () => {
  // The finger must travel more than 64 px, and the sign is ignored, so 64 doesn't arm and -65
  // does.
  it.each([
    [63, false, '下拉可以刷新'],
    [64, false, '下拉可以刷新'],
    [65, true, '释放立即刷新'],
    [-65, true, '释放立即刷新'],
  ])('a pull of %i px: flag %s, "%s"', (distance, flag, text) => {
    started();
    home.pull(distance);
    const list = home.newsList.value[0];
    expect([list.refreshFlag, list.refreshText]).toEqual([flag, text]);
    home.release();
    expect(list.refreshing).toBe(flag);
  });

  it('runs "正在刷新...", "已刷新" and the pause, and leaves the cards as they were', () => {
    started();
    const list = home.newsList.value[0];
    const cards = list.data;
    home.pull(80);
    // The last pull before letting go decides: back at 30 px the refresh is disarmed, and the
    // release does nothing.
    home.pull(30);
    expect(list.refreshText).toBe('下拉可以刷新');
    home.release();
    expect(list.refreshing).toBe(false);
    home.pull(80);
    home.release();
    const texts = [list.refreshText];
    expect([list.refreshing, home.pulling.value]).toEqual([true, false]);
    home.pull(10);
    home.release();
    fakes.clock.advance(REFRESH_MS - 1);
    texts.push(list.refreshText);
    fakes.clock.advance(1);
    texts.push(list.refreshText);
    expect([list.refreshing, list.refreshFlag, home.pulling.value]).toEqual([false, false, true]);
    // `pulling` is true during the pause, not during a drag, and while it is true a pull changes
    // neither flag nor text.
    home.pull(100);
    expect(list.refreshText).toBe('已刷新');
    fakes.clock.advance(PAUSE_MS);
    expect(home.pulling.value).toBe(false);
    expect(texts).toEqual(['正在刷新...', '正在刷新...', '已刷新']);
    // Checks for the same array, not an equal one: a page added would have replaced it.
    expect(list.data).toBe(cards);
    expect(fakes.clock.pending()).toBe(0);
    expect(fakes.http.requests).toEqual([]);
  });

  it('a refresh finishes on its own tab; the pause holds every tab, the refresh only its own', () => {
    started();
    home.pull(80);
    home.release();
    home.switchTab(1);
    home.pull(80);
    expect(home.newsList.value[1].refreshText).toBe('释放立即刷新');
    // Puts the short text back, so that the pull ignored during the pause below can be told from
    // one that counted.
    home.pull(10);
    fakes.clock.advance(REFRESH_MS);
    expect(home.newsList.value[0].refreshText).toBe('已刷新');
    expect(home.newsList.value[1].refreshText).toBe('下拉可以刷新');
    home.pull(80);
    expect(home.newsList.value[1].refreshText).toBe('下拉可以刷新');
    fakes.clock.advance(PAUSE_MS);
    home.pull(80);
    expect(home.newsList.value[1].refreshText).toBe('释放立即刷新');
  });
});

describe('unload', () => {
  it('clears every timer: nothing fires after it', () => {
    home.start();
    home.stop();
    fakes.clock.advance(START_MS);
    expect(home.newsList.value).toEqual([]);
    started();
    home.loadMore();
    home.pull(80);
    home.release();
    const before = sizes();
    home.stop();
    expect(fakes.clock.pending()).toBe(0);
    fakes.clock.advance(REFRESH_MS + PAUSE_MS);
    expect(sizes()).toEqual(before);
    // Stopping only drops the timers. The list keeps the state it had, here a refresh still marked
    // as running.
    expect(home.newsList.value[0].refreshing).toBe(true);
  });
});
