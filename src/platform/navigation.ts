// The page stack. Every move waits for its page's component, then changes the stack at once and
// runs the hooks: opening B over A gives A.hide, B.load, B.show; going back gives B.unload, A.show;
// replacing A by B gives A.unload, B.load, B.show; a relaunch unloads every page from the top down
// before the new one loads. Moves run one after another in the order they were asked for.
import { nextTick } from 'vue';
import { installPageModules, isTestPage } from './nav/components';
import type { NavHistory } from './nav/history';
import { closeEntry, navState, prepareEntry, runHook, top } from './nav/stack';
import type { PageEntry } from './nav/stack';
import { currentTable, findPage, installTable } from './nav/table';
import type { PageModules, PageTable } from './nav/types';
import { resolveUrl } from './nav/url';

export { decodeRecord, encodeRecord } from './nav/url';
export { registerTestPage, clearTestPages } from './nav/components';
export type { PopupHandle } from './nav/popups';
export * from './nav/hooks';
export type * from './nav/types';

let queue: Promise<void> = Promise.resolve();
let history: NavHistory | null = null;
let stopHistory: (() => void) | null = null;
const interceptors: Array<() => boolean> = [];
// counts the relaunches and tab switches asked for, which each leave no page of the old stack
let stackResets = 0;

function enqueue(move: () => Promise<void> | void): void {
  queue = queue
    .then(move)
    .catch((error: unknown) => console.error('[nav] a page move failed', error))
    .then(() => history?.show(top()?.path ?? currentTable().entryPage));
}

// a relative path is read from the page shown when the move is asked for: the page whose code asks
function target(url: string): { path: string; query: Record<string, string> } | null {
  const resolved = resolveUrl(url, top()?.path ?? null);
  // only the table's pages open: never a window page or a part of a page named by a path
  if (findPage(resolved.path) || isTestPage(resolved.path)) return resolved;
  console.error(`[nav] no page at ${resolved.path}`);
  return null;
}

async function enter(entry: PageEntry): Promise<void> {
  navState.entries = [...navState.entries, entry];
  navState.stack = [...navState.stack, entry];
  // the page and its windows mount (and subscribe) before the page hears load
  await nextTick();
  runHook(entry, 'load', { ...entry.query });
  runHook(entry, 'show');
}

function closeAbove(keep: number): void {
  while (navState.stack.length > keep) closeEntry(navState.stack[navState.stack.length - 1]);
}

function goBack(delta: number): void {
  const steps = Math.min(Math.max(1, Math.floor(delta) || 1), navState.stack.length - 1);
  if (steps <= 0) return;
  closeAbove(navState.stack.length - steps);
  const shown = top();
  if (shown) runHook(shown, 'show');
}

async function switchTo(path: string, query: Record<string, string>): Promise<void> {
  if (!findPage(path)?.tab) {
    console.error(`[nav] ${path} is not a tab page`);
    return;
  }
  const alive = navState.entries.find((entry) => entry.path === path);
  const fresh = alive ? null : await prepareEntry(path, query);
  const before = top();
  const rootTab = navState.stack[0]?.row?.tab ? navState.stack[0] : undefined;
  closeAbove(rootTab ? 1 : 0);
  if (rootTab && rootTab.path === path) {
    if (before !== rootTab) runHook(rootTab, 'show');
    return;
  }
  if (rootTab && before === rootTab) runHook(rootTab, 'hide');
  navState.stack = [];
  if (fresh) {
    await enter(fresh);
  } else if (alive) {
    navState.stack = [alive];
    runHook(alive, 'show');
  }
}

/** Empties the stack and opens the page alone. */
async function openAlone(path: string, query: Record<string, string>): Promise<void> {
  const entry = await prepareEntry(path, query);
  closeAbove(0);
  // tab pages that were switched away from are alive too
  for (const alive of [...navState.entries].reverse()) closeEntry(alive);
  await enter(entry);
}

function pressBackKey(): void {
  for (const intercept of [...interceptors].reverse()) if (intercept()) return;
  const current = top();
  if (!current || runHook(current, 'backKey')) return;
  // a root page would leave the app; in a browser there is no app to leave
  if (current.row?.quitOnBack) return;
  goBack(1);
}

export const nav = {
  open(url: string): void {
    const to = target(url);
    if (!to) return;
    enqueue(async () => {
      if (findPage(to.path)?.tab) return switchTo(to.path, to.query);
      const entry = await prepareEntry(to.path, to.query);
      const below = top();
      if (below) runHook(below, 'hide');
      await enter(entry);
    });
  },
  replace(url: string): void {
    const to = target(url);
    if (!to) return;
    enqueue(async () => {
      if (findPage(to.path)?.tab) return switchTo(to.path, to.query);
      const entry = await prepareEntry(to.path, to.query);
      const old = top();
      if (old) closeEntry(old);
      await enter(entry);
    });
  },
  relaunch(url: string): void {
    const to = target(url);
    if (!to) return;
    stackResets += 1;
    enqueue(() => openAlone(to.path, to.query));
  },
  switchTab(url: string): void {
    const to = target(url);
    if (!to) return;
    stackResets += 1;
    enqueue(() => switchTo(to.path, to.query));
  },
  back(delta = 1): void {
    enqueue(() => goBack(delta));
  },
  setTitle(title: string): void {
    const current = top();
    if (current) current.title = title;
  },
  stopPullDownRefresh(): void {
    // the answer that stops it may arrive after another page has been opened over the list
    for (const entry of navState.entries) entry.refreshing = false;
  },
  current(): { path: string; query: Record<string, string> } | null {
    const current = top();
    return current ? { path: current.path, query: { ...current.query } } : null;
  },
};

/** The back key: the browser's back button and the title bar's back arrow. */
export function backKey(): void {
  enqueue(pressBackKey);
}

/** An overlay over every page (a dialog, a sheet) takes the back key first while it is open. */
export function interceptBackKey(fn: () => boolean): () => void {
  interceptors.push(fn);
  return () => {
    const at = interceptors.indexOf(fn);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Resolves once every move asked for so far has been made. */
export function whenIdle(): Promise<void> {
  return queue;
}

export interface NavigationPages {
  table: PageTable;
  pages: PageModules;
}

export interface NavigationSetup extends NavigationPages {
  /** the address bar to tie to the stack; none leaves the address alone */
  history?: NavHistory;
}

/** Takes the app's page table and page files; startNavigation does it before the first move. */
export function installPages({ table, pages }: NavigationPages): void {
  installTable(table);
  installPageModules(pages);
}

/**
 * Takes the app's pages, opens the entry page whatever the address held (unless a relaunch or tab
 * switch asked for in the same turn replaces it first), and ties the address bar to the stack.
 */
export function startNavigation({ table, pages, history: address }: NavigationSetup): void {
  installPages({ table, pages });
  stopHistory?.();
  history = address ?? null;
  history?.show(table.entryPage);
  stopHistory = history?.onBack(backKey) ?? null;
  const resetsBefore = stackResets;
  enqueue(() => {
    // The launch routes at once: when it has asked for a relaunch or a tab switch by now, the entry
    // page would be replaced before it is ever seen, so it is neither fetched nor drawn.
    if (stackResets !== resetsBefore) return;
    return openAlone(table.entryPage, {});
  });
}

/** Tests: forget every page without running hooks, and let go of the address bar. */
export function resetNavigation(): void {
  stopHistory?.();
  stopHistory = null;
  history = null;
  for (const entry of navState.entries) for (const win of entry.windows) win.dispose();
  navState.stack = [];
  navState.entries = [];
  queue = Promise.resolve();
}
