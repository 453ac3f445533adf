import type { Ref } from 'vue';
import { getGroupCount } from '@/common/api';
import { MalformedAnswerError, readGroupCounts } from '@/common/records';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { toast } from '@/platform/feedback';
import { store } from '@/store';
import { withCounts } from './desk-tabs';
import type { DeskTab } from './desk-tabs';

/** Fetches the tab counts; a failed or malformed answer leaves the counts as they were. */
export function useTabCounts(tabs: Ref<DeskTab[]>) {
  const latest = useLatestAnswer();

  async function refresh(): Promise<void> {
    const ticket = latest.next();
    let answer;
    try {
      answer = await getGroupCount({ token: store.user.state.token });
    } catch {
      // no answer: the REST client has shown its toast
      return;
    }
    // an older request answering after a newer one would put back counts that have moved on
    if (!latest.isCurrent(ticket) || answer.statusCode !== 200) return;
    try {
      const counts = readGroupCounts(answer.data).data ?? {};
      const next = withCounts(tabs.value, counts);
      // unchanged counts keep the tabs as they are, so that the desk does not render its five lists again
      if (next.some((tab, at) => tab.count !== tabs.value[at]?.count)) tabs.value = next;
    } catch (error) {
      if (error instanceof MalformedAnswerError) toast(error.message);
      else throw error;
    }
  }

  return { refresh };
}
