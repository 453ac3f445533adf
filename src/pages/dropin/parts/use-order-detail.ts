// The order the detail page shows. It is fetched at load and at every show, every 10,000 ms from load
// to unload (also while another page covers this one) and on `refreshOrderDetail`. The panel and the
// title follow the state key and change only when the key does, so a same-key reload keeps the
// panel with its map, sheet, clock and half-typed form.
import { computed, ref, shallowRef } from 'vue';
import { getOrderDetail } from '@/common/api';
import { useAppEvent } from '@/common/events';
import { keyOf, onsitePanel } from '@/common/orders';
import type { OnsitePanel } from '@/common/orders';
import { MalformedAnswerError, readOnsiteOrderAnswer } from '@/common/records';
import type { OnsiteOrder } from '@/common/records';
import { useInterval } from '@/composables/use-interval';
import { toast } from '@/platform/feedback';
import { onLoad, onShow, onUnload, usePageTitle } from '@/platform/navigation';
import { store } from '@/store';

export const DETAIL_POLL_MS = 10_000;
export const BAD_ORDER_ID_TEXT = '订单编号有误，无法打开订单';

/** `badId`: the query named no order number, so nothing is asked of the server. */
export type DetailPhase = 'loading' | 'failed' | 'shown' | 'badId';

const ORDER_ID = /^\d+$/;

/** A state key as one text, so that 221 and "221" are the same key and a missing key is "". */
function keyText(key: unknown): string {
  if (key === undefined || key === null) return '';
  return keyOf(key) ?? `?${String(key)}`;
}

export function useOrderDetail() {
  const setTitle = usePageTitle();
  const orderId = ref('');
  const detail = shallowRef<OnsiteOrder | null>(null);
  const panel = ref<OnsitePanel | null>(null);
  const phase = ref<DetailPhase>('loading');
  let shownKey: string | null = null;
  let shownText = '';
  // answers may overtake one another; one to a reload issued before the shown record's is stale
  let issued = 0;
  let applied = 0;
  let gone = false;

  function apply(order: OnsiteOrder): void {
    // an unchanged record keeps the one shown, so that a quiet poll redraws nothing
    const text = JSON.stringify(order);
    if (text !== shownText) {
      shownText = text;
      detail.value = order;
    }
    phase.value = 'shown';
    const key = keyText(order.state?.key);
    if (key === shownKey) return;
    shownKey = key;
    if (typeof order.state?.text === 'string') setTitle(order.state.text);
    panel.value = onsitePanel(order.state?.key);
  }

  async function reload(): Promise<void> {
    if (gone || phase.value === 'badId') return;
    const ticket = ++issued;
    let answer;
    try {
      answer = await getOrderDetail({ token: store.user.state.token, id: orderId.value });
    } catch {
      // no answer: the REST client has shown its toast, and the page stays as it was
      if (!gone && detail.value === null) phase.value = 'failed';
      return;
    }
    if (gone || ticket < applied) return;
    // a refusal (its message is toasted) must not wipe the order or a half-typed dispute answer
    if (answer.statusCode !== 200) {
      if (detail.value === null) phase.value = 'failed';
      return;
    }
    let order: OnsiteOrder;
    try {
      order = readOnsiteOrderAnswer(answer.data);
    } catch (error) {
      if (!(error instanceof MalformedAnswerError)) throw error;
      toast(error.message);
      if (detail.value === null) phase.value = 'failed';
      return;
    }
    applied = ticket;
    apply(order);
  }

  const poll = useInterval(() => void reload(), DETAIL_POLL_MS);
  const stopHearing = useAppEvent('refreshOrderDetail', () => void reload());

  onLoad((query) => {
    const id = query.id ?? '';
    if (!ORDER_ID.test(id)) {
      phase.value = 'badId';
      toast(BAD_ORDER_ID_TEXT);
      return;
    }
    orderId.value = id;
    void reload();
    poll.start();
  });
  onShow(() => void reload());
  onUnload(() => {
    gone = true;
    poll.stop();
    stopHearing();
  });

  /** The loaded order's own number, which the cancel call and the end-of-service window take. */
  const orderNo = computed(() => (detail.value ? String(detail.value.no) : orderId.value));

  return { orderId, orderNo, detail, panel, phase, reload };
}
