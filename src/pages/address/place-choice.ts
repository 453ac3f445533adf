// What a chosen row of the address search hands back, and the position it is reverse-geocoded at.
import type { AddressChoice } from '@/common/events';
import type { InputTip, NearbyPoint, ReverseGeocode } from '@/platform/map-service';

export interface LocatedPosition {
  latitude: number;
  longitude: number;
}

/** A row of the place list, or the located row (`null`). */
export type PlaceEntry = InputTip | NearbyPoint;

export interface ChoicePosition {
  longitude: number | string;
  latitude: number | string;
  /** whether the row fell back to the located position (and so takes the located area name) */
  located: boolean;
}

/**
 * A nearby point gives its numbers; a tip with a `location` the two texts of it, longitude first;
 * the located row and a tip without `location` the located position, empty when not yet known.
 */
export function choicePosition(entry: PlaceEntry | null, located: LocatedPosition | null): ChoicePosition {
  const point = entry as Partial<NearbyPoint> | null;
  if (point && typeof point.longitude === 'number' && typeof point.latitude === 'number') {
    return { longitude: point.longitude, latitude: point.latitude, located: false };
  }
  const location = entry && typeof entry.location === 'string' ? entry.location : '';
  if (location) {
    const [longitude = '', latitude = ''] = location.split(',');
    return { longitude, latitude, located: false };
  }
  return { longitude: located?.longitude ?? '', latitude: located?.latitude ?? '', located: true };
}

/** The position as the reverse geocoding takes it: longitude, a comma, latitude; empty when unknown. */
export function lngLatText({ longitude, latitude }: ChoicePosition): string {
  return longitude === '' && latitude === '' ? '' : `${longitude},${latitude}`;
}

/** The entry with the region of its reverse geocoding and its position set, as `addrChange` carries it. */
export function chosenPlace(
  entry: PlaceEntry | null,
  position: ChoicePosition,
  areaName: string,
  region: ReverseGeocode,
): AddressChoice & Record<string, unknown> {
  return {
    ...(entry ?? {}),
    name: position.located ? areaName : (entry?.name ?? ''),
    province: region.province,
    city: region.city,
    district: region.district,
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** A row's grey line: the address when it is a text. */
export const addressLine = (entry: PlaceEntry): string =>
  typeof entry.address === 'string' ? entry.address : '';
