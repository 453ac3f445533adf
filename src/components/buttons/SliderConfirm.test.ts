/*
 * Mounts the slide bar and drags its knob with a fake gesture layer and a fake clock. A press arms
 * a pan binding, moves feed it, and a release or passing the end hands the knob to a timing
 * binding that runs as the clock advances. The checks read the drawn knob position, the end events
 * and whether the tip shows. Order matters: a press during an animation is ignored, so a test that
 * drags twice must first let the clock pass the cut.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { drawnStyle } from '@/platform/gesture';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import SliderConfirm from './SliderConfirm.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * In design units. On a 375 px screen they give a travel of 160 px, the end that the drag tests
 * below rely on.
 */
const sizes = { sliderW: 400, sliderH: 70, buttonW: 80, buttonH: 70 };

function bar(props: Record<string, unknown> = {}) {
  const wrapper = mount(SliderConfirm, { props: { ...sizes, ...props }, attachTo: document.body });
  const layer = wrapper.get('.slider__knob-layer');
  return {
    wrapper,
    press: () => layer.trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 }),
    // The gesture ends before the pointerup, so a short release has already begun its spring-back
    // when the bar hears of the lift.
    lift: async () => {
      fakes.gesture.up();
      await layer.trigger('pointerup', { pointerId: 1 });
    },
    // Read from the element, because the slider's own offset returns to 0 after an animation while
    // the drawn knob can stay at the end.
    knobX: () => drawnStyle(layer.element as HTMLElement).translateX,
    ends: () => wrapper.emitted('end')?.length ?? 0,
    tipShown: () => (wrapper.get('.slider__tip').element as HTMLElement).style.display !== 'none',
  };
}

describe('the knob travel', () => {
  // The travel is track minus knob, scaled by screen width over 750: (400 - 80) * 375 / 750 = 160.
  // The last row gives the sizes as text.
  it.each([
    [400, 80, 375, 160],
    [480, 96, 375, 192],
    [400, 140, 375, 130],
    ['400', '80', 750, 320],
  ])(
    'a %s-unit track with a %s-unit knob on a %d px screen travels %d px',
    async (sliderW, buttonW, screen, travel) => {
      fakes.device.width = screen;
      const slider = bar({ sliderW, buttonW });
      await slider.press();
      fakes.gesture.move(travel);
      // Reaching the end exactly is not passing it; the exit test is strict, so half a pixel more
      // is needed.
      expect([slider.knobX(), slider.ends()]).toEqual([travel, 0]);
      fakes.gesture.move(travel + 0.5);
      expect(slider.ends()).toBe(1);
    },
  );
});

describe('a drag', () => {
  it('released short of the end springs back on easeOutQuint and raises nothing', async () => {
    const slider = bar();
    await slider.press();
    fakes.gesture.move(150);
    expect(slider.tipShown()).toBe(false);
    await slider.lift();
    expect(slider.knobX()).toBe(150);
    fakes.clock.advance(400);
    // Halfway through the 800 ms curve the distance left is 0.5 to the fifth power: 150 / 32,
    // about 4.69 px.
    expect(slider.knobX()).toBeCloseTo(150 * 0.5 ** 5, 6);
    // 610 ms in all, just past the 600 ms cut. The curve is stopped short of its end, so the knob
    // rests about 0.11 px from the start, not at 0.
    fakes.clock.advance(210);
    expect(slider.knobX()).toBeLessThan(0.2);
    expect(slider.ends()).toBe(0);
    await slider.wrapper.vm.$nextTick();
    expect(slider.tipShown()).toBe(true);
  });

  it('past the end raises end once while the finger is down, then holds the knob at the end', async () => {
    const slider = bar();
    await slider.press();
    fakes.gesture.move(100);
    fakes.gesture.move(170);
    expect(slider.ends()).toBe(1);
    // The pan has already left its range, so this move neither shifts the knob nor raises a second
    // end.
    fakes.gesture.move(220);
    await slider.lift();
    fakes.clock.advance(300);
    expect([slider.ends(), slider.knobX()]).toEqual([1, 160]);
    fakes.clock.advance(320);
    await slider.wrapper.vm.$nextTick();
    // the drawn knob stays at the end, the tip shows again under it
    expect([slider.knobX(), slider.tipShown()]).toEqual([160, true]);
  });

  it('that first moves left ends at once: the knob stays at the start and nothing is raised', async () => {
    const slider = bar();
    await slider.press();
    // An offset below 0 leaves the track on the left, which ends the pan for good; the later move
    // to 40 finds nothing bound.
    fakes.gesture.move(-3);
    fakes.gesture.move(40);
    await slider.lift();
    expect([slider.knobX(), slider.ends(), fakes.gesture.timings.size]).toEqual([0, 0, 0]);
  });

  it('a new drag after the end starts again from the left end', async () => {
    const slider = bar();
    await slider.press();
    fakes.gesture.move(200);
    await slider.lift();
    // Once the hold is over the settled offset is 0 again, so the next drag counts from the left
    // although the knob is still drawn at 160. Without that reset the knob would be at 190.
    fakes.clock.advance(620);
    await slider.press();
    fakes.gesture.move(30);
    expect(slider.knobX()).toBe(30);
  });
});

