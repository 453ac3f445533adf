// The order-taking hours: the automatic-taking switch and the slot list, read once on load. Every
// change goes to the server at once; what the server refuses, or never answers, is put back to what
// it last accepted. The slot list is never sent before the server's own list has been read, since a
// send replaces the server's whole list.
import { ref } from 'vue';
import { getSetting, updateUserinfo } from '@/common/api';
import { isRecord } from '@/common/records';
import { isFlagOn } from '@/common/values';
import { useFlagSwitch } from '@/composables/use-flag-switch';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { toast } from '@/platform/feedback';
import { store } from '@/store';
import { readSlots } from '../hours-rules';
import type { TimeSlot } from '../hours-rules';

export const NOT_READ_TEXT = '接单设置尚未读取，请返回后重新进入';

export function useOrderHours() {
  const token = () => store.user.state.token;
  const auto = useFlagSwitch((on) => updateUserinfo({ token: token(), auto_receive: on ? 1 : 0 }));
  const times = ref<TimeSlot[]>([]);
  const phase = ref<'reading' | 'read' | 'failed'>('reading');
  let accepted: TimeSlot[] = [];
  const sends = useLatestAnswer();

  async function send(next: TimeSlot[]): Promise<void> {
    const ticket = sends.next();
    times.value = next;
    let ok = false;
    try {
      ok = (await updateUserinfo({ token: token(), receive_interval: next })).statusCode === 200;
    } catch {
      // no answer: the REST client has shown its network toast
    }
    if (ok) accepted = next;
    else if (sends.isCurrent(ticket)) times.value = accepted;
  }

  async function load(): Promise<void> {
    try {
      const answer = await getSetting({ token: token() });
      if (answer.statusCode !== 200) {
        phase.value = 'failed';
        return;
      }
      const record = isRecord(answer.data) && isRecord(answer.data.data) ? answer.data.data : {};
      auto.take(isFlagOn(record.auto_receive));
      phase.value = 'read';
      const loaded = readSlots(record.receive_interval);
      if (loaded === null) return;
      accepted = loaded;
      // the loaded list goes back to the server once, as it came
      void send(loaded);
    } catch {
      phase.value = 'failed';
    }
  }

  /** false when the list cannot be sent yet; the worker has been told. */
  function canChange(): boolean {
    if (phase.value === 'read') return true;
    toast(NOT_READ_TEXT);
    return false;
  }

  function add(slot: TimeSlot): void {
    if (canChange()) void send([...times.value, slot]);
  }

  function remove([start, end]: TimeSlot): void {
    if (canChange()) void send(times.value.filter(([a, b]) => a !== start || b !== end));
  }

  return { auto, times, phase, load, add, remove, canChange };
}
