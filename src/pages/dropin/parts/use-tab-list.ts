// When a tab list of the desk reloads its page 1: when it becomes ready as the current tab, on a
// pull-down, when it becomes the current tab, on each 5,000 ms tick and on `refreshOrderList`; the
// tick and the event only while page 1 is the last page it asked for, and the tick only while it is
// the current tab of a shown desk. Every reload of page 1 asks the desk to fetch the tab counts.
import { computed, onMounted, watch } from 'vue';
import { useAppEvent } from '@/common/events';
import type { OnsiteOrder, OrderListGroup } from '@/common/records';
import { useInterval } from '@/composables/use-interval';
import { usePagedList } from '@/composables/use-paged-list';
import { store } from '@/store';
import { ORDER_PAGE_SIZE, fetchOrderPage, orderId } from './order-pages';

export const TAB_RELOAD_MS = 5_000;

export interface TabListInputs {
  group: () => OrderListGroup | undefined;
  i: () => number;
  index: () => number;
  isPageShow: () => boolean;
  /** raised with every reload of page 1 */
  onReload: () => void;
}

export function useTabList({ group, i, index, isPageShow, onReload }: TabListInputs) {
  const list = usePagedList<OnsiteOrder>({
    pageSize: ORDER_PAGE_SIZE,
    idOf: orderId,
    fetchPage: (page) => {
      const asked = group();
      if (!asked) return Promise.resolve(null);
      return fetchOrderPage({ group: asked, page }, store.user.state.token);
    },
  });
  /** the page asked for last; 1 before any */
  const currentPageIndex = computed(() => list.pageAsked.value || 1);
  const isCurrent = () => i() === index();

  let ticking = false;
  const ticker = useInterval(() => {
    if (currentPageIndex.value === 1) reload();
  }, TAB_RELOAD_MS);
  function startTick(): void {
    if (ticking) return;
    ticking = true;
    ticker.start();
  }
  function stopTick(): void {
    ticking = false;
    ticker.stop();
  }

  /** Page 1 again, only while the session holds a token. */
  function reload(indicator = false): void {
    if (!store.user.state.token) return;
    void list.reload({ indicator });
    onReload();
  }

  watch(index, (now, before) => {
    if (now === i()) {
      reload();
      if (isPageShow()) startTick();
    } else if (before === i()) {
      stopTick();
    }
  });
  watch(isPageShow, (shown) => {
    if (!shown) stopTick();
    else if (isCurrent()) startTick();
  });
  // also while the desk lies under another page
  useAppEvent('refreshOrderList', () => {
    if (isCurrent() && currentPageIndex.value === 1) reload();
  });
  onMounted(() => {
    if (!isCurrent()) return;
    reload();
    if (isPageShow()) startTick();
  });

  return { list, currentPageIndex, reload, loadMore: () => void list.loadMore() };
}
