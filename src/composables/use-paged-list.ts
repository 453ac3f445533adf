// The one helper behind the app's paged lists. Pages are counted from 1; a page shorter than the
// page size is the last one. Offset paging over a list that changes on the server repeats records,
// so a page appended skips records already listed; an answer to a request issued before the latest
// reload is dropped; the page counter moves only when a page arrives.
import { computed, ref, shallowRef } from 'vue';
import { useLatestAnswer } from './use-latest-answer';

export type PagedListPhase = 'idle' | 'reloading' | 'loading-more' | 'reload-failed' | 'more-failed';

/** A page whose answer says itself whether another page follows (`meta.has_more`). */
export interface FlaggedPage<T> {
  records: T[];
  hasMore: boolean;
}

export interface PagedListOptions<T> {
  /** the server's full page; a shorter one is the last, unless the page says it by a flag */
  pageSize: number;
  /** One page: its records, or null when the page failed (a refusal or a malformed answer). */
  fetchPage: (page: number) => Promise<T[] | FlaggedPage<T> | null>;
  /** What tells two records apart (an order's number). */
  idOf: (item: T) => string;
  /** a reload empties the list at once instead of keeping it until page 1 arrives */
  clearOnReload?: boolean;
}

/** Whether two values read from JSON hold the same data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && sameData(x[key], y[key]));
}

export function usePagedList<T>({ pageSize, fetchPage, idOf, clearOnReload = false }: PagedListOptions<T>) {
  const items = shallowRef<T[]>([]);
  const phase = ref<PagedListPhase>('idle');
  /** pages received since the last reload that arrived */
  const pagesLoaded = ref(0);
  /** the page asked for last, before its answer comes */
  const pageAsked = ref(0);
  const finished = ref(false);
  /** whether the reload out shows the list's loading indicator */
  const withIndicator = ref(false);
  const latest = useLatestAnswer();

  const refreshing = computed(() => phase.value === 'reloading' && withIndicator.value);
  const empty = computed(() => pagesLoaded.value > 0 && items.value.length === 0);

  function append(records: readonly T[], onto: readonly T[]): T[] {
    const listed = new Set(onto.map(idOf));
    const fresh = records.filter((record) => {
      const id = idOf(record);
      if (listed.has(id)) return false;
      listed.add(id);
      return true;
    });
    return [...onto, ...fresh];
  }

  /**
   * Page 1 again: a record equal to the one listed under its id stays that very object, and when
   * nothing changed the list stays the same array, so that a reload of an unchanged page renders
   * nothing again.
   */
  function replace(records: readonly T[], before: T[]): T[] {
    const listed = new Map(before.map((item) => [idOf(item), item]));
    const kept = append(records, []).map((record) => {
      const old = listed.get(idOf(record));
      return old !== undefined && sameData(old, record) ? old : record;
    });
    const same = kept.length === before.length && kept.every((item, at) => item === before[at]);
    return same ? before : kept;
  }

  async function load(page: number): Promise<void> {
    const ticket = latest.next();
    pageAsked.value = page;
    phase.value = page === 1 ? 'reloading' : 'loading-more';
    if (page === 1 && clearOnReload) {
      items.value = [];
      pagesLoaded.value = 0;
      finished.value = false;
    }
    let answer: T[] | FlaggedPage<T> | null;
    try {
      answer = await fetchPage(page);
    } catch {
      answer = null;
    }
    if (!latest.isCurrent(ticket)) return;
    if (answer === null) {
      phase.value = page === 1 ? 'reload-failed' : 'more-failed';
      return;
    }
    const records = Array.isArray(answer) ? answer : answer.records;
    items.value = page === 1 ? replace(records, items.value) : append(records, items.value);
    pagesLoaded.value = page;
    // the flag, else the size received, tells the last page, whatever was skipped as already listed
    finished.value = Array.isArray(answer) ? records.length < pageSize : !answer.hasMore;
    phase.value = 'idle';
  }

  /** Back to page 1; answers to every earlier request are dropped. */
  function reload({ indicator = false }: { indicator?: boolean } = {}): Promise<void> {
    withIndicator.value = indicator;
    return load(1);
  }

  /** The next page, once page 1 has arrived; one request at a time, none after the last page. */
  function loadMore(): Promise<void> {
    const out = phase.value === 'reloading' || phase.value === 'loading-more';
    if (out || finished.value || pagesLoaded.value === 0) return Promise.resolve();
    return load(pagesLoaded.value + 1);
  }

  /** Drops every record (and any answer still out) until the next reload. */
  function clear(): void {
    latest.next();
    items.value = [];
    pagesLoaded.value = 0;
    pageAsked.value = 0;
    finished.value = false;
    phase.value = 'idle';
  }

  return { items, phase, pagesLoaded, pageAsked, finished, refreshing, empty, reload, loadMore, clear };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;
