// Where the map behind an on-site order stands: on the customer's place (the service address, or
// else a move's start) with one marker there, or on the panel's default position with none.
import type { OnsiteOrder, OrderAddress } from '@/common/records';
import type { LatLng, MapMarker } from '@/platform/map';
import { isDrawable } from '@/platform/map';
import markerPicture from '@/static/images/map-marker.svg';

export const MARKER_SIZE_PX = 60;
export const CUSTOMER_CALLOUT = '用户位置';

export interface OrderMap {
  center: LatLng;
  markers: MapMarker[];
}

function placeOf(address: OnsiteOrder['address'] | OrderAddress | undefined): LatLng | null {
  // a list entry carries its address as display text, which has no position
  if (!address || typeof address !== 'object') return null;
  const place = { latitude: coordinate(address.lat), longitude: coordinate(address.lng) };
  return isDrawable(place) ? place : null;
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

export function orderMap(detail: OnsiteOrder | null | undefined, fallback: LatLng): OrderMap {
  const place = placeOf(detail?.address) ?? placeOf(detail?.start);
  if (!place) return { center: { ...fallback }, markers: [] };
  return {
    center: place,
    markers: [
      {
        ...place,
        iconPath: markerPicture,
        width: MARKER_SIZE_PX,
        height: MARKER_SIZE_PX,
        callout: { content: CUSTOMER_CALLOUT },
      },
    ],
  };
}
