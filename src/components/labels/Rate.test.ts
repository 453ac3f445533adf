/*
 * Checks the star row by reducing it to a list of ones and zeros and comparing that before and
 * after taps. An editable row must both report the new rating and redraw itself, while a disabled
 * one does neither.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Rate from './Rate.vue';

/**
 * Gives 1 for a lit star and 0 for a grey one, in drawing order.
 */
const lit = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.rate__star').map((star) => (star.classes().includes('rate__star--on') ? 1 : 0));

describe('rate', () => {
  it('read-only with value 3 of five shows three lit and two grey stars and ignores taps', async () => {
    const wrapper = mount(Rate, { props: { value: 3, disabled: true, max: 5 } });
    expect(lit(wrapper)).toEqual([1, 1, 1, 0, 0]);
    await wrapper.findAll('.rate__star')[4].trigger('click');
    expect(lit(wrapper)).toEqual([1, 1, 1, 0, 0]);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it.each([
    [0, 1, [1, 0, 0, 0, 0]],
    [4, 5, [1, 1, 1, 1, 1]],
    [1, 2, [1, 1, 0, 0, 0]],
  ])('a tap on star %d of an editable row rates %d', async (index, value, shown) => {
    const wrapper = mount(Rate, { props: { value: 4 } });
    await wrapper.findAll('.rate__star')[index].trigger('click');
    expect(wrapper.emitted('change')).toEqual([[{ value }]]);
    // The test never passes the new value back as a prop, so the row has to light the stars
    // itself: index 1 gives rating 2 and two lit stars.
    expect(lit(wrapper)).toEqual(shown);
  });

  it('draws five stars when the caller gives no count', () => {
    expect(lit(mount(Rate))).toEqual([0, 0, 0, 0, 0]);
  });
});
