/*
 * Runs a restartable lock in which start sets an interval, each tick lowers the count, and stop
 * clears the interval and unlocks the button at zero or before unmounting.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';

export const RESEND_SECONDS = 60;
const TICK_MS = 1_000;
export const IDLE_LABEL = '获取验证码';

/** The send-code button's lock: counts down from 60 once a code was sent. */
export function useCountdown(seconds = RESEND_SECONDS) {
  const count = ref(seconds);
  const disabled = ref(false);
  const getcodetext = computed(() => (disabled.value ? `${count.value}s后重发` : IDLE_LABEL));
  let timer: TimerId | null = null;

  function stop() {
    platform.clock.clearInterval(timer);
    timer = null;
    disabled.value = false;
  }

  function start() {
    // Without this a second start would leave the old interval running, and the count would drop
    // twice per second.
    platform.clock.clearInterval(timer);
    count.value = seconds;
    disabled.value = true;
    timer = platform.clock.setInterval(() => {
      count.value -= 1;
      if (count.value <= 0) stop();
    }, TICK_MS);
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { count, disabled, getcodetext, start, stop };
}
