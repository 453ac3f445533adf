// The application page's state: a new application for a chosen category, or a stored one read by
// its id. The three picture slots hold stored paths; a slot emptied on its card is not sent.
import { computed, reactive, ref } from 'vue';
import { getServiceApplyDetail, postServiceApply } from '@/common/api';
import { events } from '@/common/events';
import { debug } from '@/common/log';
import { readAnswer, readCategoryApply } from '@/common/records';
import type { ImageRef } from '@/common/records';
import { digitText, isDigits } from '@/common/values';
import { useBusy } from '@/composables/use-busy';
import { toast } from '@/platform/feedback';
import { nav, usePageTitle } from '@/platform/navigation';
import { store } from '@/store';

const SOURCE = 'pages/service/use-apply-form.ts';
export const SLOTS = 3;

/**
 * Anything but a string or a number becomes '', so a null or missing field does not reach the form
 * as the word 'null' or 'undefined'.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function useApplyForm() {
  const setTitle = usePageTitle();
  const { run } = useBusy();
  const form = reactive({ id: '', name: '', reason: '', stateKey: '', failureReason: '' });
  const slots = ref<string[]>(Array.from({ length: SLOTS }, () => ''));

  // Other keys leave the form editable, among them '' for a new application.
  const readOnly = computed(() => form.stateKey === 'REVIEW' || form.stateKey === 'PASS');

  // Fills the form from one stored application. Fields are written only after a 200 answer with a
  // readable record; in other cases what load() put there stays. Errors are caught here, which
  // lets load() start the read without waiting for it.
  async function readStored(applyId: string): Promise<void> {
    try {
      const answer = await getServiceApplyDetail({ token: store.user.state.token, id: applyId });
      if (answer.statusCode !== 200) return;
      const apply = readAnswer(answer.data, 'apply', readCategoryApply).data;
      if (!apply) return;
      form.name = textOf(apply.category_name);
      form.reason = textOf(apply.reason);
      form.stateKey = textOf(apply.state?.key);
      form.failureReason = textOf(apply.failure_reason);
      // form.id holds the category's id, not the application's own, because submit() sends it as
      // category_id.
      form.id = digitText(apply.category_id);
      const stateText = textOf(apply.state?.text);
      if (stateText) setTitle(stateText);
      const stored = (apply.images ?? []).slice(0, SLOTS).map((image) => textOf(image.path));
      // The list is filled up to SLOTS entries: two stored pictures a and b give [a, b, '']. A
      // fourth stored one has been cut off by the slice above.
      slots.value = Array.from({ length: SLOTS }, (_, i) => stored[i] ?? '');
    } catch (error) {
      debug(SOURCE, 'application not read', error);
    }
  }

  function load(query: Record<string, string>): void {
    form.id = query.id ?? '';
    form.name = query.name ?? '';
    // the id goes into a path: only digits are read
    if (isDigits(query.applyId)) void readStored(query.applyId);
  }

  function setSlot(index: number, path: string): void {
    slots.value[index] = path;
  }

  function submit(): Promise<void> {
    return run(async () => {
      if (!form.reason) {
        toast('请输入申请原因');
        return false;
      }
      // Emptied slots drop out and the rest close up in order: ['a', '', 'c'] is sent as a and c.
      const images: ImageRef[] = slots.value.filter((path) => path).map((path) => ({ path }));
      const answer = await postServiceApply({
        token: store.user.state.token,
        category_id: form.id,
        reason: form.reason,
        images,
      });
      // a refusal has been toasted by the REST client; the form stays as filled
      if (answer.statusCode !== 200) return false;
      // Reached only after a 200; listeners are told before this page is replaced.
      events.emit('refreshServiceDetail');
      nav.replace('/pages/service/applySucc');
      return true;
    });
  }

  return { form, slots, readOnly, load, setSlot, submit };
}