describe('the 600 ms rest after an animation', () => {
  // With a travel of 160 px, 120 falls short and springs back, while 190 passes the end and is
  // held.
  it.each([
    ['a spring-back', 120],
    ['the end hold', 190],
  ])('after %s a touch arms nothing until the animation is over', async (_case, travel) => {
    const slider = bar();
    await slider.press();
    fakes.gesture.move(travel);
    await slider.lift();
    // 590 ms is still inside the 600 ms rest; the 20 ms added below pass it.
    fakes.clock.advance(590);
    const before = slider.knobX();
    await slider.press();
    expect(fakes.gesture.pans.size).toBe(0);
    fakes.gesture.move(50);
    expect(slider.knobX()).toBe(before);
    fakes.clock.advance(20);
    await slider.press();
    expect(fakes.gesture.pans.size).toBe(1);
  });
});

describe('drawing and lifecycle', () => {
  // The tip puts 滑动 before the given text, and the default text is 确认.
  it.each([
    [{}, '滑动确认', 28],
    [{ text: '开始服务', fontSize: 32 }, '滑动开始服务', 32],
  ])('the tip for %j reads %s at %d units', (props, tip, size) => {
    const tipEl = bar(props).wrapper.get('.slider__tip');
    expect(tipEl.text()).toBe(tip);
    expect((tipEl.element as HTMLElement).style.fontSize).toBe(`calc(var(--unit) * ${size})`);
  });

  it('a touch that never moves shows the tip again when lifted', async () => {
    const slider = bar();
    await slider.press();
    expect(slider.tipShown()).toBe(false);
    // The press hid the tip, and no pan start or animation followed that could bring it back, so
    // the lift itself must.
    await slider.lift();
    expect(slider.tipShown()).toBe(true);
  });

  it('keeps the knob touches and taps from the elements around it', async () => {
    const heard: string[] = [];
    const Sheet = defineComponent(
      () => () =>
        h(
          'div',
          {
            // The parent listens for each kind of event; they bubble, so an empty log means the
            // bar stopped all four.
            onPointerdown: () => heard.push('down'),
            onPointermove: () => heard.push('move'),
            onTouchstart: () => heard.push('touch'),
            onClick: () => heard.push('click'),
          },
          [h(SliderConfirm, sizes)],
        ),
    );
    const layer = mount(Sheet, { attachTo: document.body }).get('.slider__knob-layer');
    await layer.trigger('pointerdown', { pointerId: 1 });
    await layer.trigger('pointermove', { pointerId: 1 });
    await layer.trigger('touchstart');
    // a tap on the knob is no tap on an order card around the bar
    await layer.trigger('click');
    expect(heard).toEqual([]);
  });

  it('releases its bindings when removed', async () => {
    const slider = bar();
    await slider.press();
    // Removed while the pan is still armed, the case where a binding could outlive its element.
    slider.wrapper.unmount();
    expect(fakes.gesture.pans.size).toBe(0);
  });
});
