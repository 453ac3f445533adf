/*
 * Drives the address search page against a fake map service whose requests stay open until the
 * test resolves or rejects them, which lets it choose the order and outcome of the answers. `open`
 * brings the page to its settled start: located place known, nearby points listed. From there the
 * tests type, pick a city or tap a row, then look at the requests sent, the rows shown, the
 * `addrChange` events collected in `chosen`, and the calls to `nav.back`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import type { AddressChoice } from '@/common/events';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, resetFakeNavigation } from '@/testing/fake-navigation';
import PoiSearch from './poiSearch.vue';

// The factory yields the same module instance as the import above, so `nav` holds the calls the
// page makes through its navigation module.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));
vi.mock('./city-table', () => ({
  CITY_TABLE: {
    hot: [{ name: '上海市', pinyin: 'shanghaishi' }],
    all: [
      { name: '北京市', pinyin: 'beijingshi' },
      { name: '上海市', pinyin: 'shanghaishi' },
    ],
  },
}));

let fakes: Fakes;
let chosen: AddressChoice[];
/**
 * One function for the whole file, so that `events.off` can find it again; it reads `chosen` when
 * called and so fills the array of the running test.
 */
const listen = (place: AddressChoice) => chosen.push(place);

const REGEO = { province: '北京市', city: '北京市', district: '东城区', aois: [{ name: '天安门广场' }] };
const NEARBY = [{ name: '国家博物馆', address: '东长安街16号', longitude: 116.4011, latitude: 39.9051 }];
const TIPS = [
  { name: '望京SOHO', address: '阜通东大街6号', location: '116.480,39.996' },
  { name: '望京公园', address: [], location: '116.477,40.003' },
];

beforeEach(() => {
  fakes = installFakes();
  // Set before any mount, because the page asks for its position on opening. Tests that need
  // another outcome replace it before they mount.
  fakes.location.position = { latitude: 39.9087, longitude: 116.3975 };
  resetFakeNavigation();
  chosen = [];
  // The event bus outlives a test, so the listener left by the preceding one is taken off before
  // it is added again; one choice must be recorded once.
  events.off('addrChange', listen);
  events.on('addrChange', listen);
  document.body.innerHTML = '';
});

/** Opens the page and answers its opening: the located place and the nearby points. */
async function open(): Promise<VueWrapper> {
  // Attached to the body because an element outside the document cannot take the focus, which the
  // first test checks. The answers then follow in the page's own order: the nearby request is
  // looked up only after the reverse geocoding has been answered and its effects flushed.
  const wrapper = mount(PoiSearch, { attachTo: document.body });
  await flushPromises();
  fakes.mapService.last('reverseGeocode').resolve([REGEO]);
  await flushPromises();
  fakes.mapService.last('nearby').resolve(NEARBY);
  await flushPromises();
  return wrapper;
}

const names = (wrapper: VueWrapper) =>
  wrapper.findAll('.poi-search__place .poi-search__name').map((n) => n.text());
const titles = (wrapper: VueWrapper) => wrapper.findAll('.poi-search__title').map((n) => n.text());
const type = (wrapper: VueWrapper, text: string) => wrapper.get('input').setValue(text);

