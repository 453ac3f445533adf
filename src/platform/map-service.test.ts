/*
 * The browser map service runs against a fake HTTP layer and a fake position, both made anew for
 * each test. Replies are registered by path, and the requests the fake recorded show what was
 * sent. The tests cover how requests are built, how loosely shaped entries are read or dropped,
 * and how failures end in one kind of error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, FakeHttp } from '@/testing/fakes';
import { browserMapService, MapServiceError } from './map-service';

let http: FakeHttp;
let location: FakeGeolocation;

function service(key = '') {
  return browserMapService({
    base: '/map/',
    key,
    timeoutMs: 1000,
    // Passed as functions because the service asks for its HTTP layer and position at each call,
    // not when it is built.
    http: () => http,
    location: () => location,
  });
}

beforeEach(() => {
  http = new FakeHttp();
  location = new FakeGeolocation();
});

const results = (list: unknown[]) => ({ status: 200, text: JSON.stringify({ results: list }) });
/**
 * The service sends a relative address here, which URL can't parse alone; the host is a
 * placeholder and only the query is read.
 */
const query = (at = 0) => new URL(http.requests[at].url, 'http://x').searchParams;

describe('the map web service', () => {
  it('asks each operation by GET under the base, with no header, and the key only when set', async () => {
    http.reply('/map/', results([]));
    await service().reverseGeocode('116.4,39.9');
    await service('k-123').inputTips('望京', '北京市', true);
    expect(http.requests.map((r) => [r.method, r.url.split('?')[0], r.headers])).toEqual([
      ['GET', '/map/regeo', {}],
      ['GET', '/map/tips', {}],
    ]);
    expect(query(0).has('key')).toBe(false);
    expect(Object.fromEntries(query(1))).toEqual({
      keywords: '望京',
      city: '北京市',
      citylimit: 'true',
      key: 'k-123',
    });
  });

  it('reads nearby points around the position it reads itself, longitude first', async () => {
    location.position = { latitude: 39.9, longitude: 116.4 };
    http.reply(
      '/map/nearby',
      results([{ name: 'A', address: 'a', longitude: '116.41', latitude: 39.91 }, 'junk']),
    );
    const points = await service().nearby();
    expect(query().get('location')).toBe('116.4,39.9');
    // The longitude sent as text is turned into a number, and the entry that is not an object is
    // dropped without failing the whole list.
    expect(points).toEqual([{ name: 'A', address: 'a', longitude: 116.41, latitude: 39.91 }]);
  });

  it('fails nearby without a request when the position cannot be read', async () => {
    location.position = new Error('denied');
    await expect(service().nearby()).rejects.toThrow(MapServiceError);
    // The position is read before the request is built, so a failed reading ends the operation
    // early.
    expect(http.requests).toEqual([]);
  });

  it('keeps a tip whose address is not a text, and gives a tip without location an empty one', async () => {
    http.reply(
      '/map/tips',
      results([
        { name: 'P', address: [] },
        { name: 'Q', address: 'q', location: '1,2' },
      ]),
    );
    // The entry's own fields are copied first and only name and location are rewritten, so the
    // array in address passes through unchanged.
    expect(await service().inputTips('p', '', true)).toEqual([
      { name: 'P', address: [], location: '' },
      { name: 'Q', address: 'q', location: '1,2' },
    ]);
  });

  it.each([
    ['a refusal', { status: 500, text: '{}' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['results that are not a list', { status: 200, text: '{"results":{}}' }],
    ['no answer', new Error('offline')],
  ])('fails on %s, naming the operation and never the address or the key', async (_case, reply) => {
    http.reply('/map/', reply);
    const failure = await service('secret-key')
      .reverseGeocode('116.4,39.9')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MapServiceError);
    // The error is built from the operation's name alone, and whatever was thrown underneath is
    // discarded, so details of the request can't slip into the message.
    expect(String((failure as Error).message)).toBe('map reverseGeocode failed');
  });
});
