// The web route map drawn with MapLibre: a base style named by the build settings, with the
// route line, the stop pins and the driver's dot as layers on top. Loaded only through import()
// when a map is first shown, so the library never weighs on the first chunk.

import {
  getVersion,
  Map as MapLibreMap,
  setWorkerUrl,
  type GeoJSONSource,
  type StyleSpecification,
} from 'maplibre-gl';

import {
  elementBounds,
  isUsableStyle,
  lineFeatures,
  markerFeatures,
  PLAIN_STYLE,
  positionFeatures,
  regionBounds,
  type Bounds,
} from './routeMapFeatures';
import type { RouteMapViewProps } from './routeMapTypes';
import { fixedColors } from '../components/theme';

/** The library's worker, copied next to the web build from the installed package. */
const WORKER_PATH = '/maplibre-gl-worker.mjs';
const STYLE_TIMEOUT_MS = 10000;
// Room for the pins, which stand above their places.
const PADDING = { top: 48, bottom: 20, left: 36, right: 36 };
const PIN_COLOR = fixedColors.mapStopPin;
const DOT_COLOR = fixedColors.mapDriverDot;
const LINE = 'route-line';
const STOPS = 'route-stops';
const POSITION = 'route-position';

// The few rules of the library's stylesheet this map needs (it draws no other controls).
const CSS = `
.maplibregl-map{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-ctrl-bottom-right{position:absolute;right:0;bottom:0;z-index:2;pointer-events:none}
.maplibregl-ctrl{pointer-events:auto}
.maplibregl-ctrl-attrib{background:${fixedColors.mapAttributionGround};padding:0 5px;font:10px/16px Helvetica,Arial,sans-serif;color:${fixedColors.mapAttributionText}}
.maplibregl-ctrl-attrib a{color:inherit;text-decoration:none}
.maplibregl-ctrl-attrib-button{display:none}
`;

let prepared = false;
function prepare() {
  if (prepared) return;
  prepared = true;
  const style = document.createElement('style');
  style.dataset.owner = 'route-map';
  style.textContent = CSS;
  document.head.appendChild(style);
  setWorkerUrl(`${window.location.origin}${WORKER_PATH}?v=${getVersion()}`);
}

/** The named base style, or a plain background when it cannot be had or is no style. */
export async function baseStyle(url: string | undefined): Promise<StyleSpecification> {
  if (!url) return PLAIN_STYLE;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STYLE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    const style: unknown = response.ok ? await response.json() : undefined;
    if (isUsableStyle(style)) return style as StyleSpecification;
    console.warn('[route map] base style unusable, drawing on a plain background');
  } catch (error) {
    console.warn('[route map] base style not loaded:', (error as Error)?.message);
  } finally {
    clearTimeout(timer);
  }
  return PLAIN_STYLE;
}

/** A pin with the stop's number, drawn on a canvas (the base style may bring no fonts). */
function pinImage(label: string, pixelRatio: number): ImageData {
  const width = 26 * pixelRatio;
  const height = 34 * pixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.scale(pixelRatio, pixelRatio);
  context.beginPath();
  context.moveTo(13, 33);
  context.bezierCurveTo(13, 33, 1, 20, 1, 13);
  context.arc(13, 13, 12, Math.PI, 0);
  context.bezierCurveTo(25, 20, 13, 33, 13, 33);
  context.closePath();
  context.fillStyle = PIN_COLOR;
  context.fill();
  context.lineWidth = 1.5;
  context.strokeStyle = fixedColors.mapOutline;
  context.stroke();
  context.fillStyle = fixedColors.mapPinLabel;
  context.font = `bold ${label.length > 1 ? 11 : 13}px Helvetica, Arial, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(label, 13, 13.5);
  return context.getImageData(0, 0, width, height);
}

export interface DrawnRouteMap {
  /** Draws new elements, fits the map around them and calls `drawn` once the map is idle. */
  update(props: RouteMapViewProps, drawn: () => void): void;
  remove(): void;
}

/** Opens the map in `container` and resolves once its style and layers are in place. */
export async function drawRouteMap(
  container: HTMLElement,
  initial: RouteMapViewProps,
  styleUrl: string | undefined,
): Promise<DrawnRouteMap> {
  prepare();
  const style = await baseStyle(styleUrl);
  const start = regionBounds(initial.region) ??
    elementBounds(initial.line, initial.markers, initial.ownPosition) ?? [-180, -60, 180, 75];
  const map = new MapLibreMap({
    container,
    style,
    bounds: start,
    fitBoundsOptions: { padding: PADDING },
    attributionControl: { compact: false },
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    // The page scrolls over the map; pinching and the buttons still zoom.
    scrollZoom: false,
    fadeDuration: 0,
  });
  // Without a listener the library reports a tile or source failure as a console error.
  map.on('error', (event) => console.warn('[route map]', event.error?.message ?? event));
  map.touchZoomRotate.disableRotation();
  await new Promise<void>((resolve) => map.once('load', () => resolve()));

  const pixelRatio = Math.max(1, Math.round(window.devicePixelRatio || 1));
  map.addSource(LINE, { type: 'geojson', data: lineFeatures([]) });
  map.addSource(STOPS, { type: 'geojson', data: markerFeatures([]) });
  map.addSource(POSITION, { type: 'geojson', data: positionFeatures(undefined) });
  map.addLayer({
    id: LINE,
    type: 'line',
    source: LINE,
    layout: { 'line-join': 'round', 'line-cap': 'round' },
    paint: { 'line-color': initial.lineColor, 'line-width': initial.lineWidth },
  });
  map.addLayer({
    id: POSITION,
    type: 'circle',
    source: POSITION,
    paint: {
      'circle-radius': 7,
      'circle-color': DOT_COLOR,
      'circle-stroke-width': 2,
      'circle-stroke-color': fixedColors.mapOutline,
    },
  });
  map.addLayer({
    id: STOPS,
    type: 'symbol',
    source: STOPS,
    layout: {
      'icon-image': ['concat', 'route-pin-', ['coalesce', ['get', 'label'], '']],
      'icon-anchor': 'bottom',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });

  const source = (id: string) => map.getSource(id) as GeoJSONSource;
  return {
    update(props, drawn) {
      for (const marker of props.markers) {
        const id = `route-pin-${marker.label ?? ''}`;
        if (!map.hasImage(id))
          map.addImage(id, pinImage(marker.label ?? '', pixelRatio), { pixelRatio });
      }
      map.setPaintProperty(LINE, 'line-color', props.lineColor);
      map.setPaintProperty(LINE, 'line-width', props.lineWidth);
      source(LINE).setData(lineFeatures(props.line));
      source(STOPS).setData(markerFeatures(props.markers));
      source(POSITION).setData(
        positionFeatures(props.showsUserLocation ? props.ownPosition : undefined),
      );
      const fit: Bounds | undefined =
        elementBounds(props.line, props.markers, props.ownPosition) ?? regionBounds(props.region);
      if (fit) map.fitBounds(fit, { padding: PADDING, animate: false, maxZoom: 14 });
      map.once('idle', drawn);
      map.triggerRepaint();
    },
    remove() {
      map.remove();
    },
  };
}
