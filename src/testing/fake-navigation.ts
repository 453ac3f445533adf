// Test stand-in for the page stack: a test mounts a page, then plays its hooks by hand.
// Use with vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation')).
import { vi } from 'vitest';

const hooks = {
  load: [] as Array<(query: Record<string, string>) => void>,
  show: [] as Array<() => void>,
  hide: [] as Array<() => void>,
  unload: [] as Array<() => void>,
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

/** What the page stack would do to the mounted page. */
export const page = {
  load(query: Record<string, string> = {}) {
    for (const fn of hooks.load) fn(query);
  },
  show() {
    for (const fn of hooks.show) fn();
  },
  unload() {
    for (const fn of hooks.unload) fn();
  },
};

export function resetFakeNavigation() {
  for (const list of Object.values(hooks)) list.length = 0;
  for (const fn of Object.values(nav)) fn.mockClear();
}
