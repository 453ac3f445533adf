import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { config } from '@/config';
import { platform, toast } from '@/platform';
import type { TimerId } from '@/platform';

/**
 * One request at a time for a submit button. Taps are ignored while the request is out and, once it
 * succeeded, while the page moves away; a refusal is toasted with its message and frees the button.
 */
export function useBusy() {
  const phase = ref<'idle' | 'busy' | 'leaving'>('idle');
  let fallback: TimerId | null = null;

  function release() {
    platform.clock.clearTimeout(fallback);
    fallback = null;
  }

  /** `task` resolves true when it sent the page elsewhere. */
  async function run(task: () => Promise<boolean>): Promise<void> {
    if (phase.value !== 'idle') return;
    phase.value = 'busy';
    // the store's actions never settle when no answer came, and no request outlives the time-out
    fallback = platform.clock.setTimeout(() => {
      if (phase.value === 'busy') phase.value = 'idle';
    }, config.timeoutMs);
    try {
      phase.value = (await task()) ? 'leaving' : 'idle';
    } catch (error) {
      phase.value = 'idle';
      const message = error instanceof Error ? error.message : '';
      if (message) toast(message);
    } finally {
      release();
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(release);

  return { phase, run };
}
