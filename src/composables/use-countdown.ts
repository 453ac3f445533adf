import { ref } from 'vue';
import { useInterval } from './use-interval';

const TICK_MS = 1_000;

/** Counts whole seconds down from `seconds` once started; `running` is true until it reaches 0. */
export function useCountdown(seconds: number) {
  const count = ref(seconds);
  const running = ref(false);
  const ticker = useInterval(() => {
    count.value -= 1;
    if (count.value <= 0) stop();
  }, TICK_MS);

  function stop(): void {
    ticker.stop();
    running.value = false;
  }

  function start(): void {
    count.value = seconds;
    running.value = true;
    ticker.start();
  }

  return { count, running, start, stop };
}
