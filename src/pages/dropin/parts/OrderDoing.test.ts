/*
 * Checks the panel of an order in service: the text form of a number of seconds, the clock showing
 * the served time, and the footer pills. The clock takes its first value from the detail and then
 * counts by itself on the fake clock, running in 221 and standing still in 222, whatever later
 * reloads say. The footer only raises events; the tests change the state by setting a new detail.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { detailOrder } from '@/testing/detail-orders';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import OrderDoing from './OrderDoing.vue';
import { second2time } from './use-service-clock';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * `extra` is spread last and so can replace the in-service part. The seconds are typed as unknown
 * to let the tests send text and nonsense as a server might.
 */
const served = (seconds: unknown, key: number | string = 221, extra: Record<string, unknown> = {}) =>
  detailOrder(key, { in_service: { duration_seconds: seconds, start_time: '2024-05-20 14:02' }, ...extra });
const panel = (detail = served(3725)) => mount(OrderDoing, { props: { detail } });
const shown = (wrapper: ReturnType<typeof panel>) => wrapper.find('.order-doing__served').text();
const buttons = (wrapper: ReturnType<typeof panel>) =>
  wrapper.findAll('footer .pill').map((pill) => pill.text());

/**
 * Advancing the fake clock runs the due ticks at once, but Vue redraws in a microtask. Awaiting a
 * resolved promise lets that redraw finish before the text is read.
 */
async function seconds(n: number) {
  fakes.clock.advance(n * 1000);
  await Promise.resolve();
}

describe('second2time', () => {
  // The hour part appears from 3600 on, while minutes are written even when 0. Hours do not roll
  // over into days: 90061 = 25 × 3600 + 60 + 1 reads 25 hours, 1 minute, 1 second.
  it.each([
    [0, '0分钟0秒'],
    [7, '0分钟7秒'],
    [59, '0分钟59秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时0分钟0秒'],
    [3725, '1小时2分钟5秒'],
    [90061, '25小时1分钟1秒'],
  ])('%i seconds read %s', (count, text) => {
    expect(second2time(count)).toBe(text);
  });
});

describe('the served-time clock', () => {
  // 59 + 2 = 61 seconds, so the carry into minutes is checked along with the ticking.
  it('starts from the server seconds and ticks once a second in 221', async () => {
    const wrapper = panel(served(59));
    expect(shown(wrapper)).toBe('已经服务：0分钟59秒');
    expect(wrapper.text()).toContain('服务开始时间：2024-05-20 14:02');
    await seconds(2);
    expect(shown(wrapper)).toBe('已经服务：1分钟1秒');
  });

  it('opened in 222 shows the server seconds and stands still', async () => {
    const wrapper = panel(served(3600, '222'));
    await seconds(5);
    expect(shown(wrapper)).toBe('已经服务：1小时0分钟0秒');
  });

  // Uses 222 so that no tick can alter the value. Text that is no number must fall back to 0
  // rather than show NaN.
  it.each([
    ['a count sent as text', '90', '已经服务：1分钟30秒'],
    ['a count that is no number', 'soon', '已经服务：0分钟0秒'],
  ])('reads %s', (_, count, text) => {
    expect(shown(panel(served(count, 222)))).toBe(text);
  });

  it('without an in-service part counts from 0', async () => {
    const wrapper = panel(detailOrder(221, { in_service: undefined }));
    expect(shown(wrapper)).toBe('已经服务：0分钟0秒');
    await seconds(1);
    expect(shown(wrapper)).toBe('已经服务：0分钟1秒');
  });

  // The server's seconds count only at mounting. 100 + 10 gives 110, shown as 1:50, and the 500 of
  // the next reload is ignored. In 222 the 30 seconds add nothing, and after the return to 221 one
  // tick gives 111, or 1:51, not 131.
  it('keeps its own count over reloads: paused it freezes, continued it goes on from there', async () => {
    const wrapper = panel(served(100));
    await seconds(10);
    await wrapper.setProps({ detail: served(500, 221) });
    expect(shown(wrapper)).toBe('已经服务：1分钟50秒');
    await wrapper.setProps({ detail: served(130, 222) });
    await seconds(30);
    expect(shown(wrapper)).toBe('已经服务：1分钟50秒');
    await wrapper.setProps({ detail: served(130, '221') });
    await seconds(1);
    expect(shown(wrapper)).toBe('已经服务：1分钟51秒');
  });

  // Mixes repeated states, number and text keys and a pause in between. If a reload started a
  // second timer beside the first, three seconds would count to more than 3; a timer surviving the
  // unmount would show as pending.
  it('runs one tick at most, however many reloads come, and none once the panel goes', async () => {
    const wrapper = panel(served(0));
    for (const key of [221, '221', 222, 221, '221', 221]) await wrapper.setProps({ detail: served(0, key) });
    await seconds(3);
    expect(shown(wrapper)).toBe('已经服务：0分钟3秒');
    wrapper.unmount();
    expect(fakes.clock.pending()).toBe(0);
  });
});

describe('the footer', () => {
  it.each([
    [221, ['结束服务', '暂停服务'], ['onEndService', 'onPauseService']],
    ['222', ['结束服务', '继续服务'], ['onEndService', 'onContinueService']],
  ])('in %s offers %j and raises each at once', async (key, labels, raised) => {
    // The detail stays the same while both pills are pressed, so the first press does not take the
    // second pill away.
    const wrapper = panel(served(10, key));
    expect(buttons(wrapper)).toEqual(labels);
    for (const pill of wrapper.findAll('footer .pill')) await pill.trigger('click');
    // Each event is raised once and without arguments, hence `[[]]` per name. The empty modal list
    // shows that the panel asks no confirmation itself.
    expect(raised.map((name) => wrapper.emitted(name))).toEqual([[[]], [[]]]);
    expect(fakes.feedback.modals).toEqual([]);
  });

  it('is not shown for another state', () => {
    expect(panel(served(10, 231)).find('footer').exists()).toBe(false);
  });
});
