/*
 * Checks the browser side of storage, map addresses and copying against the page's own
 * localStorage and document. The store tests look at the raw storage as well as through the store,
 * to show that the prefix keeps the app's keys apart from others. The clipboard tests take the API
 * away, which sends copy down its text field path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPhone, geoAddress, localKeyValueStore, STORAGE_PREFIX } from './browser';

beforeEach(() => window.localStorage.clear());

describe('the private key-value store', () => {
  it('keeps each key under the app prefix', () => {
    const store = localKeyValueStore();
    store.set('storeLoginUser', '{"token":"t"}');
    expect(STORAGE_PREFIX).toBe('kovaru:');
    expect(window.localStorage.getItem('kovaru:storeLoginUser')).toBe('{"token":"t"}');
    expect(window.localStorage.getItem('storeLoginUser')).toBeNull();
    expect(store.get('storeLoginUser')).toBe('{"token":"t"}');
    store.remove('storeLoginUser');
    expect(store.get('storeLoginUser')).toBeNull();
  });

  it('reads no key that another script of the same site wrote', () => {
    window.localStorage.setItem('storePriter', 'theirs');
    expect(localKeyValueStore().get('storePriter')).toBeNull();
  });

  // The five keys guard against removing while walking by index, where each removal shifts the
  // rest and some would be skipped. The near misses stay: 'kovaru' lacks the colon and 'xkovaru:a'
  // has the prefix only further in.
  it('clears every key of the app, and only those', () => {
    const store = localKeyValueStore();
    for (const key of ['storeLoginUser', 'storePriter', 'a', 'b', 'c']) store.set(key, key);
    window.localStorage.setItem('other', '1');
    window.localStorage.setItem('kovaru', '2');
    window.localStorage.setItem('xkovaru:a', '3');
    store.clear();
    const left = Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i));
    expect(left.sort()).toEqual(['kovaru', 'other', 'xkovaru:a']);
  });
});

describe('opening a place in the map app', () => {
  // One coordinate that is not finite is enough to drop both: latitude 30 with an infinite
  // longitude gives geo:0,0, never a half-valid position.
  it.each([
    [
      { address: '和平路12号3单元', latitude: 31.2304, longitude: 121.4737 },
      'geo:31.2304,121.4737?q=%E5%92%8C%E5%B9%B3%E8%B7%AF12%E5%8F%B73%E5%8D%95%E5%85%83',
    ],
    // what the customer typed is a query value, never more of the address
    [{ address: 'A&b=c#d?e', latitude: -1.5, longitude: 2 }, 'geo:-1.5,2?q=A%26b%3Dc%23d%3Fe'],
    [{ address: '', latitude: 30, longitude: 120 }, 'geo:30,120?q='],
    // a place without usable coordinates is searched by its address
    [{ address: '和平路', latitude: Number.NaN, longitude: 120 }, 'geo:0,0?q=%E5%92%8C%E5%B9%B3%E8%B7%AF'],
    [{ address: 'x', latitude: 30, longitude: Number.POSITIVE_INFINITY }, 'geo:0,0?q=x'],
  ])('opens %j at %s', (place, address) => {
    expect(geoAddress(place)).toBe(address);
  });
});

describe('the clipboard', () => {
  it('copies through a selected field where the page has no clipboard API', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    const copied: string[] = [];
    // Configurable, because the next test defines the same property again and would throw
    // otherwise.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      // Reads the field while the command runs, since it is removed from the page straight
      // afterwards.
      value: (command: string) => {
        const field = document.querySelector('textarea');
        copied.push(`${command}:${field?.value}`);
        return true;
      },
    });
    await browserPhone.copy('100200300');
    expect(copied).toEqual(['copy:100200300']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // A false from execCommand becomes a rejection, and the field must be gone on this path too.
  it('fails the copy when the selection cannot be copied either', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    await expect(browserPhone.copy('1')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
