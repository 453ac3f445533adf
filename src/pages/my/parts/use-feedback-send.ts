// Sending a complaint or a suggestion: the pictures are read first, then the form's check, then the
// record goes out once; a success toasts and returns to the help page.
import type { ImageRef } from '@/common/records';
import { answerMessage } from '@/common/request';
import type { ApiResponse } from '@/common/request';
import { useBusy } from '@/composables/use-busy';
import { useToastThenBack } from '@/composables/use-toast-then-back';
import { toast } from '@/platform/feedback';
import { store } from '@/store';
import { imagesOf } from '../help-rules';

interface FeedbackSend {
  /** the three boxes' paths at the moment of sending */
  paths: () => readonly string[];
  /** the toast of the first failing check, or null */
  problem: () => string | null;
  send: (token: string, images: ImageRef[]) => Promise<ApiResponse<unknown>>;
  /** the toast of a success */
  done: string;
}

export function useFeedbackSend({ paths, problem, send, done }: FeedbackSend) {
  const { phase, run } = useBusy();
  const toastThenBack = useToastThenBack();

  function submit(): Promise<void> {
    // after a success the busy phase stays "leaving": no second record goes out before the page goes
    return run(async () => {
      const images = imagesOf(paths());
      const refusal = problem();
      if (refusal) {
        toast(refusal);
        return false;
      }
      let answer: ApiResponse<unknown>;
      try {
        answer = await send(store.user.state.token, images);
      } catch {
        // no answer: the REST client has shown its network toast, and the form keeps what was typed
        return false;
      }
      if (answer.statusCode !== 200) {
        // the REST client has toasted the message already; the form repeats it over its own input
        const message = answerMessage(answer.data);
        if (message) toast(message);
        return false;
      }
      toastThenBack(done);
      return true;
    });
  }

  return { phase, submit };
}
