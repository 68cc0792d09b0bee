import { Injectable } from '@angular/core';
import type * as L from 'leaflet/dist/leaflet-src.esm.js';
import { BUILD } from '../../config/build';

type Leaflet = typeof L;

/** A point on the earth, in degrees. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/** The only map type the app asks for. */
export type MapType = 'roadmap';

export interface MapOptions {
  zoom: number;
  center: MapPosition;
  type: MapType;
  /** Credit line for the tile source, in the current language. */
  attribution?: string;
  /** The names of the zoom buttons, in the current language. */
  zoomInTitle?: string;
  zoomOutTitle?: string;
}

/** A map made by this port; screens hand it back and never reach inside. */
export type MapHandle = L.Map;

// An inline picture keeps the marker free of outside requests: Leaflet's default icon looks for
// image files relative to its style sheet, which the bundler renames.
const MARKER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41" aria-hidden="true">' +
  '<path d="M12.5 0C5.6 0 0 5.6 0 12.5 0 21.9 12.5 41 12.5 41S25 21.9 25 12.5C25 5.6 19.4 0 12.5 0z" ' +
  'fill="#4e8ef7" stroke="#2f5fb0" stroke-width="1"/><circle cx="12.5" cy="12.5" r="5" fill="#fff"/></svg>';

let loading: Promise<Leaflet> | undefined;

/** The library, and its style sheet: a bundle of the build's own that the page does not load at start. */
function loadLeaflet(): Promise<Leaflet> {
  addStyleSheet('leaflet.css');
  loading ??= import('leaflet/dist/leaflet-src.esm.js').catch((error: unknown) => {
    // Offline, say: the next visit to the screen tries again.
    loading = undefined;
    throw error;
  });
  return loading;
}

// Not waited for: the map is laid out again by its classes once the sheet applies.
function addStyleSheet(href: string): void {
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return;
  const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
  link.onerror = () => link.remove(); // tried again with the next map
  document.head.append(link);
}

/**
 * The map service of the contact screen, kept small so that tests can stand in for it. The map
 * library is a chunk of its own, fetched in the background after start-up (`preload`) or with the
 * first map, so that the login screen does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class MapProvider {
  private leaflet?: Leaflet;

  /** Fetches the map library ahead of the first map. */
  static async preload(): Promise<void> {
    await loadLeaflet();
  }

  /** Makes a map in the element, with road tiles from the build's tile address. */
  async makeMap(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const leaflet = await this.load();
    const map = leaflet.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      // Made here instead, with names in the page's language rather than Leaflet's English.
      zoomControl: false,
    });
    leaflet.control
      .zoom({ zoomInTitle: options.zoomInTitle ?? 'Zoom in', zoomOutTitle: options.zoomOutTitle ?? 'Zoom out' })
      .addTo(map);
    // No prefix: Leaflet's own credit links to an outside site.
    map.attributionControl.setPrefix(false);
    leaflet.tileLayer(BUILD.mapTileUrl, { attribution: options.attribution ?? '', maxZoom: 19 }).addTo(map);
    return map;
  }

  setCenter(map: MapHandle, position: MapPosition): void {
    map.setView([position.lat, position.lng], map.getZoom(), { animate: false });
  }

  makePosition(lat: number, lng: number): MapPosition {
    return { lat, lng };
  }

  /** A marker without title, text or action. */
  placeMarker(map: MapHandle, position: MapPosition): void {
    // A map handle exists only once the library has been loaded.
    const leaflet = this.leaflet!;
    const icon = leaflet.divIcon({
      html: MARKER_SVG,
      className: 'map-marker',
      iconSize: [25, 41],
      iconAnchor: [12, 41],
    });
    leaflet.marker([position.lat, position.lng], { icon, interactive: false, keyboard: false }).addTo(map);
  }

  /** Lets go of the map and its listeners when its screen goes away. */
  removeMap(map: MapHandle): void {
    map.remove();
  }

  private async load(): Promise<Leaflet> {
    this.leaflet = await loadLeaflet();
    return this.leaflet;
  }
}
