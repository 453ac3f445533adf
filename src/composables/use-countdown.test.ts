/*
 * Steps the fake clock through a countdown and reads the count, the running flag and the number of
 * pending timers together. The last test mounts a component, because only there does the timer end
 * by itself.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { useCountdown } from './use-countdown';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('useCountdown', () => {
  // Only whole periods count: at 1,999 ms one tick has fired, so 3 - 1 = 2. At 3,000 ms the third
  // tick reaches 0 and stops the timer, so 10,000 ms still shows 0 and not a negative number.
  it.each([
    ['not started', false, 0, 3, false],
    ['just started', true, 0, 3, true],
    ['one second in', true, 1_000, 2, true],
    ['between two seconds', true, 1_999, 2, true],
    ['at the end', true, 3_000, 0, false],
    ['long after the end', true, 10_000, 0, false],
  ])('%s: %s, %i ms later shows %i, running %s', (_name, started, ms, count, running) => {
    const countdown = useCountdown(3);
    if (started) countdown.start();
    fakes.clock.advance(ms);
    expect(countdown.count.value).toBe(count);
    expect(countdown.running.value).toBe(running);
    expect(fakes.clock.pending()).toBe(running ? 1 : 0);
    // Called outside a component, the countdown has no unmount hook, so the test must end the
    // timer itself.
    countdown.stop();
  });

  it('a restart counts from the top again with one timer', () => {
    const countdown = useCountdown(60);
    countdown.start();
    fakes.clock.advance(20_000);
    countdown.start();
    expect(countdown.count.value).toBe(60);
    fakes.clock.advance(1_000);
    // A timer surviving from the first start would tick here too and leave 58.
    expect(countdown.count.value).toBe(59);
    expect(fakes.clock.pending()).toBe(1);
    countdown.stop();
  });

  it('a stop frees it at once and keeps the count where it was', () => {
    const countdown = useCountdown(60);
    countdown.start();
    fakes.clock.advance(5_000);
    countdown.stop();
    fakes.clock.advance(5_000);
    expect(countdown.running.value).toBe(false);
    expect(countdown.count.value).toBe(55);
    expect(fakes.clock.pending()).toBe(0);
  });

  it('leaves no timer once its component goes away', () => {
    const Pane = defineComponent({
      setup() {
        useCountdown(60).start();
        return () => h('div');
      },
    });
    const wrapper = mount(Pane);
    expect(fakes.clock.pending()).toBe(1);
    wrapper.unmount();
    expect(fakes.clock.pending()).toBe(0);
  });
});
