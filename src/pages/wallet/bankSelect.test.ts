/*
 * Mounts the bank list and checks its sections, its letter index and the choice it hands back,
 * then checks the page that confirms a withdrawal. A tap on an index entry shows a bubble that the
 * fake clock takes away again, so its lifetime is tested without waiting. A tap on a bank emits
 * `bankChange` with the name and goes back. Navigation is a fake, which lets the tests fire the
 * page hooks and count the returns.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import BankSelect from './bankSelect.vue';
import Success from './success.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  // The pages are attached to the body, so markup from an earlier test has to be cleared out.
  document.body.innerHTML = '';
});

async function open() {
  const wrapper = mount(BankSelect, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

const headers = (wrapper: VueWrapper) => wrapper.findAll('.van-index-anchor').map((anchor) => anchor.text());
const bubble = (wrapper: VueWrapper) => wrapper.find('.indexed-list__bubble');

/** The rows of the section whose header reads `title`, in order. */
function rowsUnder(wrapper: VueWrapper, title: string): DOMWrapper<Element>[] {
  const rows: DOMWrapper<Element>[] = [];
  let inside = false;
  // Anchors and rows come back in document order. Each anchor switches `inside` on or off, so the
  // rows collected are those between the matching header and the next one.
  for (const node of wrapper.findAll('.van-index-anchor, .indexed-list__row')) {
    if (node.classes('van-index-anchor')) inside = node.text() === title;
    else if (inside) rows.push(node);
  }
  return rows;
}

async function tapIndex(wrapper: VueWrapper, entry: string) {
  await wrapper.get(`.van-index-bar__index[data-index="${entry}"]`).trigger('click');
}

describe('the bank list', () => {
  it('shows the hot banks, then the 20 letter sections with their counts, and an index of them', async () => {
    const wrapper = await open();
    expect(headers(wrapper)).toEqual(['热门银行', ...'ABCDEFGHJKLNPQSTWXYZ'.split('')]);
    const counts = headers(wrapper).map((title) => rowsUnder(wrapper, title).length);
    // The first number is the hot list; the other 20 add up to 163, the size of the full table.
    expect(counts).toEqual([15, 3, 4, 12, 7, 1, 4, 13, 17, 16, 4, 8, 9, 3, 4, 13, 4, 7, 6, 7, 21]);
    expect(wrapper.findAll('.van-index-bar__index').map((entry) => entry.text())).toEqual([
      '热门',
      ...'ABCDEFGHJKLNPQSTWXYZ'.split(''),
    ]);
  });

  // "热门" is cut to its first character in the bubble, whereas a letter is shown as it is.
  it.each([
    ['热门', '热'],
    ['Z', 'Z'],
  ])('shows "%s" in the bubble as "%s" for 300 ms of the clock', async (entry, shown) => {
    const wrapper = await open();
    await tapIndex(wrapper, entry);
    expect(bubble(wrapper).text()).toBe(shown);
    // One millisecond short of the limit the bubble must still be there; the next step reaches
    // exactly 300.
    fakes.clock.advance(299);
    await flushPromises();
    expect(bubble(wrapper).exists()).toBe(true);
    fakes.clock.advance(1);
    await flushPromises();
    expect(bubble(wrapper).exists()).toBe(false);
  });

  it('keeps the bubble a full 300 ms after a second entry is tapped', async () => {
    const wrapper = await open();
    await tapIndex(wrapper, 'A');
    fakes.clock.advance(200);
    await tapIndex(wrapper, 'J');
    // A was tapped at 0 and J at 200, so the clock now stands at 400. A timer left over from A
    // would have removed the bubble at 300; J's own runs until 500.
    fakes.clock.advance(200);
    await flushPromises();
    expect(bubble(wrapper).text()).toBe('J');
    fakes.clock.advance(100);
    await flushPromises();
    expect(bubble(wrapper).exists()).toBe(false);
  });

  // This bank appears both among the hot ones and under J, so both kinds of row are tried with the
  // same name.
  it.each([
    ['the hot list', '热门银行'],
    ['section J', 'J'],
  ])('hands back "交通银行" from %s and goes back once, even for a double tap', async (_case, title) => {
    const heard: string[] = [];
    const listen = (name: string) => heard.push(name);
    events.on('bankChange', listen);
    const wrapper = await open();
    const row = rowsUnder(wrapper, title).find((found) => found.text() === '交通银行')!;
    await row.trigger('click');
    await row.trigger('click');
    // Removed before the expectations, so a failing one cannot leave the listener behind for later
    // tests.
    events.off('bankChange', listen);
    expect(heard).toEqual(['交通银行']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the confirmation', () => {
  // The amount has to stay text: as a number, "100.50" would lose its last zero and "1,000" would
  // not parse.
  it.each(['100.50', '1,000', '0.1'])('shows the amount %s exactly as the query holds it', async (amount) => {
    const wrapper = mount(Success, { attachTo: document.body });
    page.load({ amount });
    await flushPromises();
    expect(wrapper.text()).toContain('提交成功');
    expect(wrapper.text()).toContain('预计3个工作日内到账，如有疑问，请联系客服');
    expect(wrapper.get('.withdraw-success__row').text()).toBe(`提现金额¥${amount}`);
  });
});
