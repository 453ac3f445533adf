// The pages alive in the app: every page on the stack and every tab page that has been loaded stay
// mounted; only the top of the stack is shown.
import { markRaw, reactive } from 'vue';
import type { Component, InjectionKey } from 'vue';
import { loadPage, loadWindowPage } from './components';
import { createWindow } from './popups';
import { loadPullRefresh } from '../shell/lazy-pull-refresh';
import type { WindowEntry } from './popups';
import { findPage } from './table';
import type { PageRow } from './types';

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  pullDownRefresh: Array<() => void>;
  titleButton: Array<(index: number) => void>;
  reachBottom: Array<() => void>;
  backKey: Array<() => boolean>;
}

export interface PageEntry {
  readonly key: number;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly row: PageRow | undefined;
  readonly component: Component;
  readonly placeholder: boolean;
  /** the title set at run time, null while the row's title stands */
  title: string | null;
  refreshing: boolean;
  readonly hooks: PageHooks;
  readonly windows: WindowEntry[];
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');
export const WINDOW_KEY: InjectionKey<WindowEntry> = Symbol('window');

export const navState = reactive({
  /** every mounted page, in the order they were opened */
  entries: [] as PageEntry[],
  /** the pages from the root up to the one shown */
  stack: [] as PageEntry[],
});

let nextKey = 1;

/** Loads the page's component and its windows' components, then builds the entry (not yet mounted). */
// a pull-down that fails to load leaves the page without one; the page itself still opens
function pullRefreshReady(): Promise<undefined> {
  return loadPullRefresh().then(
    () => undefined,
    (error: unknown) => {
      console.error('[nav] the pull-down failed to load', error);
      return undefined;
    },
  );
}

export async function prepareEntry(path: string, query: Record<string, string>): Promise<PageEntry> {
  const row = findPage(path);
  const declared = row?.windows ?? [];
  // like the page's own file, the pull-down is there before the page mounts
  const pull = row?.pullDownRefresh ? pullRefreshReady() : null;
  const [page, ...windows] = await Promise.all([
    loadPage(path),
    ...declared.map((decl) => loadWindowPage(decl.page)),
  ]);
  await pull;
  const hooks: PageHooks = markRaw({
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    titleButton: [],
    reachBottom: [],
    backKey: [],
  });
  return reactive({
    key: nextKey++,
    path,
    query: { ...query },
    row,
    component: markRaw(page.component),
    placeholder: page.placeholder,
    title: null,
    refreshing: false,
    hooks,
    windows: declared.map((decl, at) => createWindow(decl, windows[at].component, windows[at].placeholder)),
  });
}

export function top(): PageEntry | undefined {
  return navState.stack.at(-1);
}

type HookArgs<K extends keyof PageHooks> = Parameters<PageHooks[K][number]>;

/** Runs every handler of one hook; a failing handler is logged and the others still run. */
export function runHook<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: HookArgs<K>): boolean {
  let handled = false;
  for (const fn of [...entry.hooks[kind]] as Array<(...a: HookArgs<K>) => unknown>) {
    try {
      if (fn(...args) === true) handled = true;
      // the first back-key handler that takes the key keeps it from the others
      if (handled && kind === 'backKey') break;
    } catch (error) {
      console.error(`[nav] a ${kind} handler of ${entry.path} failed`, error);
    }
  }
  return handled;
}

/** Unloads the page and takes it off the screen; its windows go with it. */
export function closeEntry(entry: PageEntry): void {
  runHook(entry, 'unload');
  for (const win of entry.windows) win.dispose();
  navState.stack = navState.stack.filter((other) => other.key !== entry.key);
  navState.entries = navState.entries.filter((other) => other.key !== entry.key);
}

export function titleOf(entry: PageEntry, defaultTitle: string): string {
  return entry.title ?? entry.row?.title ?? defaultTitle;
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on;
}

/** The worker pulled the page down: the indicator runs until the page stops it. */
export function pullDown(entry: PageEntry): void {
  entry.refreshing = true;
  runHook(entry, 'pullDownRefresh');
}
