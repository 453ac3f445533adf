// The five order tabs of the takeout home, all alive at once. Every reload concerns the visible tab
// and starts again at page 1; a page answer from before a reload is dropped, a record already listed
// is skipped, and paging ends on the server's `meta.has_more`.
import { computed, ref, shallowRef } from 'vue';
import { getOrders } from '@/common/api';
import { TAKEOUT_TABS } from '@/common/orders';
import { MalformedAnswerError, readOrderListPage } from '@/common/records';
import type { OrderListGroup } from '@/common/records';
import { usePagedList } from '@/composables/use-paged-list';
import type { FlaggedPage, PagedList } from '@/composables/use-paged-list';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';
import { toast } from '@/platform/feedback';
import { store } from '@/store';
import { entryId } from './takeout-cards';
import type { TakeoutEntry } from './takeout-cards';

/** The tab states come to life this long after the page loads. */
export const TABS_START_MS = 350;
/** A tab left with more records than this is noted for trimming. */
export const TRIM_ABOVE = 100;
/** Beyond this many noted tabs the oldest one drops its records. */
export const TRIM_KEEP = 3;
/** The server's page size; paging ends on `meta.has_more`, not on this. */
const PAGE_SIZE = 10;

export interface WaimaiTab {
  group: OrderListGroup;
  label: string;
  list: PagedList<TakeoutEntry>;
}

/** One page of a tab: null when it failed (the REST client or this toast has said why). */
async function fetchPage(group: OrderListGroup, page: number): Promise<FlaggedPage<TakeoutEntry> | null> {
  const answer = await getOrders({ token: store.user.state.token, group, page });
  if (answer.statusCode !== 200) return null;
  try {
    const body = readOrderListPage(answer.data);
    if (!Array.isArray(body.data)) return null;
    return { records: body.data as TakeoutEntry[], hasMore: Boolean(body.meta?.has_more) };
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    toast(error.message);
    return null;
  }
}

export function useWaimaiTabs() {
  const tabs: WaimaiTab[] = TAKEOUT_TABS.map(({ group, label }) => ({
    group,
    label,
    list: usePagedList<TakeoutEntry>({
      pageSize: PAGE_SIZE,
      idOf: entryId,
      fetchPage: (page) => fetchPage(group, page),
      clearOnReload: true,
    }),
  }));
  const tabIndex = ref(0);
  const ready = ref(false);
  /** tabs noted for trimming, oldest first */
  const noted = shallowRef<number[]>([]);
  let startTimer: TimerId | null = null;

  const visible = computed(() => tabs[tabIndex.value]);

  /** The visible tab from page 1; nothing before the tab states exist. */
  function onrefresh(): void {
    if (!ready.value || !store.user.state.token) return;
    void visible.value.list.reload();
  }

  /** The next page of a tab, only while the server said there is one. */
  function getList(index: number): void {
    if (!ready.value) return;
    void tabs[index]?.list.loadMore();
  }

  function trim(): void {
    if (noted.value.length <= TRIM_KEEP) return;
    // the visible tab is reloading: it keeps what it is loading
    const oldest = noted.value.find((index) => index !== tabIndex.value);
    if (oldest === undefined) return;
    tabs[oldest].list.clear();
    noted.value = noted.value.filter((index) => index !== oldest);
  }

  function switchTab(target: number): void {
    if (target === tabIndex.value || !tabs[target]) return;
    const leaving = tabIndex.value;
    if (tabs[leaving].list.items.value.length > TRIM_ABOVE && !noted.value.includes(leaving)) {
      noted.value = [...noted.value, leaving];
    }
    tabIndex.value = target;
    onrefresh();
    trim();
  }

  function start(): void {
    startTimer = platform.clock.setTimeout(() => {
      startTimer = null;
      ready.value = true;
      onrefresh();
    }, TABS_START_MS);
  }

  function stop(): void {
    platform.clock.clearTimeout(startTimer);
    startTimer = null;
  }

  return { tabs, tabIndex, ready, noted, visible, onrefresh, getList, switchTab, start, stop };
}
