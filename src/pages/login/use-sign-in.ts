/*
 * Backs the sign-in page with two separate flows. Sending a code checks the phone number, calls
 * the API and starts the countdown only on success. Signing in checks the whole form, then lets
 * the answer decide the next page.
 */
import { computed, reactive, ref } from 'vue';
import * as api from '@/common/api';
import { go } from '@/common/routes';
import { useBusy } from '@/composables/use-busy';
import { useCountdown } from '@/composables/use-countdown';
import { toast } from '@/platform/feedback';
import { store } from '@/store';
import { phoneProblem, routeAfterSignIn, signInProblem } from './login-rules';

const AGREED = 'agree';
const RESEND_SECONDS = 60;

/** The sign-in form: the send-code countdown, the checks and the sign-in itself. */
export function useSignIn() {
  // The agreement starts ticked.
  const form = reactive({ phone: '', verification_code: '', agree: [AGREED] as string[] });
  const countdown = useCountdown(RESEND_SECONDS);
  // the send-code button's text: locked while a sent code is fresh
  const codeLabel = computed(() =>
    countdown.running.value ? `${countdown.count.value}s后重发` : '获取验证码',
  );
  const sending = ref<'idle' | 'busy'>('idle');
  const signing = useBusy();

  async function sendCode() {
    // Two locks are needed: sending covers the request itself, and the countdown covers the time
    // after a code went out.
    if (countdown.running.value || sending.value === 'busy') return;
    const problem = phoneProblem(form.phone);
    if (problem) return toast(problem);
    sending.value = 'busy';
    try {
      const answer = await api.sendSMSCode({ phone: form.phone });
      // Any other status leaves the countdown unstarted, so the user can try again at once; the
      // finally block still runs on this return.
      if (answer.statusCode !== 200) return;
      toast('发送成功', { icon: 'success', duration: 2_000 });
      countdown.start();
    } catch {
      // the REST client has shown the network toast
    } finally {
      sending.value = 'idle';
    }
  }

  function agreeChange(values: string[]) {
    form.agree = values;
  }

  function doLogin() {
    if (signing.phase.value !== 'idle') return;
    const problem = signInProblem(form);
    if (problem) return toast(problem);
    return signing.run(async () => {
      const body = await store.user.loginBySMSCodeAction({
        phone: form.phone,
        verification_code: form.verification_code,
      });
      const move = routeAfterSignIn(body);
      if (move) go(move);
      // False means there was no page to go to and the user stays here.
      return move !== null;
    });
  }

  return { form, countdown, codeLabel, sendCode, agreeChange, doLogin, AGREED };
}
