import { ref } from 'vue';
import type { ApiResponse } from '@/common/request';
import { useLatestAnswer } from './use-latest-answer';

/**
 * A switch whose every change goes to the server at once. It shows the position the worker gave it
 * while the change is out; a refused or unanswered change puts it back to what the server last
 * accepted (or last reported), so the switch never shows a state the server does not hold.
 */
export function useFlagSwitch(send: (on: boolean) => Promise<ApiResponse<unknown>>, initial = false) {
  const on = ref(initial);
  let accepted = initial;
  const latest = useLatestAnswer();

  /** The server's own position, from a read: shown at once and kept as the one to go back to. */
  function take(value: boolean): void {
    latest.drop();
    on.value = value;
    accepted = value;
  }

  async function change(next: boolean): Promise<void> {
    if (next === on.value) return;
    const ticket = latest.next();
    on.value = next;
    let ok = false;
    try {
      ok = (await send(next)).statusCode === 200;
    } catch {
      // no answer: the REST client has shown its network toast
    }
    if (!latest.isCurrent(ticket)) return;
    if (ok) accepted = next;
    else on.value = accepted;
  }

  return { on, take, change };
}
