/*
 * Tests the service clock's two pure helpers with plain value tables, then the running clock
 * inside a small mounted component. The clock tests replace the record held in a ref, as a reload
 * would, and move a fake clock forward by hand. They read the shown text for the count and the
 * number of pending timers for whether the tick runs. Fresh fakes are installed before each test.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OnsiteOrder } from '@/common/records';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { servedSeconds, serviceTimeText, useServiceClock } from './use-service-clock';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * Without `seconds` the record has no `in_service` at all, which is the case that must count as 0.
 */
function order(key: number | string, seconds?: unknown): OnsiteOrder {
  const record: OnsiteOrder = { no: '1023', state: { key, text: '服务中' }, prefix: { key: 1101 } };
  if (seconds !== undefined) record.in_service = { duration_seconds: seconds as number };
  return record;
}

/** A component holding a clock for the record in `current`, which a test replaces like a reload. */
function mountClock(first: OnsiteOrder) {
  const current = ref(first);
  // Assigned in `setup`, which `mount` runs before it returns, so the functions handed out below
  // can rely on it.
  let clock!: ReturnType<typeof useServiceClock>;
  const Holder = defineComponent({
    setup() {
      // A getter rather than the record itself, so that the clock's watcher sees `current` being
      // replaced.
      clock = useServiceClock(() => current.value);
      return () => h('span', clock.showServiceTime.value);
    },
  });
  const wrapper = mount(Holder);
  return {
    wrapper,
    text: () => clock.showServiceTime.value,
    async reload(next: OnsiteOrder) {
      current.value = next;
      // The clock's watcher runs after the change, not during it; without this wait the old text
      // would be read.
      await nextTick();
    },
  };
}

describe('serviceTimeText', () => {
  it.each([
    [0, '0分钟0秒'],
    [59, '0分钟59秒'],
    [60, '1分钟0秒'],
    [3_599, '59分钟59秒'],
    [3_600, '1小时0分钟'],
    [3_725, '1小时2分钟'],
    [90_061, '25小时1分钟'],
  ])('%i seconds read %s', (seconds, text) => {
    // 3,725 is 1 hour, 2 minutes and 5 seconds, and the 5 are dropped once there is an hour.
    // 90,061 stays at 25 hours because nothing rolls over into days.
    expect(serviceTimeText(seconds)).toBe(text);
  });
});

describe('servedSeconds', () => {
  it.each([
    ['a number', { duration_seconds: 59 }, 59],
    ['a number sent as text', { duration_seconds: '59' }, 59],
    ['no in_service part', undefined, 0],
    ['text that is no number', { duration_seconds: 'abc' }, 0],
    ['null', { duration_seconds: null }, 0],
  ])('%s gives %i', (_name, inService, seconds) => {
    expect(servedSeconds({ in_service: inService as OnsiteOrder['in_service'] })).toBe(seconds);
  });
});

describe('the service clock', () => {
  it.each([
    ['221 as a number', 221, true],
    ['221 as text', '221', true],
    ['222', 222, false],
    ['231', 231, false],
  ])('in %s it runs: %s', (_name, key, runs) => {
    const clock = mountClock(order(key, 59));
    expect(clock.text()).toBe('0分钟59秒');
    fakes.clock.advance(1_000);
    expect(clock.text()).toBe(runs ? '1分钟0秒' : '0分钟59秒');
    expect(fakes.clock.pending()).toBe(runs ? 1 : 0);
  });

  it('turns from minutes to hours at 3,600 seconds', () => {
    const clock = mountClock(order(221, 3_599));
    fakes.clock.advance(1_000);
    expect(clock.text()).toBe('1小时0分钟');
  });

  it('runs on from its own count when a reload keeps the key, even as text', async () => {
    const clock = mountClock(order(221, 100));
    fakes.clock.advance(5_000);
    await clock.reload(order('221', 900));
    // 100 + 5 ticks = 105 seconds. Had the server's 900 been taken, this would read 15分钟0秒.
    expect(clock.text()).toBe('1分钟45秒');
    fakes.clock.advance(1_000);
    expect(clock.text()).toBe('1分钟46秒');
    expect(fakes.clock.pending()).toBe(1);
  });

  it('takes the new count and stands on 221 to 222, and runs again back in 221', async () => {
    const clock = mountClock(order(221, 100));
    fakes.clock.advance(3_000);
    await clock.reload(order(222, 200));
    // The key changed, so the local 103 gives way to the server's 200, which is 3 × 60 + 20.
    expect(clock.text()).toBe('3分钟20秒');
    fakes.clock.advance(3_000);
    expect(clock.text()).toBe('3分钟20秒');
    expect(fakes.clock.pending()).toBe(0);
    await clock.reload(order(221, 250));
    expect(clock.text()).toBe('4分钟10秒');
    fakes.clock.advance(2_000);
    expect(clock.text()).toBe('4分钟12秒');
    // One timer, not two: coming back to 221 starts the stopped ticker again.
    expect(fakes.clock.pending()).toBe(1);
  });

  it('shows 0 for a record in service that carries no in_service part', () => {
    expect(mountClock(order(222)).text()).toBe('0分钟0秒');
  });

  it('stops its tick when the card goes away', () => {
    const clock = mountClock(order(221, 1));
    clock.wrapper.unmount();
    expect(fakes.clock.pending()).toBe(0);
  });
});
