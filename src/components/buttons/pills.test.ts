/*
 * Mounts the four pill buttons, filled and outlined, with slot content or a text property, and
 * holds them to the same rules. One part reads the inline size and corner radius from the element
 * with the button role; the other puts a pill inside a clickable card and logs who hears each tap.
 * The text variants are imported under lower-case names, so they differ from the slot variants
 * only by their first letter.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Component } from 'vue';
import { mount } from '@vue/test-utils';
import RadiusButton from './RadiusButton.vue';
import RadiusButtonLine from './RadiusButtonLine.vue';
import radiusButton from './RadiusTextButton.vue';
import radiusButtonLine from './RadiusTextButtonLine.vue';

const unit = (n: number) => `calc(var(--unit) * ${n})`;

/**
 * Looks the element up by its role, so the checks don't depend on the class names of the pill. The
 * element is returned too, for tests that read its classes.
 */
function styleOf(button: Component, props: Record<string, unknown>) {
  const root = mount(button, { props, slots: { default: () => '提交' } }).get('[role="button"]')
    .element as HTMLElement;
  return { width: root.style.width, height: root.style.height, radius: root.style.borderRadius, root };
}

describe('pill sizes', () => {
  // The radius is half the height, 70 giving 35, unless isRect fixes it at 6 units whatever the
  // height. Without a width the pill fills its container, and without a height it is 80 units
  // high.
  it.each([
    ['numbers', RadiusButton, { mWidth: 192, mHeight: 70 }, unit(192), unit(70), unit(35)],
    ['digit texts', RadiusButton, { mWidth: '192', mHeight: '70' }, unit(192), unit(70), unit(35)],
    ['no width: the container width', RadiusButton, { mHeight: 80 }, '100%', unit(80), unit(40)],
    ['the default height', RadiusButtonLine, {}, '100%', unit(80), unit(40)],
    ['isRect', RadiusButton, { mWidth: 300, mHeight: 90, isRect: true }, unit(300), unit(90), unit(6)],
    ['isRect outlined', RadiusButtonLine, { mHeight: '44', isRect: true }, '100%', unit(44), unit(6)],
    [
      'width and height texts',
      radiusButton,
      { width: '188', height: '56', text: '去接单' },
      unit(188),
      unit(56),
      unit(28),
    ],
    [
      'outlined texts',
      radiusButtonLine,
      { width: '120', height: '60', text: '已开通' },
      unit(120),
      unit(60),
      unit(30),
    ],
  ])('%s', (_case, button, props, width, height, radius) => {
    // A partial match, because the result also carries the element.
    expect(styleOf(button, props)).toMatchObject({ width, height, radius });
  });

  it('shows the caller content or the text property as the label', () => {
    expect(mount(RadiusButton, { slots: { default: () => h('b', '确认收款') } }).text()).toBe('确认收款');
    expect(mount(radiusButtonLine, { props: { text: '申请中' } }).text()).toBe('申请中');
  });

  it('greys a disabled pill, filled or outlined', () => {
    expect(styleOf(RadiusButton, { disabled: true }).root.classList).toContain('pill--disabled');
    const line = styleOf(RadiusButtonLine, { disabled: true }).root.classList;
    // Disabling must add to the outlined look, not replace it; other classes may be present.
    expect([...line]).toEqual(expect.arrayContaining(['pill--outlined', 'pill--disabled']));
  });
});

describe('the tap rule', () => {
  // Pill and card write to one list, so it shows both who heard a tap and in what order.
  function inCard(button: Component, props: Record<string, unknown>) {
    const taps: string[] = [];
    const Card = defineComponent(
      () => () =>
        h('div', { class: 'card', onClick: () => taps.push('card') }, [
          h(button, { ...props, onClick: () => taps.push('pill') }, () => '出发'),
        ]),
    );
    const wrapper = mount(Card, { attachTo: document.body });
    return {
      taps,
      tapPill: () => wrapper.get('[role="button"]').trigger('click'),
      tapCard: () => wrapper.get('.card').trigger('click'),
    };
  }

  // A disabled pill still swallows the tap: the list stays empty, with no entry for the card
  // either. An enabled one must report exactly once.
  it.each([
    ['RadiusButton', RadiusButton, {}, ['pill']],
    ['RadiusButtonLine', RadiusButtonLine, {}, ['pill']],
    ['radiusButton', radiusButton, { text: '出发' }, ['pill']],
    ['radiusButtonLine', radiusButtonLine, { text: '出发' }, ['pill']],
    ['a disabled RadiusButton', RadiusButton, { disabled: true }, []],
    ['a disabled RadiusButtonLine', RadiusButtonLine, { disabled: true }, []],
  ])('a tap on %s never reaches the card around it', async (_name, button, props, expected) => {
    const card = inCard(button, props);
    await card.tapPill();
    expect(card.taps).toEqual(expected);
    // Shows that the card does listen; otherwise its absence from the list above would prove
    // nothing.
    await card.tapCard();
    expect(card.taps).toEqual([...expected, 'card']);
  });
});
