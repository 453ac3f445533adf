/*
 * Tests the message centre's tabs and the pages beneath them, turned by a tap or by a finger
 * stroke. The test DOM has no layout, so `open` fakes a phone's measurements before mounting, and
 * `swipe` plays the touch events on the real swipe track. Both ways of turning must leave exactly
 * one tab selected. After each turn `frames` waits, since the selection and the track settle
 * asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, resetFakeNavigation, nav } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import MsgCenter from './msgcenter.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  document.body.innerHTML = '';
});

/** happy-dom lays nothing out: the pages get a phone's width so that a stroke can turn them. */
function phoneLayout() {
  const box = { x: 0, y: 0, top: 0, left: 0, width: 375, height: 700, right: 375, bottom: 700 };
  // Patched on the prototype, so every element reports the same box, whatever its place in the
  // page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
}

async function open() {
  // Must come before the mount, because the swipe component measures its width when it starts.
  phoneLayout();
  const wrapper = mount(MsgCenter, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

/**
 * Returns a list rather than one label, so two tabs selected at once would show up as a failure.
 */
const selected = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('[role="tab"]')
    .filter((tab) => tab.attributes('aria-selected') === 'true')
    .map((tab) => tab.text());

/** One quick finger stroke across the pages, right to left for "next". */
async function swipe(wrapper: ReturnType<typeof mount>, direction: 'next' | 'previous') {
  const track = wrapper.get('.van-swipe__track');
  // A stroke covers 240 of the 375 pixels, well over half a page, with one stop halfway at 180.
  // Moving left turns to the next page, moving right to the previous one.
  const [from, to] = direction === 'next' ? [300, 60] : [60, 300];
  await track.trigger('touchstart', { touches: [{ clientX: from, clientY: 200 }] });
  await track.trigger('touchmove', { touches: [{ clientX: (from + to) / 2, clientY: 200 }] });
  await track.trigger('touchmove', { touches: [{ clientX: to, clientY: 200 }] });
  await track.trigger('touchend', { touches: [], changedTouches: [{ clientX: to, clientY: 200 }] });
  await frames();
}

/** The pages turn a couple of animation frames after the selection changes. */
async function frames() {
  await flushPromises();
  // Flushing promises does not run animation frames, so real time has to pass; the second flush
  // applies what those frames changed.
  await new Promise((done) => setTimeout(done, 50));
  await flushPromises();
}

describe('the message centre', () => {
  it('opens on "用户消息" with three empty pages', async () => {
    const wrapper = await open();
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual([
      '用户消息',
      '客服消息',
      '系统消息',
    ]);
    expect(selected(wrapper)).toEqual(['用户消息']);
    expect(wrapper.findAll('.msg-page__text').map((text) => text.text())).toEqual([
      '暂无消息',
      '暂无消息',
      '暂无消息',
    ]);
  });

  it('tapping "系统消息" and then swiping back twice selects "用户消息" again, asking for nothing', async () => {
    const wrapper = await open();
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    await frames();
    expect(selected(wrapper)).toEqual(['系统消息']);
    // The 300ms is `TAB_CHANGE_SECONDS`, 0.3, as the track receives it.
    expect((wrapper.get('.van-swipe__track').element as HTMLElement).style.transitionDuration).toBe('300ms');
    // From the third tab each stroke goes back one page, so the middle tab must be selected in
    // between.
    await swipe(wrapper, 'previous');
    expect(selected(wrapper)).toEqual(['客服消息']);
    await swipe(wrapper, 'previous');
    expect(selected(wrapper)).toEqual(['用户消息']);
    expect(fakes.http.requests).toEqual([]);
    expect(nav.open).not.toHaveBeenCalled();
  });
});
