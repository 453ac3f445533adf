/*
 * Exercises the coordinate check and the browser map against real Leaflet output: the assertions
 * read the elements Leaflet puts into the box, not a mock. A map test makes a box, awaits `create`
 * and then inspects the box, some of them after driving the returned handle. The device position
 * comes from a stub whose promise settles at once, yet `create` does not wait for it, so the
 * own-position test lets pending promises run before it counts dots.
 */
import { describe, expect, it } from 'vitest';
import { browserMap, isDrawable } from './map';
import type { MapMarker } from './map';
import type { Geolocation, Position } from './types';

/**
 * The argument picks the outcome: an Error makes `current()` reject, as when permission is denied,
 * and a position makes it resolve.
 */
function located(position: Position | Error): Geolocation {
  return {
    current: () => (position instanceof Error ? Promise.reject(position) : Promise.resolve(position)),
  };
}

/**
 * Tests query through the returned element, not the document, so markers in another test's box are
 * never counted.
 */
function box(): HTMLElement {
  const element = document.createElement('div');
  element.style.width = '375px';
  element.style.height = '812px';
  document.body.append(element);
  return element;
}

const center = { latitude: 31.23, longitude: 121.47 };
/**
 * Latitude is a parameter so that a test can pass NaN and get a marker that `isDrawable` refuses.
 */
const marker = (content: string, latitude = 31.23): MapMarker => ({
  latitude,
  longitude: 121.47,
  iconPath: '/marker.svg',
  width: 60,
  height: 60,
  callout: { content },
});
/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers `create`
 * attached to the position have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a place on the map', () => {
  // The limits are inclusive: -90 and 180 pass, while 90.1 and -180.5 fail. NaN and infinity fail
  // the finite check first.
  it.each([
    [{ latitude: 31.2, longitude: 121.4 }, true],
    [{ latitude: -90, longitude: 180 }, true],
    [{ latitude: 90.1, longitude: 0 }, false],
    [{ latitude: 0, longitude: -180.5 }, false],
    [{ latitude: Number.NaN, longitude: 0 }, false],
    [{ latitude: 0, longitude: Number.POSITIVE_INFINITY }, false],
  ])('%j is drawable: %s', (place, drawable) => {
    expect(isDrawable(place)).toBe(drawable);
  });
});

describe('the browser map', () => {
  it('draws no tiles without a tile address, and tiles from the address when there is one', async () => {
    const plain = box();
    await browserMap({ tiles: '', location: located(center) }).create(plain, {
      center,
      zoom: 14,
      showOwnPosition: false,
    });
    // Leaflet creates the pane with the map, tiles or not, so a missing pane would give undefined
    // and fail here.
    expect(plain.querySelector('.leaflet-tile-pane')?.children.length).toBe(0);

    const tiled = box();
    await browserMap({
      tiles: 'https://tiles.example.test/{z}/{x}/{y}.png',
      location: located(center),
    }).create(tiled, { center, zoom: 14, showOwnPosition: false });
    // The one child is the tile layer's container, not a single tile image.
    expect(tiled.querySelector('.leaflet-tile-pane')?.children.length).toBe(1);
  });

  it('shows each marker picture with its callout as text, and replaces the markers when set again', async () => {
    const element = box();
    const map = await browserMap({ tiles: '', location: located(center) }).create(element, {
      center,
      zoom: 14,
      showOwnPosition: false,
    });
    map.setMarkers([marker('用户位置'), marker('<img src=x onerror=alert(1)>')]);
    const callouts = [...element.querySelectorAll('.kv-map-callout')];
    expect(callouts.map((callout) => callout.textContent)).toEqual([
      '用户位置',
      '<img src=x onerror=alert(1)>',
    ]);
    // Had the content been parsed as markup, the second callout would hold an img element and no
    // text.
    expect(element.querySelectorAll('.kv-map-callout img')).toHaveLength(0);
    const icon = element.querySelector<HTMLImageElement>('.leaflet-marker-icon');
    expect([icon?.getAttribute('src'), icon?.style.width, icon?.style.height]).toEqual([
      '/marker.svg',
      '60px',
      '60px',
    ]);

    // a marker at no drawable place is left out rather than breaking the map
    map.setMarkers([marker('骑手位置', Number.NaN), marker('新位置')]);
    // `setMarkers` clears the layer group first, so both earlier callouts are gone along with
    // their markers.
    expect([...element.querySelectorAll('.kv-map-callout')].map((callout) => callout.textContent)).toEqual([
      '新位置',
    ]);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it.each([
    ['a fix', 1, center],
    ['no permission', 0, new Error('denied')],
  ])('with own position and %s shows %d own-position dots', async (_case, dots, position) => {
    const element = box();
    await browserMap({ tiles: '', location: located(position) }).create(element, {
      center,
      zoom: 14,
      showOwnPosition: true,
    });
    await settle();
    // The dot is a vector circle, drawn as one path in the overlay pane; a rejected position adds
    // none.
    expect(element.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(dots);
  });

  it('is left empty when destroyed, and ignores what is set afterwards', async () => {
    const element = box();
    const map = await browserMap({ tiles: '', location: located(center) }).create(element, {
      center,
      zoom: 14,
      showOwnPosition: false,
    });
    // `destroy` turns the handle's live flag off, and the three calls after it return early on
    // that flag.
    map.destroy();
    map.setMarkers([marker('用户位置')]);
    map.setCenter(center);
    map.destroy();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    expect(element.querySelector('.leaflet-pane')).toBeNull();
  });
});
