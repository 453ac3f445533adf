/*
 * Mounts the city picker on a five-city table and checks its headers, index bar, rows, the overlay
 * after an index tap, and the emitted name. Each test mounts into an emptied document body. The
 * overlay's lifetime runs on the fake clock, so the test advances it by hand.
 */
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUBBLE_MS } from '@/components/lists/indexed-list';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import CitySelect from './citySelect.vue';

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory reads this value. `i城`
 * starts with a letter outside the index, so five cities give four rows; 北京市 stands before 保定市 to
 * show that table order, not the alphabet, rules within B.
 */
const table = vi.hoisted(() => ({
  hot: [] as Array<{ name: string; pinyin: string }>,
  all: [
    { name: '北京市', pinyin: 'beijingshi' },
    { name: '安庆市', pinyin: 'anqingshi' },
    { name: '保定市', pinyin: 'baodingshi' },
    { name: 'i城', pinyin: 'icheng' },
    { name: '郑州市', pinyin: 'zhengzhoushi' },
  ],
}));
vi.mock('./city-table', () => ({ CITY_TABLE: table }));

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  document.body.innerHTML = '';
});

const headers = (wrapper: VueWrapper) => wrapper.findAll('.van-index-anchor').map((anchor) => anchor.text());
const rows = (wrapper: VueWrapper) => wrapper.findAll('.indexed-list__row').map((row) => row.text());

describe('the city picker', () => {
  it('shows the hot title alone for an empty hot list, then only the letters that have cities', () => {
    const wrapper = mount(CitySelect, { attachTo: document.body });
    expect(headers(wrapper)).toEqual(['热门城市', 'A', 'B', 'Z']);
    expect(wrapper.findAll('.van-index-bar__index').map((entry) => entry.text())).toEqual([
      '热门',
      'A',
      'B',
      'Z',
    ]);
    expect(rows(wrapper)).toEqual(['安庆市', '北京市', '保定市', '郑州市']);
  });

  it.each([
    ['热门', '热'],
    ['B', 'B'],
  ])('a tap on %s shows %s in the overlay for 300 ms', async (entry, shown) => {
    const wrapper = mount(CitySelect, { attachTo: document.body });
    await wrapper.get(`.van-index-bar__index[data-index="${entry}"]`).trigger('click');
    expect(wrapper.get('.indexed-list__bubble').text()).toBe(shown);
    // One millisecond short of the limit the overlay must still be there; the next one removes it.
    // `nextTick` lets Vue render before each look.
    fakes.clock.advance(BUBBLE_MS - 1);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.indexed-list__bubble').exists()).toBe(true);
    fakes.clock.advance(1);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.indexed-list__bubble').exists()).toBe(false);
  });

  it('emits the name of a tapped city', async () => {
    const wrapper = mount(CitySelect, { attachTo: document.body });
    // Row 0 is 安庆市 of group A, so index 1 is the first city of B.
    await wrapper.findAll('.indexed-list__row')[1].trigger('click');
    expect(wrapper.emitted('cityChange')).toEqual([['北京市']]);
  });
});
