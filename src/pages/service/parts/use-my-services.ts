// The worker's opened categories and applications, reloaded on every show and after every accepted
// switch change. Only the latest reload's answer counts.
import { ref } from 'vue';
import { getMyServices, toggleServiceActive } from '@/common/api';
import { debug } from '@/common/log';
import { readMyServices } from '@/common/records';
import type { CategoryApply } from '@/common/records';
import { isFlagOn } from '@/common/values';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { store } from '@/store';

const SOURCE = 'pages/service/use-my-services.ts';

export function useMyServices() {
  const passes = ref<CategoryApply[]>([]);
  const applies = ref<CategoryApply[]>([]);
  const latest = useLatestAnswer();

  async function reload(): Promise<void> {
    const ticket = latest.next();
    try {
      const answer = await getMyServices({ token: store.user.state.token });
      if (!latest.isCurrent(ticket) || answer.statusCode !== 200) return;
      const lists = readMyServices(answer.data);
      passes.value = lists.passes;
      applies.value = lists.applies;
    } catch (error) {
      // no answer or a malformed one: the lists stay as they were
      debug(SOURCE, 'services not reloaded', error);
    }
  }

  /** Sends the position the switch now shows; a refused or unanswered change puts it back. */
  async function toggle(record: CategoryApply, on: boolean): Promise<void> {
    const before = record.active;
    if (isFlagOn(before) === on) return;
    record.active = on ? 1 : 0;
    let ok = false;
    try {
      const answer = await toggleServiceActive({
        token: store.user.state.token,
        id: record.id ?? '',
        active: on ? 1 : 0,
      });
      ok = answer.statusCode === 200;
    } catch {
      // the REST client has shown its network toast
    }
    if (ok) await reload();
    else if (record.active === (on ? 1 : 0)) record.active = before;
  }

  return { passes, applies, reload, toggle };
}
