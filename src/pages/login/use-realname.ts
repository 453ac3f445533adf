/*
 * Holds the state and actions behind the verification page. The form is a copy of the session,
 * edited locally and sent only after the checks pass. The record is fetched again on mount for the
 * store's sake, and the open form does not follow it.
 */
import { computed, onMounted, reactive } from 'vue';
import { MalformedAnswerError } from '@/common/records';
import { go, homeOf } from '@/common/routes';
import { useBusy } from '@/composables/use-busy';
import { toast } from '@/platform/feedback';
import { nav } from '@/platform/navigation';
import { store } from '@/store';
import { authProblems, buildSubmission, isPictureField, labelsFor, realnameView } from './realname-rules';
import type { AuthChoice, AuthForm, PictureField } from './realname-rules';

export interface PictureChange {
  type: string;
  viewImgSrc: string;
  upImgSrc: string;
}

/** The verification form, copied from the session once when the page opens. */
export function useRealname() {
  const saved = store.auth.state;
  const form = reactive<AuthForm>({
    current: saved.corporate_name ? 1 : 0,
    name: saved.name,
    id_number: saved.id_number,
    corporate_name: saved.corporate_name,
    id_front: saved.id_front,
    id_back: saved.id_back,
    business_license: saved.business_license,
    food_business_license: saved.food_business_license,
  });
  // Read once, so a fetch that changes the stored state neither locks the form midway nor alters
  // where submit leads.
  const state_key = saved.state_key;
  const failure_reason = saved.failure_reason;
  const workType = computed(() => store.user.state.type ?? '');
  const previews = reactive<Record<PictureField, string>>({
    id_front: '',
    id_back: '',
    business_license: '',
    food_business_license: '',
  });

  const view = computed(() => realnameView(state_key, workType.value));
  const labels = computed(() => labelsFor(form.current));
  const busy = useBusy();

  function choose(choice: AuthChoice) {
    if (!view.value.choicesDisabled) form.current = choice;
  }

  function previewOf(field: PictureField) {
    // The preview of a fresh upload comes first; otherwise the stored path is shown.
    return previews[field] || form[field];
  }

  function onPicture({ type, viewImgSrc, upImgSrc }: PictureChange) {
    // The card reports its type as a plain string, so unknown names are dropped before they can
    // add keys to the form.
    if (!isPictureField(type)) return;
    form[type] = upImgSrc;
    previews[type] = viewImgSrc;
  }

  function submit() {
    // Checked before the form is, so a tap during a request does not raise a toast either.
    if (busy.phase.value !== 'idle') return;
    const [problem] = authProblems(form);
    if (problem) return toast(problem);
    return busy.run(async () => {
      await store.user.updateAuthInfoAction(buildSubmission(form, store.user.state.token));
      // a re-submission comes from a page that pushed this one
      if (state_key) nav.back();
      else go(homeOf(workType.value));
      // Both branches have asked for a page move by now.
      return true;
    });
  }

  onMounted(() => {
    // Needed because choose() refuses any change for TAKEOUT, so the user could not leave a
    // personal form.
    if (workType.value === 'TAKEOUT') form.current = 1;
    store.auth.getAuthInfoAction({ token: store.user.state.token }).catch((error: unknown) => {
      // the form keeps what it shows; the REST client has shown a refusal or a lost connection
      if (error instanceof MalformedAnswerError) toast(error.message);
    });
  });

  return { form, state_key, failure_reason, view, labels, choose, previewOf, onPicture, submit };
}
