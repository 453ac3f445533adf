// The map key is a deployment's secret for the map web service alone: it must not ride on a REST
// request nor reach the debug log, even when that log is on.
import { afterEach, describe, expect, it, vi } from 'vitest';

const KEY = 'map-key-7f3a';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('the map key', () => {
  it('goes on map requests only, and never into the debug log', async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.test/');
    vi.stubEnv('VITE_MAP_KEY', KEY);
    vi.resetModules();
    const { config } = await import('@/config');
    const { browserMapService } = await import('@/platform/map-service');
    const api = await import('@/common/api');
    const { setDebugLog } = await import('@/common/log');
    // the fakes go into the same fresh platform the REST client reads
    const fakes = (await import('@/testing/fakes')).installFakes();
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) =>
      lines.push(args.map(String).join(' ')),
    );
    setDebugLog(true);
    expect(config.mapBase).toBe('https://api.example.test/map/');
    const map = browserMapService({
      base: config.mapBase,
      key: config.mapKey,
      timeoutMs: 1000,
      http: () => fakes.http,
      location: () => fakes.location,
    });
    fakes.http.reply('/map/', { status: 500, text: '{}' });
    await map.inputTips('望京', '北京市', true).catch(() => undefined);
    await api.getUserAddress({ token: 'tok' });
    await api.updateUserinfo({ token: 'tok', avatar: '/a.png' });
    setDebugLog(false);

    const [mapRequest, ...rest] = fakes.http.requests;
    expect(new URL(mapRequest.url).searchParams.get('key')).toBe(KEY);
    expect(rest).toHaveLength(2);
    for (const request of rest) expect(JSON.stringify(request)).not.toContain(KEY);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(KEY);
  });
});
