/*
 * Runs sequences of start, stop and wait against the fake clock and counts the ticks that follow.
 * A mounted component then shows that unmounting removes the timer.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { useInterval } from './use-interval';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('useInterval', () => {
  it.each([
    ['nothing before start', [], 2_500, 0],
    ['every period after start', ['start'], 2_500, 2],
    ['from the latest start only', ['start', 'wait', 'start'], 1_500, 1],
    ['nothing after stop', ['start', 'stop'], 5_000, 0],
    ['again after a stop and a start', ['start', 'stop', 'start'], 1_000, 1],
  ] as const)('ticks %s', (_name, steps, then, ticks) => {
    const tick = vi.fn();
    const interval = useInterval(tick, 1_000);
    for (const step of steps) {
      // The wait is shorter than the 1,000 ms period, so the second start comes before a first
      // tick. Were the first timer still alive, it would add ticks at 400 and 1,400 ms of the last
      // advance, giving 3 instead of 1.
      if (step === 'wait') fakes.clock.advance(600);
      else interval[step]();
    }
    tick.mockClear();
    fakes.clock.advance(then);
    expect(tick).toHaveBeenCalledTimes(ticks);
    // With no steps `at(-1)` is undefined, so no timer is expected.
    expect(fakes.clock.pending()).toBe(steps.at(-1) === 'start' ? 1 : 0);
    interval.stop();
  });

  it('is removed when its component goes away', () => {
    const tick = vi.fn();
    const Pane = defineComponent({
      setup() {
        useInterval(tick, 500).start();
        return () => h('div');
      },
    });
    const wrapper = mount(Pane);
    fakes.clock.advance(500);
    wrapper.unmount();
    expect(fakes.clock.pending()).toBe(0);
    fakes.clock.advance(5_000);
    expect(tick).toHaveBeenCalledOnce();
  });
});
