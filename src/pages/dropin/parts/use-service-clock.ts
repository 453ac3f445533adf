// The card's service clock: it counts locally between reloads, so that a 5,000 ms reload of the list
// never makes the shown time jump. It takes the server's count only when the card is created and
// whenever the order's state key changes.
import { computed, ref, watch } from 'vue';
import type { OnsiteOrder } from '@/common/records';
import { ONSITE_STATE, keyOf, sameKey } from '@/common/orders';
import { useInterval } from '@/composables/use-interval';

export const SERVICE_CLOCK_TICK_MS = 1_000;

function split(seconds: number): [number, number, number] {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return [h, m, seconds - 3600 * h - 60 * m];
}

/** The clock's text: hours and minutes once an hour has passed, else minutes and seconds. */
export function serviceTimeText(seconds: number): string {
  const [h, m, r] = split(seconds);
  return h > 0 ? `${h}小时${m}分钟` : `${m}分钟${r}秒`;
}

/** The detail's longer form: the seconds are always shown, the hours once an hour has passed. */
export function second2time(seconds: number): string {
  const [h, m, r] = split(seconds);
  return h > 0 ? `${h}小时${m}分钟${r}秒` : `${m}分钟${r}秒`;
}

/**
 * Whole seconds served when the record was fetched. The count may come as a number or as text; a
 * record without `in_service` (or with a count that is no number) counts as 0.
 */
export function servedSeconds(order: Pick<OnsiteOrder, 'in_service'> | null | undefined): number {
  const raw: unknown = order?.in_service?.duration_seconds;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** `serviceTime` and its text for the order `order()` gives; ticks only while the state key is 221. */
export function useServiceClock(order: () => OnsiteOrder) {
  const serviceTime = ref(0);
  const showServiceTime = computed(() => serviceTimeText(serviceTime.value));
  const ticker = useInterval(() => {
    serviceTime.value += 1;
  }, SERVICE_CLOCK_TICK_MS);
  let ticking = false;

  function sync(): void {
    serviceTime.value = servedSeconds(order());
    const running = sameKey(order().state?.key, ONSITE_STATE.IN_SERVICE);
    if (running && !ticking) ticker.start();
    if (!running) ticker.stop();
    ticking = running;
  }

  // compared by value, so that 221 and "221" on two reloads are the same key
  watch(() => keyOf(order().state?.key), sync, { immediate: true });

  return { serviceTime, showServiceTime };
}
