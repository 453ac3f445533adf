/*
 * Mounts the icon component and compares the first character it renders with code points written
 * out here, so a change to the glyph table shows up as a failure. Fakes are installed before each
 * test because mounting registers a font through the platform's element module, and the last test
 * reads that registration back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import KvIcons from './KvIcons.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('kvIcons', () => {
  it.each([
    ['search', 0xe601],
    ['route', 0xe602],
    ['diaodu', 0xe604],
    ['contact', 0xe605],
  ])('draws %s as U+%s in the kvicons face', (type, code) => {
    const wrapper = mount(KvIcons, { props: { type } });
    // Private use glyphs have no visible name, so the code point itself is compared.
    expect(wrapper.text().codePointAt(0)).toBe(code);
    const style = (wrapper.element as HTMLElement).style;
    expect([style.fontFamily, style.fontSize, style.color]).toEqual(['kvicons', '16px', '#333333']);
  });

  it('draws nothing for a name the table lacks, even one inherited by every object', () => {
    // A plain object lookup of 'toString' would find the inherited function, not undefined, so an
    // own-key check is needed.
    expect(mount(KvIcons, { props: { type: 'toString' } }).text()).toBe('');
    expect(mount(KvIcons, { props: { type: 'star' } }).text()).toBe('');
  });

  it('takes its size as a number or digit text, its colour as given, and reports taps', async () => {
    const wrapper = mount(KvIcons, { props: { type: 'search', size: '20', color: 'var(--accent)' } });
    const style = (wrapper.element as HTMLElement).style;
    expect([style.fontSize, style.color]).toEqual(['20px', 'var(--accent)']);
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  it('registers its own font once, as a font file it carries', () => {
    mount(KvIcons, { props: { type: 'search' } });
    mount(KvIcons, { props: { type: 'route' } });
    // Registration is remembered per element module, so the second mount finds it done and adds no
    // entry.
    expect(fakes.element.fonts).toHaveLength(1);
    const { family, font } = fakes.element.fonts[0];
    expect(family).toBe('kvicons');
    // an OpenType file with CFF outlines starts with "OTTO"
    expect(atob(font.base64).slice(0, 4)).toBe('OTTO');
  });
});
