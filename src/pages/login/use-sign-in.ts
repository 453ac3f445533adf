import { reactive, ref } from 'vue';
import * as api from '@/common/api';
import { go } from '@/common/routes';
import { toast } from '@/platform';
import { store } from '@/store';
import { phoneProblem, routeAfterSignIn, signInProblem } from './login-rules';
import { useBusy } from './use-busy';
import { useCountdown } from './use-countdown';

const AGREED = 'agree';

/** The sign-in form: the send-code countdown, the checks and the sign-in itself. */
export function useSignIn() {
  const form = reactive({ phone: '', verification_code: '', agree: [AGREED] as string[] });
  const countdown = useCountdown();
  const sending = ref<'idle' | 'busy'>('idle');
  const signing = useBusy();

  async function sendCode() {
    if (countdown.disabled.value || sending.value === 'busy') return;
    const problem = phoneProblem(form.phone);
    if (problem) return toast(problem);
    sending.value = 'busy';
    try {
      const answer = await api.sendSMSCode({ phone: form.phone });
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
      return move !== null;
    });
  }

  return { form, countdown, sendCode, agreeChange, doLogin, AGREED };
}
