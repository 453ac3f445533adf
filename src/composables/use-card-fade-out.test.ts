/*
 * Mounts a small card around the fade and steps the fake clock to watch its opacity, its removal
 * and its cleanup. The gesture timings and pending clock entries are counted to show that nothing
 * is left running.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { drawnStyle } from '@/platform/gesture';
import { installFakes, type Fakes } from '@/testing/fakes';
import { useCardFadeOut } from './use-card-fade-out';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

function card() {
  let api!: ReturnType<typeof useCardFadeOut>;
  let box!: ReturnType<typeof ref<HTMLElement | null>>;
  const Card = defineComponent(() => {
    box = ref<HTMLElement | null>(null);
    api = useCardFadeOut(box);
    return () => (api.showBox.value ? h('div', { ref: box, class: 'box' }, 'card') : null);
  });
  const wrapper = mount(Card);
  // The element is read through a function because the template ref changes: it is set on mount
  // and goes back to null once the div is no longer rendered.
  return { wrapper, api: () => api, element: () => box.value };
}

describe('useCardFadeOut', () => {
  it('fades the box by a quintic ease-out over 500 ms, then draws nothing', async () => {
    const { wrapper, api, element } = card();
    const box = element()!;
    api().fadeOut();
    fakes.clock.advance(256);
    // (1 - t/500)^5 at the frame drawn at 256 ms
    expect(drawnStyle(box).opacity).toBeCloseTo((1 - 256 / 500) ** 5, 5);
    expect(api().showBox.value).toBe(true);
    // 256 + 260 = 516 ms, past the 500 ms that the exit test must see exceeded. The removal then
    // needs a tick to reach the DOM.
    fakes.clock.advance(260);
    await nextTick();
    expect(api().showBox.value).toBe(false);
    expect(wrapper.find('.box').exists()).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
    expect(fakes.clock.pending()).toBe(0);
  });

  it('a second refusal during the fade binds nothing more, and unmounting stops the fade', () => {
    const { wrapper, api } = card();
    api().fadeOut();
    api().fadeOut();
    expect(fakes.gesture.timings.size).toBe(1);
    wrapper.unmount();
    expect(fakes.gesture.timings.size).toBe(0);
    expect(fakes.clock.pending()).toBe(0);
  });
});
