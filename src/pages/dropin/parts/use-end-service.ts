// The end-of-service form's state and server calls, shared by the desk's layer and the detail
// page's window. Every figure is the server's: the form asks for a quotation at each opening and
// at each change of the minutes or the other costs, and sends the typed texts with the end or change.
import { reactive, ref, shallowRef, watch } from 'vue';
import { changeBill, endService, getOrderDetail, queryBalance } from '@/common/api';
import { events } from '@/common/events';
import { MalformedAnswerError, readBalanceQuotation, readOnsiteOrderAnswer } from '@/common/records';
import type { BalanceQuotation, OnsiteOrder } from '@/common/records';
import { isRecord } from '@/common/records';
import { amountText } from '@/common/values';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { toast } from '@/platform/feedback';
import { store } from '@/store';
import { emptyTexts, quotationRequest, submitRequest, textsFromOrder } from './end-service-rules';
import type { EndServiceMode, EndServiceTexts } from './end-service-rules';

/** Reads an answer's payload; a malformed one is told to the worker and leaves the form as it was. */
function readOrTell<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    toast(error.message);
    return null;
  }
}

export function useEndService() {
  const id = ref('');
  const mode = ref<EndServiceMode>('end');
  const detail = shallowRef<OnsiteOrder | null>(null);
  const balance = shallowRef<BalanceQuotation>({});
  const texts = reactive<EndServiceTexts>(emptyTexts());
  const phase = ref<'idle' | 'busy'>('idle');
  const quotes = useLatestAnswer();
  const orders = useLatestAnswer();
  const token = () => store.user.state.token;

  async function quote(): Promise<void> {
    if (id.value === '') return;
    const ticket = quotes.next();
    const request = quotationRequest(id.value, texts);
    const answer = await queryBalance({ token: token(), ...request }).catch(() => null);
    // an answer to an older request would show a total for values no longer typed
    if (!quotes.isCurrent(ticket)) return;
    // refused or unanswered: the REST client has told the worker; the last quotation stays
    if (!answer || answer.statusCode !== 200) return;
    const quoted = readOrTell(() => readBalanceQuotation(answer.data));
    if (!quoted) return;
    balance.value = quoted;
    if (quoted.type === 'DEPOSIT') texts.service_fee = amountText(quoted.service_fee);
  }

  async function fetchOrder(): Promise<void> {
    const ticket = orders.next();
    const answer = await getOrderDetail({ token: token(), id: id.value }).catch(() => null);
    if (!orders.isCurrent(ticket) || !answer || answer.statusCode !== 200) return;
    const order = readOrTell(() => readOnsiteOrderAnswer(answer.data));
    if (!order) return;
    detail.value = order;
    if (isRecord(order.end_service)) Object.assign(texts, textsFromOrder(order.end_service));
  }

  /** One opening for an order, in the mode it was opened with. */
  function open(orderId: string, openedAs: EndServiceMode): void {
    id.value = orderId;
    mode.value = openedAs;
    if (orderId === '') return;
    void fetchOrder();
    void quote();
  }

  /** Sends the end or the change; on success `close` runs before the reload tick and the events. */
  async function submit(close: () => void): Promise<void> {
    if (phase.value === 'busy' || id.value === '') return;
    const built = submitRequest(id.value, texts, balance.value);
    if (!built.ok) {
      toast(built.message);
      return;
    }
    phase.value = 'busy';
    const send = mode.value === 'change' ? changeBill : endService;
    const answer = await send({ token: token(), ...built.request }).catch(() => null);
    phase.value = 'idle';
    // refused or unanswered: the window stays open with everything typed
    if (!answer || answer.statusCode !== 200) return;
    close();
    store.user.changeRefreshTag();
    events.emit('refreshOrderList');
    events.emit('refreshOrderDetail');
  }

  // one quotation per change of the minutes or the other costs, every keystroke
  watch([() => texts.adjust_duration, () => texts.extra_cost], () => void quote());

  return { id, mode, detail, balance, texts, phase, open, submit };
}
