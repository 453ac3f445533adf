import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';

/**
 * A repeating timer on the platform clock. `start` (re)starts it, `stop` ends it, and the calling
 * component going away ends it too; outside a component the caller must stop it.
 */
export function useInterval(tick: () => void, ms: number) {
  let timer: TimerId | null = null;

  function stop(): void {
    if (timer === null) return;
    platform.clock.clearInterval(timer);
    timer = null;
  }

  function start(): void {
    stop();
    timer = platform.clock.setInterval(tick, ms);
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { start, stop };
}
