// The online home's model: six tabs of sample cards made on the phone, their paging, the pull to
// refresh (which reloads nothing), the tab cache that empties a long-left tab, and the online switch.
// Every timer runs on the platform clock and is cleared when the page unloads.
import { computed, ref, shallowReactive, shallowRef } from 'vue';
import { debug } from '@/common/log';
import { COMBINED, generateSamplePage, SAMPLE_TAB_COUNT } from '@/common/online-samples';
import type { OnlineSampleOrder, OnlineSampleStatus } from '@/common/online-samples';
import { isFlagOn } from '@/common/values';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';
import { store } from '@/store';

const SOURCE = 'pages/xianshang/parts/use-online-home.ts';

/** The page makes its lists this long after it loads; until then there are no panes. */
export const START_MS = 350;
/** A near-end report fills the current tab this long after it came. */
export const LOAD_MORE_MS = 500;
/** How long a refresh runs, and the pause after it in which no pull counts. */
export const REFRESH_MS = 2_000;
export const PAUSE_MS = 500;
/** A pull longer than the refresh header (px, raw finger travel) arms a refresh. */
export const REFRESH_HEADER_PX = 64;
/** A tab left holding more than this many cards enters the cache... */
export const CACHE_CARDS = 100;
/** ...and once more tabs than this are in it, the oldest is emptied. */
export const CACHE_TABS = 3;
/** The footer shows once a list holds more than this many cards (hidden ones count). */
export const FOOTER_AFTER = 4;

export const LOADING_TEXT = '加载更多...';
export const PULL_TEXTS = {
  armed: '释放立即刷新',
  short: '下拉可以刷新',
  refreshing: '正在刷新...',
  done: '已刷新',
} as const;

export const TAB_BARS = [
  { id: '1', name: '新订单' },
  { id: '2', name: '用户确认中' },
  { id: '3', name: '待处理' },
  { id: '4', name: '进行中' },
  { id: '5', name: '纠纷退款' },
  { id: '6', name: '已完成' },
] as const;

export interface SampleListState {
  /** the tab's cards in the order made; replaced, never changed in place, on every page */
  data: readonly OnlineSampleOrder[];
  refreshText: string;
  loadingText: string;
  refreshing: boolean;
  refreshFlag: boolean;
}

function newList(): SampleListState {
  return shallowReactive({
    data: [],
    refreshText: '',
    loadingText: LOADING_TEXT,
    refreshing: false,
    refreshFlag: false,
  });
}

