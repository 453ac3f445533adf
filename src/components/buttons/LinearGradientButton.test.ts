/*
 * Mounts the gradient button and checks its label, its inline sizes and its click events, first
 * with no props and then with given ones.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LinearGradientButton from './LinearGradientButton.vue';

/**
 * Sizes are multiples of a CSS variable, so the expected style is a calc() text, not pixels.
 */
const unit = (n: number) => `calc(var(--unit) * ${n})`;

describe('LinearGradientButton', () => {
  it('shows the brand word on a 690 x 82 button at 28 in white by default', () => {
    const wrapper = mount(LinearGradientButton);
    const style = (wrapper.element as HTMLElement).style;
    expect(wrapper.text()).toBe('Kovaru');
    expect([style.width, style.height, style.fontSize, style.color]).toEqual([
      unit(690),
      unit(82),
      unit(28),
      '#FFFFFF',
    ]);
  });

  it('takes numbers or digit texts and reports every tap', async () => {
    const wrapper = mount(LinearGradientButton, {
      props: { width: 600, height: '90', fontSize: 32, text: '提交评价' },
    });
    // Two taps in a row must give two events: the button itself does not filter repeats.
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(2);
    expect((wrapper.element as HTMLElement).style.width).toBe(unit(600));
  });
});
