/*
 * Drives the list with synthetic touch and scroll events and checks when it asks its parent for a
 * refresh or for another page. The list loads nothing itself: the tests play the parent by setting
 * phase and refreshing after an event. Gestures go through swipe, and scroll positions through
 * layOut.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import type { PagedListPhase } from '@/composables/use-paged-list';
import PagedList from './PagedList.vue';

/**
 * Starts as an idle list with more pages to come; a test passes only the props that differ.
 */
function list(props: { phase?: PagedListPhase; finished?: boolean; refreshing?: boolean } = {}) {
  return mount(PagedList, {
    props: { phase: 'idle', finished: false, ...props },
    slots: { default: '<p class="row">订单</p>' },
  });
}

type Wrapper = ReturnType<typeof list>;

/**
 * Each point in path is an offset from the starting touch at (100, 100), not from the previous
 * point, so [4, 150] puts the finger at (104, 250).
 */
async function swipe(wrapper: Wrapper, path: Array<[number, number]>) {
  const at = ([x, y]: [number, number]) => ({ touches: [{ clientX: x, clientY: y }] });
  await wrapper.trigger('touchstart', at([100, 100]));
  for (const [dx, dy] of path) await wrapper.trigger('touchmove', at([100 + dx, 100 + dy]));
  await wrapper.trigger('touchend', { touches: [], changedTouches: [] });
}

/** Lays the list out as a browser would: `height` px of content in a `box` px box, scrolled to `top`. */
function layOut(wrapper: Wrapper, { height, box, top }: { height: number; box: number; top: number }) {
  const element = wrapper.element as HTMLElement;
  // The test DOM does no layout, so both heights are defined by hand on the element.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: box });
  element.scrollTop = top;
}

describe('the pull-down', () => {
  it('a steep pull refreshes and its indicator stays until the reload is over', async () => {
    const wrapper = list();
    await swipe(wrapper, [
      [2, 20],
      [4, 150],
    ]);
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    // Stands in for the parent, which answers the refresh event by starting a reload.
    await wrapper.setProps({ phase: 'reloading', refreshing: true });
    expect(wrapper.find('.indicator').text()).toBe('加载中...');
    await wrapper.setProps({ phase: 'idle', refreshing: false });
    expect(wrapper.find('.indicator').text()).toBe('');
  });

  // The sideways case ends at 120 across and 150 down, steeper than 45 degrees, yet must not
  // refresh, because its first move was mostly horizontal. At exactly 45 degrees, 30 by 30, the
  // drag does not count as a pull either.
  it.each([
    [
      'a sideways swipe between tabs',
      [
        [60, 10],
        [120, 150],
      ],
    ],
    [
      'a drag at 45 degrees',
      [
        [30, 30],
        [150, 150],
      ],
    ],
    [
      'a push upwards',
      [
        [0, -40],
        [0, -150],
      ],
    ],
  ] as Array<[string, Array<[number, number]>]>)('%s never refreshes', async (_name, path) => {
    const wrapper = list();
    await swipe(wrapper, path);
    expect(wrapper.emitted('refresh')).toBeUndefined();
  });

  it('lets its indicator go when the pull started no reload', async () => {
    const wrapper = list();
    await swipe(wrapper, [[0, 150]]);
    // The parent leaves refreshing unset after the event, so the indicator has to close by itself
    // once Vue has updated.
    await nextTick();
    expect(wrapper.find('.indicator').text()).toBe('');
  });
});

describe('the next page', () => {
  // With 1600 px of content in a 660 px box, a scrollTop of 940 leaves 1600 - 660 - 940 = 0 px
  // below, while 200 leaves 740. Being at the end is not enough: a finished list or a page already
  // on its way must keep the event back.
  it.each([
    ['scrolled to the end', { phase: 'idle' }, 940, true],
    ['far from the end', { phase: 'idle' }, 200, false],
    ['at the end of the last page', { phase: 'idle', finished: true }, 940, false],
    ['at the end while a page is out', { phase: 'loading-more' }, 940, false],
  ] as const)('is asked for when %s: %s', async (_name, props, top, asked) => {
    const wrapper = list(props);
    layOut(wrapper, { height: 1_600, box: 660, top });
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('more') !== undefined).toBe(asked);
  });

  it('a failed page offers a retry', async () => {
    const wrapper = list({ phase: 'more-failed' });
    await wrapper.find('.retry').trigger('click');
    // Retrying uses the same event as scrolling to the end, so a parent needs one handler for
    // both.
    expect(wrapper.emitted('more')).toHaveLength(1);
  });
});