export function useOnlineHome() {
  const tabIndex = ref(0);
  const scrollInto = ref('');
  const newsList = shallowRef<SampleListState[]>([]);
  const cacheTab = ref<number[]>([]);
  const pulling = ref(false);
  const timers = new Set<TimerId>();

  function after(ms: number, run: () => void): void {
    const id = platform.clock.setTimeout(() => {
      timers.delete(id);
      run();
    }, ms);
    timers.add(id);
  }

  function generate(tab: number): void {
    const list = newsList.value[tab];
    const taken = new Set(list.data.map((card) => card.id));
    const page = generateSamplePage(tab as OnlineSampleStatus, platform.random, taken);
    list.data = page.length === 0 ? list.data : [...list.data, ...page];
  }

  function start(): void {
    after(START_MS, () => {
      newsList.value = Array.from({ length: SAMPLE_TAB_COUNT }, newList);
      generate(0);
    });
  }

  /** A tap on a tab item (also the current one) or a swipe that moved the panes to `k`. */
  function switchTab(k: number): void {
    const lists = newsList.value;
    if (lists.length === 0 || !lists[k]) return;
    if (lists[k].data.length === 0) generate(k);
    const current = tabIndex.value;
    if (k === current) return;
    if (lists[current].data.length > CACHE_CARDS && !cacheTab.value.includes(current)) {
      cacheTab.value = [...cacheTab.value, current];
    }
    tabIndex.value = k;
    scrollInto.value = TAB_BARS[k].id;
    if (cacheTab.value.length > CACHE_TABS) {
      // kept as it always was: the tab emptied may be the one just entered
      const [oldest, ...rest] = cacheTab.value;
      cacheTab.value = rest;
      lists[oldest].data = [];
      lists[oldest].loadingText = LOADING_TEXT;
    }
  }

  /** The current list came near its end: one more page, for whichever tab is current then. */
  function loadMore(): void {
    after(LOAD_MORE_MS, () => {
      if (newsList.value.length > 0) generate(tabIndex.value);
    });
  }

  function currentList(): SampleListState | undefined {
    return newsList.value[tabIndex.value];
  }

  /** The current list is pulled down by `distance` px of finger travel. */
  function pull(distance: number): void {
    const list = currentList();
    if (!list || list.refreshing || pulling.value) return;
    const armed = Math.abs(distance) > Math.abs(REFRESH_HEADER_PX);
    list.refreshFlag = armed;
    list.refreshText = armed ? PULL_TEXTS.armed : PULL_TEXTS.short;
  }

  /** The current list is let go. A refresh runs, finishes on its own tab and reloads nothing. */
  function release(): void {
    const list = currentList();
    // while a refresh runs its header is held open, and letting go of it starts no second one
    if (!list || !list.refreshFlag || list.refreshing) return;
    list.refreshing = true;
    list.refreshText = PULL_TEXTS.refreshing;
    after(REFRESH_MS, () => {
      pulling.value = true;
      list.refreshing = false;
      list.refreshFlag = false;
      list.refreshText = PULL_TEXTS.done;
      after(PAUSE_MS, () => {
        pulling.value = false;
      });
    });
  }

  function stop(): void {
    for (const id of timers) platform.clock.clearTimeout(id);
    timers.clear();
  }

  return {
    tabIndex,
    scrollInto,
    newsList,
    cacheTab,
    pulling,
    start,
    switchTab,
    loadMore,
    pull,
    release,
    stop,
  };
}

export type OnlineHome = ReturnType<typeof useOnlineHome>;

/** What the home does with a card's events; one object for the page's life. */
export interface CardActions {
  open(card: OnlineSampleOrder): void;
  pushSuccess(): void;
  chooseme(): void;
  start(): void;
  zantingService(): void;
  endService(): void;
}

/** Cards per run the list draws together: a page appended redraws only the last run. */
export const CARDS_PER_RUN = 10;

export interface CardRun {
  key: number;
  cards: readonly OnlineSampleOrder[];
}

/**
 * The cards in runs of ten, reusing each run of `previous` whose cards are the same ones, so that a
 * run drawn before is handed over unchanged.
 */
export function cardRuns(data: readonly OnlineSampleOrder[], previous: readonly CardRun[]): CardRun[] {
  const runs: CardRun[] = [];
  for (let at = 0; at < data.length; at += CARDS_PER_RUN) {
    const end = Math.min(at + CARDS_PER_RUN, data.length);
    const old = previous[runs.length];
    const same = old && old.cards.length === end - at && old.cards.every((card, i) => card === data[at + i]);
    runs.push(same ? old : { key: data[at].id, cards: data.slice(at, end) });
  }
  return runs;
}

/** Whether a card is drawn: tab 3 keeps its combined cards in its list but never draws them. */
export function isDrawn(card: OnlineSampleOrder): boolean {
  return !(card.status === 3 && card.orderType === COMBINED);
}

/**
 * Taking orders or resting, with no question asked. The flag comes as 1 or "1" (both on); 0, "0" and
 * the empty text before the worker record is known are resting.
 */
export function useSampleOnlineSwitch() {
  const online = computed(() => isFlagOn(store.user.state.online));
  const label = computed(() => (online.value ? '接单中...' : '休息中...'));

  async function toggle(): Promise<void> {
    try {
      await store.user.updateOnlineStatus({ token: store.user.state.token, online: online.value ? 0 : 1 });
    } catch (error) {
      // refused (the REST client has shown the server's message) or unanswered: the text stays
      debug(SOURCE, 'online switch not applied', error);
    }
  }

  return { online, label, toggle };
}
