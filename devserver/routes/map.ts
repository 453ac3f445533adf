/*
 * Answers three map lookups from a fixed table of two cities: the names for a position, the places
 * that fit typed keywords, and the places near a position. A position comes as one text, longitude
 * first; lngLat parses it and cityAt finds the city whose box holds it. A position that cannot be
 * parsed is refused with 400, while one outside both boxes gets a normal answer with blank or
 * empty results.
 */
import type { JsonObject } from '../json.ts';
import { json, refuse, type Route } from '../router.ts';

/** Where the e2e harness grants the browser's position: by the square in the middle of Beijing. */
export const FIXTURE_POSITION = { latitude: 39.9087, longitude: 116.3975 } as const;

interface City {
  province: string;
  city: string;
  district: string;
  aoi: string;
  /** a rough box: west, south, east, north */
  box: readonly [number, number, number, number];
  /**
   * These entries carry longitude and latitude as numbers, whereas tips carry one location text,
   * longitude first, which can be empty. A tip's address can also be an empty array.
   */
  nearby: JsonObject[];
  tips: JsonObject[];
}

const CITIES: readonly City[] = [
  {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    aoi: '天安门广场',
    box: [115.4, 39.4, 117.5, 41.1],
    nearby: [
      { name: '国家博物馆', address: '东长安街16号', longitude: 116.4011, latitude: 39.9051 },
      { name: '王府井百货大楼', address: '王府井大街255号', longitude: 116.4109, latitude: 39.9145 },
      { name: '前门大街', address: '前门大街', longitude: 116.3979, latitude: 39.8958 },
    ],
    tips: [
      { name: '望京SOHO', district: '北京市朝阳区', address: '阜通东大街6号', location: '116.480,39.996' },
      { name: '望京西园', district: '北京市朝阳区', address: '望京西路', location: '116.466,39.992' },
      // the service knows no coordinates for this one
      { name: '望京小区', district: '北京市朝阳区', address: '望京街道', location: '' },
      // the service has no address text for this one
      { name: '望京公园', district: '北京市朝阳区', address: [], location: '116.477,40.003' },
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    aoi: '陆家嘴',
    box: [120.8, 30.6, 122.2, 31.9],
    nearby: [{ name: '东方明珠', address: '世纪大道1号', longitude: 121.4997, latitude: 31.2397 }],
    tips: [
      { name: '外滩', district: '上海市黄浦区', address: '中山东一路', location: '121.490,31.240' },
      { name: '外滩源', district: '上海市黄浦区', address: '圆明园路', location: '121.487,31.244' },
    ],
  },
];

/**
 * "116.4,39.9" gives [116.4, 39.9]; "116.4" has one part and "116.4,x" a part that is no number,
 * so both give null.
 */
function lngLat(value: string | undefined): [number, number] | null {
  const parts = (value ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

function cityAt(lng: number, lat: number): City | null {
  // The edges belong to a box, and the two boxes do not overlap, so the order of the cities has no
  // effect. 116.4 and 39.9 lie within 115.4 to 117.5 and 39.4 to 41.1, which is the first city.
  return CITIES.find(({ box: [w, s, e, n] }) => lng >= w && lng <= e && lat >= s && lat <= n) ?? null;
}

const results = (list: unknown[]) => json({ results: list });

/** The map web service's three operations, from places in two cities. */
export const mapRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/map/regeo',
    auth: false,
    handler: ({ query }) => {
      const at = lngLat(query.location);
      if (!at) return refuse(400, 'location');
      const city = cityAt(...at);
      // Still one entry with the usual fields, so a client that reads the first result finds blank
      // names and not undefined.
      if (!city) return results([{ province: '', city: '', district: '', aois: [] }]);
      const { province, city: name, district, aoi } = city;
      return results([{ province, city: name, district, aois: [{ name: aoi }] }]);
    },
  },
  {
    method: 'GET',
    pattern: '/map/tips',
    auth: false,
    handler: ({ query }) => {
      const keywords = (query.keywords ?? '').trim();
      // Every name contains the empty text, so a blank search would otherwise list all the tips.
      if (!keywords) return results([]);
      const limited = query.citylimit === 'true';
      // The city parameter counts only with citylimit=true and must then equal the full name. "外滩"
      // finds two places without the limit, and none when limited to "北京市".
      const found = CITIES.filter((city) => !limited || city.city === query.city).flatMap((city) =>
        city.tips.filter((tip) => String(tip.name).includes(keywords)),
      );
      return results(found);
    },
  },
  {
    method: 'GET',
    pattern: '/map/nearby',
    auth: false,
    handler: ({ query }) => {
      const at = lngLat(query.location);
      if (!at) return refuse(400, 'location');
      // Gives the city's fixed list whole, without sorting or cutting it by distance from the
      // position.
      return results(cityAt(...at)?.nearby ?? []);
    },
  },
];
