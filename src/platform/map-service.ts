// The map web service: reverse geocoding, keyword tips and nearby points. The browser implementation
// speaks three GET operations of our own under a base address, so that a deployment can put a service
// there, or a proxy that keeps the map key. It goes through `platform.http`, never the REST client: the
// map service gets no bearer token. The key, when the deployment sets one, rides only on these
// requests as the field `key`. Nothing here writes to the log: a failed operation rejects with its
// name alone, never the address or the key.
import type { Geolocation, Http } from './types';

/** The first answer of a reverse geocoding: the address components and the areas of interest. */
export interface ReverseGeocode {
  province: string;
  city: string;
  district: string;
  aois: Array<{ name: string }>;
  [field: string]: unknown;
}

/** A keyword tip. `address` is a text, or another value when the service has none for the tip. */
export interface InputTip {
  name: string;
  address?: unknown;
  /** "longitude,latitude", or empty */
  location?: string;
  [field: string]: unknown;
}

export interface NearbyPoint {
  name: string;
  address?: unknown;
  longitude: number;
  latitude: number;
  [field: string]: unknown;
}

export interface MapService {
  /** `lngLat` is one text: longitude, a comma, latitude. */
  reverseGeocode(lngLat: string): Promise<ReverseGeocode[]>;
  inputTips(keywords: string, city: string, cityLimit: boolean): Promise<InputTip[]>;
  /** Reads the phone's position itself; fails without a request when it cannot. */
  nearby(): Promise<NearbyPoint[]>;
}

export type MapOperation = 'reverseGeocode' | 'inputTips' | 'nearby';

/** The failure of one operation; its message names the operation only. */
export class MapServiceError extends Error {
  constructor(readonly operation: MapOperation) {
    super(`map ${operation} failed`);
    this.name = 'MapServiceError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readRegeo(value: unknown): ReverseGeocode | null {
  if (!isObject(value)) return null;
  const aois = Array.isArray(value.aois)
    ? value.aois.filter(isObject).map((aoi) => ({ ...aoi, name: text(aoi.name) }))
    : [];
  return {
    ...value,
    province: text(value.province),
    city: text(value.city),
    district: text(value.district),
    aois,
  };
}

function readTip(value: unknown): InputTip | null {
  if (!isObject(value) || typeof value.name !== 'string') return null;
  return { ...value, name: value.name, location: text(value.location) };
}

function readPoint(value: unknown): NearbyPoint | null {
  if (!isObject(value) || typeof value.name !== 'string') return null;
  const longitude = Number(value.longitude);
  const latitude = Number(value.latitude);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { ...value, name: value.name, longitude, latitude };
}

export interface MapServiceSettings {
  /** the base address of the three operations; ends with "/" */
  base: string;
  /** sent as `key` when not empty */
  key: string;
  timeoutMs: number;
  http: () => Http;
  location: () => Geolocation;
}

/** The operations' paths under the base address. */
export const MAP_PATHS: Record<MapOperation, string> = {
  reverseGeocode: 'regeo',
  inputTips: 'tips',
  nearby: 'nearby',
};

export function browserMapService(settings: MapServiceSettings): MapService {
  async function call<T>(
    operation: MapOperation,
    fields: Record<string, string>,
    read: (value: unknown) => T | null,
  ): Promise<T[]> {
    const query = new URLSearchParams(fields);
    if (settings.key) query.set('key', settings.key);
    let results: unknown;
    try {
      const answer = await settings.http().request({
        url: `${settings.base}${MAP_PATHS[operation]}?${query.toString()}`,
        method: 'GET',
        headers: {},
        timeoutMs: settings.timeoutMs,
      });
      if (answer.status !== 200) throw new MapServiceError(operation);
      const body: unknown = JSON.parse(answer.text);
      results = isObject(body) ? body.results : undefined;
    } catch {
      throw new MapServiceError(operation);
    }
    if (!Array.isArray(results)) throw new MapServiceError(operation);
    return results.map(read).filter((entry): entry is T => entry !== null);
  }

  return {
    reverseGeocode: (lngLat) => call('reverseGeocode', { location: lngLat }, readRegeo),
    inputTips: (keywords, city, cityLimit) =>
      call('inputTips', { keywords, city, citylimit: cityLimit ? 'true' : 'false' }, readTip),
    async nearby() {
      let lngLat: string;
      try {
        const { longitude, latitude } = await settings.location().current();
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new Error('no position');
        lngLat = `${longitude},${latitude}`;
      } catch {
        throw new MapServiceError('nearby');
      }
      return call('nearby', { location: lngLat }, readPoint);
    },
  };
}
