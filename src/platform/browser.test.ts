import { beforeEach, describe, expect, it } from 'vitest';
import { localKeyValueStore, STORAGE_PREFIX } from './browser';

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
