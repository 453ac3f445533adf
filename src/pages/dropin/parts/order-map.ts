// Where the map behind an on-site order stands: on the customer's place (the service address, or
// else a move's start) with one marker there, or on the panel's default position with none.
import { placeOf } from '@/common/orders';
import type { OnsiteOrder } from '@/common/records';
import type { LatLng, MapMarker } from '@/platform/map';
import markerPicture from '@/static/images/map-marker.svg';

export const MARKER_SIZE_PX = 60;
export const CUSTOMER_CALLOUT = '用户位置';

export interface OrderMap {
  center: LatLng;
  markers: MapMarker[];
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
