/*
 * Runs `MapProvider` against the real Leaflet library in a document and checks both the map's own
 * state and the elements drawn. One provider serves all the tests, while each gets a fresh element
 * attached to the body. Every test awaits `makeMap` first, since that call loads the library
 * `placeMarker` needs, and ends by removing its map before `afterEach` drops the element.
 */
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { BUILD } from '../../config/build';
import { MapProvider } from './map';

describe('MapProvider', () => {
  let element: HTMLElement;
  const maps = new MapProvider();

  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
  });

  afterEach(() => element.remove());

  // Leaflet offers only a visitor over its layers, so they are gathered into an array here. Tiles
  // and markers come back mixed, hence the `instanceof` filters in the tests.
  function layersOf(map: L.Map): L.Layer[] {
    const layers: L.Layer[] = [];
    map.eachLayer((layer) => {
      layers.push(layer);
    });
    return layers;
  }

  it('makes a map with the zoom and centre, on tiles from the build setting', async () => {
    const map = await maps.makeMap(element, { zoom: 14, center: maps.makePosition(52.3889, 4.8372), type: 'roadmap' });
    expect(map.getZoom()).toBe(14);
    expect(map.getCenter()).toEqual(L.latLng(52.3889, 4.8372));
    const tiles = layersOf(map).filter((layer): layer is L.TileLayer => layer instanceof L.TileLayer);
    expect(tiles).toHaveLength(1);
    // `_url` is internal to Leaflet and absent from its typings, hence the cast by way of
    // `unknown`.
    expect((tiles[0] as unknown as { _url: string })._url).toBe(BUILD.mapTileUrl);
    maps.removeMap(map);
  });

  it('names its zoom buttons as it is told, in the page language', async () => {
    const map = await maps.makeMap(element, {
      zoom: 14,
      center: maps.makePosition(52, 4),
      type: 'roadmap',
      zoomInTitle: 'Inzoomen',
      zoomOutTitle: 'Uitzoomen',
    });
    const names = ['in', 'out'].map((way) =>
      element.querySelector(`.leaflet-control-zoom-${way}`)?.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Inzoomen', 'Uitzoomen']);
    // Exactly one control: `makeMap` adds its own, so a second would mean that Leaflet's default
    // one had been left on.
    expect(element.querySelectorAll('.leaflet-control-zoom')).toHaveLength(1);
    maps.removeMap(map);
  });

  it('moves the centre and keeps the zoom', async () => {
    const map = await maps.makeMap(element, { zoom: 9, center: maps.makePosition(0, 0), type: 'roadmap' });
    // `setCenter` passes the current zoom back in and turns animation off, so the new centre can
    // be read on the next line.
    maps.setCenter(map, maps.makePosition(51.9, 4.48));
    expect(map.getCenter()).toEqual(L.latLng(51.9, 4.48));
    expect(map.getZoom()).toBe(9);
    maps.removeMap(map);
  });

  it('places one marker without title or action, drawn without any image file', async () => {
    const map = await maps.makeMap(element, { zoom: 14, center: maps.makePosition(52, 4), type: 'roadmap' });
    maps.placeMarker(map, maps.makePosition(52, 4));
    const markers = layersOf(map).filter((layer): layer is L.Marker => layer instanceof L.Marker);
    expect(markers).toHaveLength(1);
    expect(markers[0]!.getLatLng()).toEqual(L.latLng(52, 4));
    expect(markers[0]!.options.interactive).toBe(false);
    expect(markers[0]!.options.title ?? '').toBe('');
    const icons = element.querySelectorAll('.leaflet-marker-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0]!.querySelector('svg')).not.toBeNull();
    // Covers both forms an image could take: an `img` inside the icon, or the icon element itself
    // being one, as with Leaflet's default icon.
    expect(element.querySelector('.leaflet-marker-icon img, img.leaflet-marker-icon')).toBeNull();
    maps.removeMap(map);
  });

  it('lets go of a removed map', async () => {
    const map = await maps.makeMap(element, { zoom: 3, center: maps.makePosition(10, 10), type: 'roadmap' });
    expect(element.querySelector('.leaflet-map-pane')).not.toBeNull();
    maps.removeMap(map);
    expect(element.querySelector('.leaflet-map-pane')).toBeNull();
    // A new map can be made in the same element afterwards, which Leaflet refuses while one is there.
    const again = await maps.makeMap(element, { zoom: 3, center: maps.makePosition(1, 1), type: 'roadmap' });
    expect(element.querySelector('.leaflet-map-pane')).not.toBeNull();
    maps.removeMap(again);
  });
});
