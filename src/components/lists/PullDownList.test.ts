/*
 * Follows the pull-down control through its states: pulled too little, far enough to refresh on
 * release, refreshing, and the short pause afterwards. Touch events move the control, the
 * refreshing prop plays the parent's reload, and a fake clock steps through the pause without real
 * waiting. A last test checks how near the bottom the list reports its end.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import PullDownList from './PullDownList.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

function list(refreshing = false) {
  return mount(PullDownList, { props: { refreshing }, slots: { default: '<p class="row">订单</p>' } });
}
type Wrapper = ReturnType<typeof list>;

/**
 * Offsets are vertical and counted from the starting touch, so drag(wrapper, 20, 200) ends 200 px
 * down, not 220.
 */
const at = (y: number) => ({ touches: [{ clientX: 100, clientY: 100 + y }] });
/**
 * Leaves the finger down, so a test can read the control's text before calling release.
 */
async function drag(wrapper: Wrapper, ...path: number[]) {
  await wrapper.trigger('touchstart', at(0));
  for (const y of path) await wrapper.trigger('touchmove', at(y));
}
const release = (wrapper: Wrapper) => wrapper.trigger('touchend', { touches: [], changedTouches: [] });
const control = (wrapper: Wrapper) => wrapper.find('.pull-list__control');

describe('the pull-down control', () => {
  // At half the finger's travel, 127 px moves the control 63.5 px and 128 px moves it 64 px, which
  // is where the default control arms. A pull far beyond that, 220 px, still refreshes once.
  it.each([
    // finger travel (the control follows at half of it), text, arrow turned, refresh on release
    [100, '下拉可以刷新', false, 0],
    [127, '下拉可以刷新', false, 0],
    [128, '释放立即刷新', true, 1],
    [220, '释放立即刷新', true, 1],
  ])(
    'pulled %i px says "%s" (arrow turned %s) and refreshes %i times',
    async (travel, text, turned, refreshes) => {
      const wrapper = list();
      await drag(wrapper, 20, travel);
      expect(control(wrapper).text()).toBe(text);
      expect(wrapper.find('.pull-list__arrow--turned').exists()).toBe(turned);
      await release(wrapper);
      // emitted gives undefined when the event never fired, so that is counted as zero.
      expect(wrapper.emitted('refresh')?.length ?? 0).toBe(refreshes);
    },
  );

  it.each([
    // a control of 160 units (80 px on the fake 375 px screen) arms past 80 px, and holds that height
    [158, '下拉可以刷新', 0],
    [160, '释放立即刷新', 1],
  ])('a taller control pulled %i px says "%s" and refreshes %i times', async (travel, text, refreshes) => {
    const wrapper = mount(PullDownList, { props: { refreshing: false, controlUnits: 160 } });
    await drag(wrapper, 20, travel);
    expect(control(wrapper).text()).toBe(text);
    await release(wrapper);
    expect(wrapper.emitted('refresh')?.length ?? 0).toBe(refreshes);
    // Once the parent confirms the reload, the control rests at its own height of 80 px, however
    // far it was pulled.
    await wrapper.setProps({ refreshing: true });
    expect(control(wrapper).attributes('style')).toContain('height: 80px');
  });

  it('shows "正在刷新..." without the arrow while refreshing, then pauses pulls for 500 ms', async () => {
    const wrapper = list(true);
    expect(control(wrapper).text()).toBe('正在刷新...');
    expect(wrapper.find('.pull-list__arrow').exists()).toBe(false);
    // This pull is long enough to arm the control, so only the running reload holds it back.
    await drag(wrapper, 20, 200);
    await release(wrapper);
    expect(wrapper.emitted('refresh')).toBeUndefined();
    // the reload is over, however it ended
    await wrapper.setProps({ refreshing: false });
    expect(control(wrapper).text()).not.toContain('正在刷新...');
    // The fake clock has not moved since the reload ended, so this pull falls inside the pause and
    // is ignored.
    await drag(wrapper, 20, 200);
    await release(wrapper);
    expect(wrapper.emitted('refresh')).toBeUndefined();
    // Exactly 500 ms is enough to end the pause; the same pull now counts.
    fakes.clock.advance(500);
    await drag(wrapper, 20, 200);
    await release(wrapper);
    expect(wrapper.emitted('refresh')).toHaveLength(1);
  });

  it('reports the end only when scrolled to within 15 px of it', async () => {
    const wrapper = list();
    const element = wrapper.element as HTMLElement;
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 500 });
    expect(wrapper.emitted('end')).toBeUndefined();
    // Distance left is 1000 - 500 - 480 = 20 px, outside the 15 px margin; at 486 it is 14 px and
    // the end is reported.
    element.scrollTop = 480;
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('end')).toBeUndefined();
    element.scrollTop = 486;
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('end')).toHaveLength(1);
  });
});
