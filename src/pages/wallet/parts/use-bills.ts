// The bills: the months once per opening, the entries page by page on the one paged-list helper.
// Entries have no number, so none is skipped as already listed; a page moves the counter only when
// it arrives, so a failed page is asked for again; one entries request is out at a time, and a
// pull-down drops the answers to what was asked before it.
import { computed, ref, shallowRef } from 'vue';
import { getBills, getBillsMonth } from '@/common/api';
import { MalformedAnswerError, readBillMonths, readBillPage } from '@/common/records';
import type { WalletBill, WalletBillMonth } from '@/common/records';
import { usePagedList } from '@/composables/use-paged-list';
import type { FlaggedPage } from '@/composables/use-paged-list';
import { toast } from '@/platform/feedback';
import { nav } from '@/platform/navigation';
import { store } from '@/store';
import { groupBills } from './bill-groups';

/** One page of entries, or null when it failed (a refusal, whose message the REST client has shown). */
async function fetchBillPage(page: number): Promise<FlaggedPage<WalletBill> | null> {
  const answer = await getBills({ token: store.user.state.token, page });
  if (answer.statusCode !== 200) return null;
  try {
    return readBillPage(answer.data);
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    toast(error.message);
    return null;
  }
}

export function useBills() {
  const months = shallowRef<WalletBillMonth[]>([]);
  const list = usePagedList<WalletBill>({ fetchPage: fetchBillPage });
  /** the end line, shown once the bottom is reached after the last page */
  const isend = ref(false);
  const billGroup = computed(() => groupBills(months.value, list.items.value));

  // whatever the outcome, the pull-down indicator stops, unless a newer pull-down is still out
  function stopIndicator(): void {
    if (list.phase.value !== 'reloading') nav.stopPullDownRefresh();
  }

  async function reloadEntries(): Promise<void> {
    await list.reload();
    stopIndicator();
  }

  async function loadMonths(): Promise<void> {
    let answer;
    try {
      answer = await getBillsMonth({ token: store.user.state.token });
    } catch {
      return;
    }
    // a refusal: the REST client has shown its message, and the page stays empty
    if (answer.statusCode !== 200) return;
    months.value = readBillMonths(answer.data);
    await reloadEntries();
  }

  async function reachBottom(): Promise<void> {
    // before the months have led to a first request there is nothing to page on
    if (list.pageAsked.value === 0) return;
    // one entries request at a time; while a pull-down is out, the last page is not known yet
    const out = list.phase.value === 'reloading' || list.phase.value === 'loading-more';
    if (out) return;
    if (list.finished.value) {
      isend.value = true;
      return;
    }
    if (list.pagesLoaded.value === 0) await reloadEntries();
    else {
      await list.loadMore();
      stopIndicator();
    }
  }

  /** Entries from page 1 again; the months, their order and their totals stay as first loaded. */
  function pullDown(): void {
    isend.value = false;
    void reloadEntries();
  }

  return { billGroup, isend, loadMonths, reachBottom, pullDown, list };
}