describe('the address search', () => {
  it('opens on the located row, the located city and the nearby points', async () => {
    const wrapper = await open();
    // Longitude comes first in the request text, although the fake position above names latitude
    // first.
    expect(fakes.mapService.calls[0].args).toEqual(['116.3975,39.9087']);
    expect(wrapper.get('.poi-search__located').text()).toBe('天安门广场');
    expect(wrapper.get('.poi-search__city-name').text()).toBe('北京市');
    expect(titles(wrapper)).toEqual(['定位地址', '附近地址']);
    expect(names(wrapper)).toEqual(['国家博物馆']);
    expect(document.activeElement).toBe(wrapper.get('input').element);
  });

  it('lets the empty located row be chosen before the position is known, leading back only on success', async () => {
    // A promise that never settles holds the page in the state before the position is known.
    vi.spyOn(fakes.location, 'current').mockReturnValue(new Promise(() => undefined));
    const wrapper = mount(PoiSearch, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.get('.poi-search__located').text()).toBe('');
    await wrapper.get('.poi-search__located').trigger('click');
    // With no position, longitude and latitude are both empty, so the request text is empty too,
    // not a lone comma.
    expect(fakes.mapService.last('reverseGeocode').args).toEqual(['']);
    // An answer with no region in it counts as no success: the page stays, and the same row can be
    // tapped again.
    fakes.mapService.last('reverseGeocode').resolve([]);
    await flushPromises();
    expect(nav.back).not.toHaveBeenCalled();
    await wrapper.get('.poi-search__located').trigger('click');
    fakes.mapService.last('reverseGeocode').resolve([REGEO]);
    await flushPromises();
    // The row counts as located, so it takes the located area name, which is still empty here; the
    // region of the second answer does not fill it.
    expect(chosen).toEqual([expect.objectContaining({ name: '', latitude: '', longitude: '' })]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('without a position asks nothing until typed, then tips with an empty city', async () => {
    // An error in place of a position makes locating fail, so there is no place to geocode or to
    // search around.
    fakes.location.position = new Error('denied');
    const wrapper = mount(PoiSearch, { attachTo: document.body });
    await flushPromises();
    expect(fakes.mapService.calls).toEqual([]);
    await type(wrapper, '外滩');
    expect(fakes.mapService.last('inputTips').args).toEqual(['外滩', '', true]);
  });

  it('shows only tips while text is typed, without titles, and a tip without an address text by name alone', async () => {
    const wrapper = await open();
    await type(wrapper, '望京');
    expect(fakes.mapService.last('inputTips').args).toEqual(['望京', '北京市', true]);
    fakes.mapService.last('inputTips').resolve(TIPS);
    await flushPromises();
    expect(titles(wrapper)).toEqual([]);
    expect(names(wrapper)).toEqual(['望京SOHO', '望京公园']);
    // Two tips but one address line: 望京公园 carries an empty array as its address, which is not a
    // text and therefore gives no line.
    expect(wrapper.findAll('.poi-search__address').map((n) => n.text())).toEqual(['阜通东大街6号']);
    await type(wrapper, '');
    // The first nearby request came from the opening, the second from clearing the text, which
    // brings the page back to the nearby list.
    expect(fakes.mapService.of('nearby')).toHaveLength(2);
  });

  it('drops the answer to an earlier text that comes after the latest one', async () => {
    const wrapper = await open();
    await type(wrapper, '望');
    await type(wrapper, '望京');
    // Both requests are still open, oldest first. The later one is answered first, so the answer
    // for 望 arrives when the list already belongs to 望京 and must not replace it.
    const [first, second] = fakes.mapService.of('inputTips');
    second.resolve(TIPS);
    await flushPromises();
    first.resolve([{ name: '望海楼', address: '', location: '' }]);
    await flushPromises();
    expect(names(wrapper)).toEqual(['望京SOHO', '望京公园']);
  });

  it('keeps the list when a request fails', async () => {
    const wrapper = await open();
    await type(wrapper, '望京');
    fakes.mapService.last('inputTips').reject(new Error('map inputTips failed'));
    await flushPromises();
    // The text is 望京 by now, yet the nearby point stays, since a failed request brings nothing to
    // put in its place.
    expect(names(wrapper)).toEqual(['国家博物馆']);
  });

  it('opens the city picker only while the text is empty; typing hides it and clearing does not reopen it', async () => {
    const wrapper = await open();
    await wrapper.get('[data-test="city-label"]').trigger('click');
    expect(wrapper.find('.city-select').exists()).toBe(true);
    expect(wrapper.get('.poi-search__arrow').classes()).toContain('poi-search__arrow--up');
    await type(wrapper, '望');
    expect(wrapper.find('.city-select').exists()).toBe(false);
    // This tap falls while 望 is still in the field, so it must neither open the picker nor be
    // remembered: once the text is cleared the picker is still closed.
    await wrapper.get('[data-test="city-label"]').trigger('click');
    await type(wrapper, '');
    expect(wrapper.find('.city-select').exists()).toBe(false);
  });

  it('takes a picked city for the next search without reloading the list', async () => {
    const wrapper = await open();
    await wrapper.get('[data-test="city-label"]').trigger('click');
    // Counted after the picker is open, so that a request caused by the pick itself would show as
    // a difference.
    const calls = fakes.mapService.calls.length;
    await wrapper
      .findAll('.indexed-list__row')
      .find((row) => row.text() === '上海市')!
      .trigger('click');
    expect(wrapper.get('.poi-search__city-name').text()).toBe('上海市');
    expect(wrapper.find('.city-select').exists()).toBe(false);
    expect(fakes.mapService.calls).toHaveLength(calls);
    // The city shows up only in this next search: 上海市 takes the place of the located 北京市 in the
    // request.
    await type(wrapper, '外滩');
    expect(fakes.mapService.last('inputTips').args).toEqual(['外滩', '上海市', true]);
  });

  it('hands a tip back with its texts and region, once, and goes back once however often it is tapped', async () => {
    const wrapper = await open();
    await type(wrapper, '望京');
    fakes.mapService.last('inputTips').resolve(TIPS);
    await flushPromises();
    const row = wrapper.findAll('.poi-search__place')[0];
    await row.trigger('click');
    // The second tap comes while the first tap's reverse geocoding is unanswered. The count of two
    // below is the opening request plus one for the tip.
    await row.trigger('click');
    expect(fakes.mapService.of('reverseGeocode')).toHaveLength(2);
    expect(fakes.mapService.last('reverseGeocode').args).toEqual(['116.480,39.996']);
    fakes.mapService.last('reverseGeocode').resolve([{ ...REGEO, district: '朝阳区' }]);
    await flushPromises();
    // A third tap, after the success, must also do nothing: one event, one step back and still two
    // requests.
    await row.trigger('click');
    // The position stays text, cut at the comma: `116.480,39.996` gives longitude `116.480` and
    // latitude `39.996`, with the trailing zero that a number would lose.
    expect(chosen).toEqual([
      expect.objectContaining({
        name: '望京SOHO',
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
        latitude: '39.996',
        longitude: '116.480',
      }),
    ]);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(fakes.mapService.of('reverseGeocode')).toHaveLength(2);
  });

  it('stays and emits nothing when the reverse geocoding fails; a later tap may try again', async () => {
    const wrapper = await open();
    await wrapper.get('.poi-search__located').trigger('click');
    // A failed request must release the guard against repeated taps, otherwise the second tap
    // below would send nothing and the user would be stuck on the page.
    fakes.mapService.last('reverseGeocode').reject(new Error('map reverseGeocode failed'));
    await flushPromises();
    expect(chosen).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
    await wrapper.get('.poi-search__located').trigger('click');
    fakes.mapService.last('reverseGeocode').resolve([REGEO]);
    await flushPromises();
    expect(chosen).toEqual([
      expect.objectContaining({ name: '天安门广场', latitude: 39.9087, longitude: 116.3975 }),
    ]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
