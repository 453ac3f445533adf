/*
 * Checks how the settings are read from the build environment, and the two parsers behind the push
 * address and the map positions. The settings are worked out once, when the config module is
 * evaluated, so those cases stub the variables first and then import a new copy through
 * `freshConfig`. The parsers are plain functions and are called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { position, resolvePushUrl } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshConfig() {
  // Without the reset the import would return the cached module, with settings read before the
  // stubs were set.
  vi.resetModules();
  return (await import('./config')).config;
}

describe('settings', () => {
  it('point at the local stand-in by default and carry no map key', async () => {
    for (const name of ['VITE_API_BASE', 'VITE_PUSH_URL', 'VITE_IMAGE_BASE', 'VITE_MAP_KEY'])
      vi.stubEnv(name, '');
    const config = await freshConfig();
    expect(config.apiBase).toBe('http://127.0.0.1:8700/');
    expect(config.pushUrl).toBe('ws://127.0.0.1:9502');
    expect(config.mapKey).toBe('');
    expect(config.timeoutMs).toBe(60_000);
  });

  it('take every value from the build environment; the REST base always ends with "/"', async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.test/v1');
    vi.stubEnv('VITE_PUSH_URL', 'wss://push.example.test:9502');
    vi.stubEnv('VITE_IMAGE_BASE', 'https://img.example.test');
    vi.stubEnv('VITE_MAP_KEY', 'key-from-build');
    vi.stubEnv('VITE_KEFU_PHONE', '400-123-4567');
    // Both bases were given without a closing slash and gain one.
    expect(await freshConfig()).toMatchObject({
      apiBase: 'https://api.example.test/v1/',
      pushUrl: 'wss://push.example.test:9502',
      imageBase: 'https://img.example.test/',
      mapKey: 'key-from-build',
      kefuPhone: '400-123-4567',
    });
  });

  // Only a path takes the page's host, port included, and its scheme follows the page's; a full
  // address passes unchanged, even on https.
  it.each([
    ['/push', 'http:', 'ws://app.test:8080/push'],
    ['/push', 'https:', 'wss://app.test:8080/push'],
    ['ws://127.0.0.1:9502', 'https:', 'ws://127.0.0.1:9502'],
  ])('takes the push address %s on a page served over %s as %s', (value, protocol, url) => {
    expect(resolvePushUrl(value, { protocol, host: 'app.test:8080' })).toBe(url);
  });

  it('draw maps without tiles unless the build names a tile address', async () => {
    vi.stubEnv('VITE_MAP_TILES', '');
    expect((await freshConfig()).mapTiles).toBe('');
    vi.stubEnv('VITE_MAP_TILES', 'https://tiles.example.test/{z}/{x}/{y}.png');
    expect((await freshConfig()).mapTiles).toBe('https://tiles.example.test/{z}/{x}/{y}.png');
  });

  const fallback = { latitude: 1, longitude: 2 };
  // "30.5," has two parts, but the second is blank and would become 0 through `Number`, so blanks
  // are refused before the conversion. "91,10" and "10,181" fail the limits of 90 and 180 degrees.
  it.each([
    ['30.5, 114.3', { latitude: 30.5, longitude: 114.3 }],
    ['-33.9,151.2', { latitude: -33.9, longitude: 151.2 }],
    [undefined, fallback],
    ['', fallback],
    ['30.5', fallback],
    ['30.5,', fallback],
    ['north,east', fallback],
    ['91,10', fallback],
    ['10,181', fallback],
    ['1,2,3', fallback],
  ])('reads the map position %j as %j', (value, expected) => {
    expect(position(value, fallback)).toEqual(expected);
  });
});
