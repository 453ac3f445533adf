import { describe, expect, it } from 'vitest';
import type { OnsiteOrder } from '@/common/records';
import { orderMap } from './order-map';

const fallback = { latitude: 1, longitude: 2 };
const order = (fields: Partial<OnsiteOrder>): OnsiteOrder => ({
  no: '1001',
  state: { key: 101, text: '新订单' },
  prefix: { key: 1101, text: '保洁' },
  ...fields,
});

describe('the map of an order', () => {
  it.each([
    ['the service address', { address: { address: '和平路', lat: 31.2, lng: 121.4 } }, [31.2, 121.4]],
    ['coordinates sent as text', { address: { lat: '31.25', lng: ' 121.45 ' } }, [31.25, 121.45]],
    [
      'a move without a service address, at its start',
      { start: { address: '起点', lat: 30.1, lng: 120.1 }, end: { lat: 30.9, lng: 120.9 } },
      [30.1, 120.1],
    ],
    [
      'the service address before the start',
      { address: { lat: 31, lng: 121 }, start: { lat: 30, lng: 120 } },
      [31, 121],
    ],
    [
      'an address without a position, at the start',
      { address: { address: '和平路' }, start: { lat: 30, lng: 120 } },
      [30, 120],
    ],
    ['a list entry whose address is text', { address: '和平路12号' }, null],
    ['coordinates that are no numbers', { address: { lat: 'north', lng: '' } }, null],
    ['a place off the globe', { address: { lat: 95, lng: 121 } }, null],
    ['neither address nor start', {}, null],
  ])('of %s', (_case, fields, place) => {
    const map = orderMap(order(fields as Partial<OnsiteOrder>), fallback);
    if (!place) {
      expect(map).toEqual({ center: fallback, markers: [] });
      return;
    }
    const [latitude, longitude] = place;
    expect(map.center).toEqual({ latitude, longitude });
    expect(map.markers).toEqual([
      expect.objectContaining({
        latitude,
        longitude,
        width: 60,
        height: 60,
        callout: { content: '用户位置' },
      }),
    ]);
  });
});
