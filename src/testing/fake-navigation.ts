// Test stand-in for the page stack: a test mounts a page, then plays its hooks by hand.
// Use with vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation')).
import { vi } from 'vitest';
export { decodeRecord, encodeRecord } from '@/platform/nav/url';

const hooks = {
  load: [] as Array<(query: Record<string, string>) => void>,
  show: [] as Array<() => void>,
  hide: [] as Array<() => void>,
  unload: [] as Array<() => void>,
  backKey: [] as Array<() => boolean>,
  pullDownRefresh: [] as Array<() => void>,
  titleButton: [] as Array<(index: number) => void>,
  reachBottom: [] as Array<() => void>,
};

export const nav = {
  open: vi.fn<(url: string) => void>(),
  replace: vi.fn<(url: string) => void>(),
  relaunch: vi.fn<(url: string) => void>(),
  switchTab: vi.fn<(url: string) => void>(),
  back: vi.fn<(delta?: number) => void>(),
  setTitle: vi.fn<(title: string) => void>(),
  stopPullDownRefresh: vi.fn<() => void>(),
  current: vi.fn(() => null),
};

export function onLoad(fn: (query: Record<string, string>) => void) {
  hooks.load.push(fn);
}
export function onShow(fn: () => void) {
  hooks.show.push(fn);
}
export function onHide(fn: () => void) {
  hooks.hide.push(fn);
}
export function onUnload(fn: () => void) {
  hooks.unload.push(fn);
}
export function onBackKey(fn: () => boolean) {
  hooks.backKey.push(fn);
}
export function onPullDownRefresh(fn: () => void) {
  hooks.pullDownRefresh.push(fn);
}
export function onTitleButton(fn: (index: number) => void) {
  hooks.titleButton.push(fn);
}
export function onReachBottom(fn: () => void) {
  hooks.reachBottom.push(fn);
}
/** The page's own title, recorded as `nav.setTitle` calls. */
export function usePageTitle() {
  return nav.setTitle;
}

/** A popup window of the page: `show` records the shown callback; `shown()` plays the end of the slide. */
export class FakePopup {
  visible = false;
  shows = 0;
  hides = 0;
  private waiting: Array<() => void> = [];
  show(onShown?: () => void) {
    this.shows += 1;
    this.visible = true;
    if (onShown) this.waiting.push(onShown);
  }
  hide() {
    this.hides += 1;
    this.visible = false;
    this.waiting = [];
  }
  shown() {
    const callbacks = this.waiting;
    this.waiting = [];
    for (const fn of callbacks) fn();
  }
}

/** The windows the page asked for, by id. */
export const popups = new Map<string, FakePopup>();

export function usePopup(id: string) {
  let popup = popups.get(id);
  if (!popup) {
    popup = new FakePopup();
    popups.set(id, popup);
  }
  return popup;
}

/** What the page stack would do to the mounted page. */
export const page = {
  load(query: Record<string, string> = {}) {
    for (const fn of hooks.load) fn(query);
  },
  show() {
    for (const fn of hooks.show) fn();
  },
  hide() {
    for (const fn of hooks.hide) fn();
  },
  /** true when a handler took the key */
  backKey() {
    return hooks.backKey.some((fn) => fn());
  },
  unload() {
    for (const fn of hooks.unload) fn();
  },
  /** the person pulled the page down and let go */
  pullDown() {
    for (const fn of hooks.pullDownRefresh) fn();
  },
  titleButton(index = 0) {
    for (const fn of hooks.titleButton) fn(index);
  },
  /** the page body was scrolled near its end */
  reachBottom() {
    for (const fn of hooks.reachBottom) fn();
  },
};

export function resetFakeNavigation() {
  for (const list of Object.values(hooks)) list.length = 0;
  for (const fn of Object.values(nav)) fn.mockClear();
  popups.clear();
}
