// The rider chooser's state: the group it works on, the riders that may take it and the one chosen.
// Only the answer to the latest fetch for the group held now is applied, and a kept choice the new
// list does not hold is let go, so that a dispatch never sends a rider the store does not see marked.
import { ref, shallowRef } from 'vue';
import { dispatchRider, getValidRider } from '@/common/api';
import { events } from '@/common/events';
import { MALFORMED_ANSWER_TEXT, MalformedAnswerError, readRiderListAnswer } from '@/common/records';
import type { Rider } from '@/common/records';
import { digitText } from '@/common/values';
import { useBusy } from '@/composables/use-busy';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { toast } from '@/platform/feedback';
import { NoAnswerError, store } from '@/store';
import { riderKey, sameRider } from './rider-rules';

export const DISPATCHED_TEXT = '指派成功';
export const NO_RIDER_CHOSEN_TEXT = '请选择骑手';

function idOf(rider: Rider): number | string {
  return rider.id ?? '';
}

function readRiders(body: unknown): Rider[] {
  try {
    return readRiderListAnswer(body).data ?? [];
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    toast(MALFORMED_ANSWER_TEXT);
    return [];
  }
}

export function useRiderChoice(onDispatched: () => void) {
  const orderId = ref('');
  const riders = shallowRef<Rider[]>([]);
  // the chosen rider's id as the server sent it, "" for none
  const riderId = ref<number | string>('');
  const latest = useLatestAnswer();
  const dispatch = useBusy();

  async function fetchRiders(): Promise<void> {
    const id = orderId.value;
    // before any group there is nothing to ask for: the path id would be empty
    if (id === '') return;
    const ticket = latest.next();
    let answer;
    try {
      answer = await getValidRider({ token: store.user.state.token, id });
    } catch {
      return; // the REST client has shown its toast; the window keeps its state
    }
    if (!latest.isCurrent(ticket) || id !== orderId.value) return;
    // a refusal (toasted by the REST client) leaves no rider to choose
    const list = answer.statusCode === 200 ? readRiders(answer.data) : [];
    riders.value = list;
    if (list.length === 1) riderId.value = idOf(list[0]);
    else if (!list.some((rider) => sameRider(rider.id, riderId.value))) riderId.value = '';
  }

  function setOrderNo(no: unknown): void {
    orderId.value = digitText(no);
    void fetchRiders();
  }

  function choose(rider: Rider): void {
    riderId.value = idOf(rider);
  }

  function send(): Promise<void> {
    return dispatch.run(async () => {
      if (riderKey(riderId.value) === '') {
        toast(NO_RIDER_CHOSEN_TEXT);
        return false;
      }
      let answer;
      try {
        answer = await dispatchRider({
          token: store.user.state.token,
          id: orderId.value,
          rider_id: riderId.value,
        });
      } catch {
        throw new NoAnswerError();
      }
      // a refusal has been toasted by the REST client; the window stays open
      if (answer.statusCode !== 200) return false;
      toast(DISPATCHED_TEXT, { icon: 'success' });
      onDispatched();
      events.emit('refreshWaimaiOrder');
      return false;
    });
  }

  return { orderId, riders, riderId, fetchRiders, setOrderNo, choose, send };
}
