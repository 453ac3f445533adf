// Every address, key and number that differs between deployments lives here, overridable at build
// time through Vite env variables. The defaults point at the local stand-in server (devserver/).

const env = import.meta.env;

/** Turns a push address given as a path ("/push") into a ws:// or wss:// address on the app's own host. */
export function resolvePushUrl(value: string, location?: { protocol: string; host: string }): string {
  if (!value.startsWith('/') || !location) return value;
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${value}`;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** A position given as "latitude,longitude"; the fallback when it is absent or not two numbers on the globe. */
export function position(
  value: string | undefined,
  fallback: { latitude: number; longitude: number },
): { latitude: number; longitude: number } {
  const parts = (value ?? '').split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return fallback;
  const [latitude, longitude] = parts.map(Number);
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return valid ? { latitude, longitude } : fallback;
}

/** A whole number above 0 given as text; the fallback otherwise. */
export function positiveInteger(value: string | undefined, fallback: number): number {
  const number = Number((value ?? '').trim());
  return (value ?? '').trim() !== '' && Number.isInteger(number) && number > 0 ? number : fallback;
}

const pageLocation = typeof window === 'undefined' ? undefined : window.location;

export const config = {
  /** REST base address; always ends with "/" ("/" alone means the app's own host). */
  apiBase: withSlash(env.VITE_API_BASE || 'http://127.0.0.1:8700/'),
  /** Push server address, default port 9502; a path is taken on the app's own host. */
  pushUrl: resolvePushUrl(env.VITE_PUSH_URL || 'ws://127.0.0.1:9502', pageLocation),
  /** Picture server that holds the empty-list picture. */
  imageBase: withSlash(env.VITE_IMAGE_BASE || 'http://127.0.0.1:8700/static/'),
  /** Base address of the map web service's three operations; default the stand-in's, beside the REST base. */
  mapBase: withSlash(env.VITE_MAP_BASE || `${withSlash(env.VITE_API_BASE || 'http://127.0.0.1:8700/')}map/`),
  /** Map web-service key, sent only to the map web service; empty unless the deployment gives one. */
  mapKey: env.VITE_MAP_KEY || '',
  /** Map tile address with {z}/{x}/{y}; empty draws maps on a plain ground, markers only. */
  mapTiles: env.VITE_MAP_TILES || '',
  /** Where the new-order map stands until the order's place is known. */
  newOrderMapCenter: position(env.VITE_NEW_ORDER_MAP_CENTER, { latitude: 31.2304, longitude: 121.4737 }),
  /** Where the takeout order maps stand; the waiting order's "商家位置" marker stands here too. */
  mapCenter: position(env.VITE_MAP_CENTER, { latitude: 39.9087, longitude: 116.3975 }),
  /** The waiting order's "用户位置" marker: a sample place, not the customer's. */
  mapSamplePosition: position(env.VITE_MAP_SAMPLE_POSITION, { latitude: 39.913, longitude: 116.404 }),
  /** Where the set-out map stands until the order's place is known. */
  setOutMapCenter: position(env.VITE_SET_OUT_MAP_CENTER, { latitude: 31.2243, longitude: 121.4768 }),
  /** Customer-service telephone number. */
  kefuPhone: env.VITE_KEFU_PHONE || '400-000-0000',
  /** Normal-size characters on a line of the receipt printer (58 mm paper: 32). */
  printerColumns: positiveInteger(env.VITE_PRINTER_COLUMNS, 32),
  /** Seed of the online home's sample cards; empty draws them at random. */
  sampleSeed: env.VITE_SAMPLE_SEED || '',
  /** Request, socket, upload and download time-out. */
  timeoutMs: 60_000,
} as const;
