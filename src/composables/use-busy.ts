import { ref } from 'vue';
import { toast } from '@/platform/feedback';
import { NoAnswerError } from '@/store';

/**
 * One request at a time for a submit button. Taps are ignored while the request is out and, once it
 * succeeded, while the page moves away; a refusal is toasted with its message and frees the button.
 */
export function useBusy() {
  const phase = ref<'idle' | 'busy' | 'leaving'>('idle');

  /** `task` resolves true when it sent the page elsewhere. */
  async function run(task: () => Promise<boolean>): Promise<void> {
    if (phase.value !== 'idle') return;
    phase.value = 'busy';
    try {
      phase.value = (await task()) ? 'leaving' : 'idle';
    } catch (error) {
      phase.value = 'idle';
      // without an answer the REST client has shown its own toast
      const message = error instanceof Error && !(error instanceof NoAnswerError) ? error.message : '';
      if (message) toast(message);
    }
  }

  return { phase, run };
}
