// What the takeout order maps show. The map stands on the default centre and never follows the
// order; a group shows its first sub-order's customer and, once known, its rider; a waiting order
// shows two fixed sample places.
import { placeOf } from '@/common/orders';
import type { OrderGroup } from '@/common/records';
import { config } from '@/config';
import type { LatLng, MapMarker } from '@/platform/map';
import markerPicture from '@/static/images/map-marker.svg';

export const MARKER_SIZE_PX = 60;
export const CUSTOMER_CALLOUT = '用户位置';
export const RIDER_CALLOUT = '骑手位置';
export const STORE_CALLOUT = '商家位置';

function marker(place: LatLng, content: string): MapMarker {
  return {
    ...place,
    iconPath: markerPicture,
    width: MARKER_SIZE_PX,
    height: MARKER_SIZE_PX,
    callout: { content },
  };
}

/** The group map's markers; a place that is no number on the globe gets none. */
export function groupMarkers(group: OrderGroup | null | undefined): MapMarker[] {
  const first = group?.subs?.[0];
  if (!first) return [];
  const markers: MapMarker[] = [];
  const customer = placeOf(first.address);
  if (customer) markers.push(marker(customer, CUSTOMER_CALLOUT));
  const rider = placeOf(first.rider_location);
  if (rider) markers.push(marker(rider, RIDER_CALLOUT));
  return markers;
}

/** The waiting order's two sample markers, the same for every order. */
export function waitingMarkers(): MapMarker[] {
  return [marker(config.mapCenter, STORE_CALLOUT), marker(config.mapSamplePosition, CUSTOMER_CALLOUT)];
}
