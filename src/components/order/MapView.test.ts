/*
 * Checks a map component's drawing, sizing, one-time inputs, cleanup and failure against a fake
 * map platform. Drawing is asynchronous, so tests mount the component, await flush() and then read
 * what the fake recorded in its list of maps. Device height and the failure switch are set on the
 * shared fakes, which are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import type { MapMarker } from '@/platform/map';
import MapView from './MapView.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

const home = { latitude: 31.23, longitude: 121.47 };
const customer: MapMarker = {
  latitude: 31.2,
  longitude: 121.4,
  iconPath: '/marker.svg',
  width: 60,
  height: 60,
  callout: { content: '用户位置' },
};

describe('the map view', () => {
  it('draws a window-tall map at zoom 14 with the own position, its centre and its markers', async () => {
    fakes.device.height = 700;
    const wrapper = mount(MapView, { props: { center: home, markers: [customer] } });
    await flush();
    const [map] = fakes.map.maps;
    expect(map.options).toEqual({ center: home, zoom: 14, showOwnPosition: true });
    expect(map.markers()).toEqual([customer]);
    expect((wrapper.element as HTMLElement).style.height).toBe('700px');
    // The map is drawn into the component's root element itself, not into a child of it.
    expect(map.element).toBe(wrapper.element);
  });

  it('is as tall as the box it lies in, the page area under the title bar, not the whole window', async () => {
    // a map taller than its box stood its centre and marker 22 px below the middle of what shows
    fakes.device.height = 812;
    const area = { left: 0, top: 44, width: 375, height: 768 };
    // Just the frame has a size here; other elements measure 0. A height of 768 can therefore come
    // from the surrounding box alone, not from the window's 812 or the map's own element.
    vi.spyOn(fakes.element, 'measure').mockImplementation(async (element) =>
      element.classList.contains('frame') ? area : { left: 0, top: 0, width: 0, height: 0 },
    );
    const Frame = defineComponent(() => () => h('div', { class: 'frame' }, [h(MapView, { center: home })]));
    const wrapper = mount(Frame);
    await flush();
    expect((wrapper.find('.map-view').element as HTMLElement).style.height).toBe('768px');
    expect(fakes.map.maps).toHaveLength(1);
  });

  it('takes its centre and markers once: later changes move nothing', async () => {
    const wrapper = mount(MapView, { props: { center: home } });
    await flush();
    await wrapper.setProps({ center: { latitude: 1, longitude: 2 }, markers: [customer] });
    fakes.device.height = 300;
    await flush();
    const [map] = fakes.map.maps;
    // The new centre, the new markers and the shorter window come after the first drawing: the old
    // centre stays, no marker list is ever sent, and no second map is made.
    expect([map.center(), map.markerLists, fakes.map.maps.length]).toEqual([home, [], 1]);
  });

  it('frees the map when it goes away, also when that is before the map was drawn', async () => {
    const shown = mount(MapView, { props: { center: home } });
    await flush();
    shown.unmount();
    expect(fakes.map.maps[0].destroyed).toBe(true);

    const early = mount(MapView, { props: { center: home } });
    // Unmounted before the flush, while drawing may still be under way. The filter accepts either
    // outcome: no map made, or one made late and then destroyed.
    early.unmount();
    await flush();
    expect(fakes.map.maps.filter((map) => !map.destroyed)).toEqual([]);
  });

  it('stays a plain ground when the map cannot be drawn', async () => {
    // The spy keeps the expected warning out of the test output and counts it: the failure is
    // reported once and does not throw.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.map.fails = new Error('the map library did not load');
    const wrapper = mount(MapView, { props: { center: home, markers: [customer] } });
    await flush();
    expect(wrapper.find('.map-view').exists()).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
  });
});
