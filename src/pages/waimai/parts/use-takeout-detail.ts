// The takeout order or group the detail page shows. It is fetched on load and again only when the
// view on show reports an action; the endpoint follows the tab the card stood on, not the record.
// Only a 200 answer with a record replaces the one shown, and only the latest fetch counts.
import { computed, shallowRef } from 'vue';
import { getGroupOrderDetail, getOrderDetail } from '@/common/api';
import { isDigits, isSet, takeoutDetailView } from '@/common/orders';
import type { TakeoutDetailView } from '@/common/orders';
import { isRecord, MalformedAnswerError, readOrder, readOrderGroup } from '@/common/records';
import type { OrderGroup, TakeoutOrder } from '@/common/records';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { toast } from '@/platform/feedback';
import { onLoad, usePageTitle } from '@/platform/navigation';
import { store } from '@/store';

export type TakeoutDetail = OrderGroup | TakeoutOrder;

/** The tabs whose cards are asked for at the group endpoint, whatever they stand for. */
const GROUP_TABS = ['TAKEOUT_NEW', 'TAKEOUT_UNTAkE', 'TAKEOUT_DELIVERY'];

export function detailFetch(type: string) {
  return GROUP_TABS.includes(type) ? getGroupOrderDetail : getOrderDetail;
}

function stateText(record: unknown): string | null {
  if (!isRecord(record) || !isRecord(record.state)) return null;
  return typeof record.state.text === 'string' ? record.state.text : null;
}

/** The title a record gives the page; null leaves the title as it is. */
export function detailTitle(record: TakeoutDetail): string | null {
  if (isRecord(record.state)) return stateText(record);
  const subs = (record as { subs?: unknown }).subs;
  return Array.isArray(subs) && subs.length > 0 ? stateText(subs[0]) : null;
}

function readDetail(data: Record<string, unknown>): TakeoutDetail {
  const where = 'order detail.data';
  if (isSet(data.group_no)) return readOrderGroup(data, where);
  // a record without a state is shown by the taken-order view and leaves the title alone
  if (data.state === undefined || data.state === null) return data as unknown as TakeoutOrder;
  return readOrder(data, where) as TakeoutOrder;
}

export function useTakeoutDetail() {
  const setTitle = usePageTitle();
  const detail = shallowRef<TakeoutDetail | null>(null);
  const view = computed<TakeoutDetailView | null>(() =>
    detail.value ? takeoutDetailView(detail.value) : null,
  );
  const latest = useLatestAnswer();
  let id = '';
  let type = '';

  async function getDetail(): Promise<void> {
    // a number that is not digits names no order: nothing is asked
    if (id === '') return;
    const ticket = latest.next();
    let answer;
    try {
      answer = await detailFetch(type)({ id, token: store.user.state.token });
    } catch {
      return; // the REST client has shown its toast; what is shown stays
    }
    if (!latest.isCurrent(ticket)) return;
    const body = answer.data as unknown;
    // a refusal (toasted by the REST client) or an answer without a record keeps what is shown
    if (answer.statusCode !== 200 || !isRecord(body) || !isRecord(body.data)) return;
    let record: TakeoutDetail;
    try {
      record = readDetail(body.data);
    } catch (error) {
      if (!(error instanceof MalformedAnswerError)) throw error;
      toast(error.message);
      return;
    }
    detail.value = record;
    const title = detailTitle(record);
    if (title !== null) setTitle(title);
  }

  onLoad((query) => {
    id = isDigits(query.id) ? query.id : '';
    type = query.type ?? '';
    void getDetail();
  });

  return { detail, view, getDetail };
}
