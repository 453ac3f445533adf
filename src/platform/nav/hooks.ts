// Page hooks as composables: called in the setup of a page (or of a component inside it), they tie
// the handler to that page and let go of it when the calling component goes away.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { idleHandle } from './popups';
import type { PopupHandle } from './popups';
import { PAGE_KEY, WINDOW_KEY } from './stack';
import type { PageEntry, PageHooks } from './stack';

function currentPage(what: string): PageEntry | null {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!entry) console.error(`[nav] ${what} is called outside a page`);
  return entry;
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = currentPage(kind);
  if (!entry) return;
  const list = entry.hooks[kind] as Array<typeof fn>;
  list.push(fn);
  onBeforeUnmount(() => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  });
}

/** Once, after the page has mounted, with its query as decoded texts. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn);
}

export function onShow(fn: () => void): void {
  register('show', fn);
}

export function onHide(fn: () => void): void {
  register('hide', fn);
}

export function onUnload(fn: () => void): void {
  register('unload', fn);
}

/** Pages that declare pull-down refresh; the handler calls nav.stopPullDownRefresh() when done. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}

/** The page body was scrolled to within `REACH_BOTTOM_PX` of its end; once each time it gets there. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}

export function onTitleButton(fn: (index: number) => void): void {
  register('titleButton', fn);
}

/** Return true to take the key: the page stays. */
export function onBackKey(fn: () => boolean): void {
  register('backKey', fn);
}

/** Sets the title of the calling page, even once another page covers it. */
export function usePageTitle(): (title: string) => void {
  const entry = currentPage('usePageTitle');
  return (title) => {
    if (entry) entry.title = title;
  };
}

/** One of the calling page's declared windows. */
export function usePopup(id: string): PopupHandle {
  const entry = currentPage('usePopup');
  const win = entry?.windows.find((candidate) => candidate.decl.id === id);
  if (entry && !win) console.error(`[nav] ${entry.path} declares no window ${id}`);
  return win?.handle ?? idleHandle;
}

/** In a window page: its own window. */
export function useOwnWindow(): PopupHandle {
  const win = getCurrentInstance() ? inject(WINDOW_KEY, null) : null;
  if (!win) console.error('[nav] useOwnWindow is called outside a window page');
  return win?.handle ?? idleHandle;
}
