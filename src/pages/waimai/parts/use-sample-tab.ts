import { ref } from 'vue';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { fetchSamplePage, SAMPLE_LAST_PAGE } from './sample-orders';

export type SampleRequest = 'init' | 'refresh' | 'scrolltolower';

export const STATUS_LOADING = '数据加载中';
export const STATUS_MORE = '获取更多';
export const STATUS_END = '没有更多了';
export const STATUS_FAILED = '加载数据失败, 点击重试';
export const STATUS_NONE = '数据未加载';
/** How long "刷新成功" or "刷新失败" stays after a pull's reload. */
export const PULL_RESULT_MS = 1_000;

/**
 * One tab of the sample order list: its cards, the next page and its status text. A reload replaces
 * the cards from page 1 and drops an append still out; an append runs only while more is offered.
 * Resolves to what came of the call: a page in, a failure, or nothing asked (no more offered, or an
 * answer a reload has superseded).
 */
export function useSampleTab(tabId: string) {
  const cards = ref<string[]>([]);
  const status = ref<string | null>(null);
  let nextPage = 1;
  let lastPage = SAMPLE_LAST_PAGE;
  const latest = useLatestAnswer();

  async function load(kind: SampleRequest): Promise<'loaded' | 'failed' | 'skipped'> {
    const reload = kind !== 'scrolltolower';
    if (!reload && status.value !== STATUS_MORE && status.value !== STATUS_FAILED) return 'skipped';
    const page = reload ? 1 : nextPage;
    const ticket = latest.next();
    status.value = STATUS_LOADING;
    let answer;
    try {
      answer = await fetchSamplePage(tabId, page);
    } catch {
      if (!latest.isCurrent(ticket)) return 'skipped';
      status.value = STATUS_FAILED;
      return 'failed';
    }
    if (!latest.isCurrent(ticket)) return 'skipped';
    lastPage = answer.lastPage;
    cards.value = reload ? answer.entries : [...cards.value, ...answer.entries];
    nextPage = page + 1;
    status.value = page >= lastPage ? STATUS_END : STATUS_MORE;
    return 'loaded';
  }

  return { cards, status, load };
}
