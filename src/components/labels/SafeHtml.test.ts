/*
 * Feeds HTML strings to the component in a DOM and inspects the elements that come out, covering
 * markup that must survive, markup that must go, and empty input. The nodeName patch comes first
 * because the sanitiser depends on it to recognise tags.
 */
import './SafeHtml.test-dom';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SafeHtml from './SafeHtml.vue';

function render(html: string | null | undefined) {
  return mount(SafeHtml, { props: { html }, attachTo: document.body });
}

describe('SafeHtml', () => {
  it('keeps ordinary rich text', () => {
    const wrapper = render(
      '<h2>标题</h2><p style="color:red">正文<a href="https://example.com/a">链接</a></p><img src="https://example.com/x.png">',
    );
    expect(wrapper.find('h2').text()).toBe('标题');
    // Looks for the property name only, as the DOM may write the declaration back with different
    // spacing.
    expect(wrapper.find('p').attributes('style')).toContain('color');
    expect(wrapper.find('a').attributes('href')).toBe('https://example.com/a');
    expect(wrapper.find('img').attributes('src')).toBe('https://example.com/x.png');
  });

  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__ran = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">x</a>', 'a[href]'],
    ['a frame', '<iframe srcdoc="<p>x</p>"></iframe>', 'iframe'],
    ['an object', '<object data="https://elsewhere.example/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://elsewhere.example/x.swf">', 'embed'],
    ['a form', '<form action="https://elsewhere.example/"><input name="a"></form>', 'form'],
    ['a style sheet', '<style>body{display:none}</style><p>b</p>', 'style'],
  ])('strips %s', (_name, html, selector) => {
    const wrapper = render(html);
    // For the link case the selector is a[href], so the anchor may stay as long as its address is
    // gone.
    expect(wrapper.find(selector).exists()).toBe(false);
  });

  it.each([null, undefined, ''])('renders nothing for %s', (html) => {
    const wrapper = render(html);
    expect(wrapper.find('.safe-html').element.textContent).toBe('');
    // The inner div is still rendered for null, undefined and an empty string; it just has no
    // child elements.
    expect(wrapper.find('.safe-html > div').element.children).toHaveLength(0);
  });
});
