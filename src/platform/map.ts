// The map view: a map in an element, with a centre, a zoom, the device's own position and markers
// whose callout is always shown. The browser's map is drawn by Leaflet, which is loaded with its
// styles on the first map, never at start-up.
import type * as LeafletModule from 'leaflet';
import type { Geolocation, Position } from './types';

export type LatLng = Position;

export interface MapCallout {
  /** plain text, never markup */
  content: string;
}

export interface MapMarker extends LatLng {
  /** the marker's picture */
  iconPath: string;
  /** the picture's size in px; it stands on the marker's place with the middle of its lower edge */
  width: number;
  height: number;
  /** shown above the picture at all times */
  callout?: MapCallout;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  showOwnPosition: boolean;
}

export interface MapHandle {
  setCenter(center: LatLng): void;
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): void;
  /** Frees the map; the element is left empty. */
  destroy(): void;
}

export interface MapModule {
  /** Draws a map filling the element; rejects when the map cannot be drawn. */
  create(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

export interface BrowserMapSettings {
  /** a tile address with {z}/{x}/{y} (and optionally {s}); empty: no tiles, a plain ground */
  tiles: string;
  /** where the device's own position comes from */
  location: Geolocation;
}

/** Whether a place can be drawn: both coordinates finite and within the globe. */
export function isDrawable(place: LatLng): boolean {
  const { latitude, longitude } = place;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

type Leaflet = typeof LeafletModule;

let loading: Promise<Leaflet> | null = null;

function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(
    ([leaflet]) => leaflet,
    (error: unknown) => {
      // a failed load (a dropped connection) may be tried again by the next map
      loading = null;
      throw error;
    },
  );
  return loading;
}

function calloutElement(content: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kv-map-callout';
  // the text is set as text: a callout never reads markup
  box.textContent = content;
  return box;
}

export function browserMap(settings: BrowserMapSettings): MapModule {
  return {
    async create(element, options) {
      const L = await loadLeaflet();
      const map = L.map(element, {
        zoomControl: false,
        attributionControl: settings.tiles !== '',
        center: [options.center.latitude, options.center.longitude],
        zoom: options.zoom,
      });
      if (settings.tiles) L.tileLayer(settings.tiles, { maxZoom: 19 }).addTo(map);
      const markers = L.layerGroup().addTo(map);
      let live = true;

      if (options.showOwnPosition) {
        settings.location.current().then(
          (own) => {
            if (!live || !isDrawable(own)) return;
            L.circleMarker([own.latitude, own.longitude], {
              radius: 7,
              color: '#fff',
              weight: 2,
              fillColor: '#2f7cf6',
              fillOpacity: 1,
              interactive: false,
            }).addTo(map);
          },
          // no permission or no fix: the map shows no own position
          () => undefined,
        );
      }

      return {
        setCenter(center) {
          if (live && isDrawable(center)) map.setView([center.latitude, center.longitude], map.getZoom());
        },
        setMarkers(list) {
          if (!live) return;
          markers.clearLayers();
          for (const marker of list.filter(isDrawable)) {
            const icon = L.icon({
              iconUrl: marker.iconPath,
              iconSize: [marker.width, marker.height],
              iconAnchor: [marker.width / 2, marker.height],
              tooltipAnchor: [0, -marker.height],
            });
            const drawn = L.marker([marker.latitude, marker.longitude], { icon, interactive: false });
            if (marker.callout) {
              drawn.bindTooltip(calloutElement(marker.callout.content), {
                permanent: true,
                direction: 'top',
                className: 'kv-map-tooltip',
                offset: [0, -4],
              });
            }
            drawn.addTo(markers);
          }
        },
        destroy() {
          if (!live) return;
          live = false;
          map.remove();
        },
      };
    },
  };
}
