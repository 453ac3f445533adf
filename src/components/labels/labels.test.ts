/*
 * Mounts three small display components and checks what they draw and report. Renminbi puts signs
 * in front of slot content, LineTag prints its text, and TagComponent holds an editable copy of
 * its text that it hands back through events together with the caller's index.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import LineTag from './LineTag.vue';
import Renminbi from './Renminbi.vue';
import TagComponent from './TagComponent.vue';

/**
 * Builds the CSS length expected for a size in design units: unit(32) is calc(var(--unit) * 32).
 */
const unit = (n: number) => `calc(var(--unit) * ${n})`;

describe('Renminbi', () => {
  // Amounts are strings and must come through untouched. Parsing would turn 0.10 into 0.1, and the
  // twenty-digit value is beyond the 9007199254740991 up to which a number is exact.
  it.each([
    ['12', false, '¥12'],
    ['12', true, '-¥12'],
    ['0.10', false, '¥0.10'],
    ['1,234.5元', false, '¥1,234.5元'],
    ['12345678901234567890', true, '-¥12345678901234567890'],
  ])('shows the content %s unchanged (negative %s)', (amount, negative, shown) => {
    const wrapper = mount(Renminbi, {
      props: { negative },
      slots: { default: () => h('span', { class: 'amount' }, amount) },
    });
    expect(wrapper.text()).toBe(shown);
    expect(wrapper.get('.amount').text()).toBe(amount);
  });

  it('draws the signs at the given size, colour and weight', () => {
    const wrapper = mount(Renminbi, {
      props: { negative: true, size: 32, color: 'var(--accent)', weight: 'bold' },
    });
    for (const sign of wrapper.findAll('.renminbi__sign')) {
      const style = (sign.element as HTMLElement).style;
      expect([style.fontSize, style.color, style.fontWeight]).toEqual([unit(32), 'var(--accent)', 'bold']);
    }
    // With no props the yen sign falls back to 24 units, black and normal weight.
    const plain = (mount(Renminbi).get('.renminbi__yen').element as HTMLElement).style;
    expect([plain.fontSize, plain.color, plain.fontWeight]).toEqual([unit(24), '#000', 'normal']);
  });
});

it('LineTag shows its text', () => {
  expect(mount(LineTag, { props: { text: '预约' } }).text()).toBe('预约');
});

describe('TagComponent', () => {
  it('keeps the text it was created with when the caller changes it later', async () => {
    const wrapper = mount(TagComponent, { props: { text: '微辣', index: 2 } });
    // The text prop only seeds the input, so a later change by the caller must not overwrite what
    // is being edited.
    await wrapper.setProps({ text: '特辣' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('微辣');
  });

  it('reports edits and the clear icon with the edited text and its index', async () => {
    const wrapper = mount(TagComponent, { props: { text: '微辣', index: 2 } });
    await wrapper.get('input').setValue('中辣');
    // Takes the last change event, as only the final text matters here.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ text: '中辣', index: 2 }]);
    await wrapper.get('.tag__clear').trigger('click');
    expect(wrapper.emitted('clear')).toEqual([[{ text: '中辣', index: 2 }]]);
    // Tapping clear only reports; the input keeps its text, and acting on the event is left to the
    // caller.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('中辣');
  });

  it('shows the clear icon only while the text is not empty', async () => {
    const wrapper = mount(TagComponent, { props: { text: '', index: 0 } });
    expect(wrapper.find('.tag__clear').exists()).toBe(false);
    await wrapper.get('input').setValue('甜');
    expect(wrapper.find('.tag__clear').exists()).toBe(true);
    await wrapper.get('input').setValue('');
    expect(wrapper.find('.tag__clear').exists()).toBe(false);
  });
});
