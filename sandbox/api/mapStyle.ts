// A small offline base map for the web map: a plain background, the land and the borders between
// countries, from the Natural Earth shapes of the world-atlas package (1:50 million), turned from
// TopoJSON into GeoJSON once per process. Nothing here reaches out to a tile service.

import { gzipSync } from 'node:zlib';

import { feature, mesh } from 'topojson-client';

import type { HandlerContext, Reply, Router } from '../router';

export const MAP_STYLE_PATH = '/maps/style.json';
const LAND_PATH = '/maps/data/land.geojson';
const BORDERS_PATH = '/maps/data/borders.geojson';

type Topology = Parameters<typeof feature>[0];
type GeometryObject = NonNullable<Parameters<typeof mesh>[1]>;

interface Layer {
  json: Buffer;
  gzip: Buffer;
}

let layers: { land: Layer; borders: Layer } | undefined;

/** Coordinates to three decimals (about 100 m), which the 1:50 million shapes do not exceed. */
function rounded(value: unknown): unknown {
  if (typeof value === 'number') return Math.round(value * 1000) / 1000;
  if (Array.isArray(value)) return value.map(rounded);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, rounded(child)]));
  }
  return value;
}

function layerOf(geojson: unknown): Layer {
  const json = Buffer.from(JSON.stringify(rounded(geojson)));
  return { json, gzip: gzipSync(json) };
}

function loadLayers() {
  if (!layers) {
    const land = require('world-atlas/land-50m.json') as Topology;
    const countries = require('world-atlas/countries-50m.json') as Topology;
    layers = {
      land: layerOf(feature(land, land.objects.land as GeometryObject)),
      // Shared edges only: the coastline is the land's outline already.
      borders: layerOf(
        mesh(countries, countries.objects.countries as GeometryObject, (a, b) => a !== b),
      ),
    };
  }
  return layers;
}

function serveLayer(ctx: HandlerContext, layer: Layer): Reply {
  const gzip = /\bgzip\b/.test(String(ctx.headers['accept-encoding'] ?? ''));
  return {
    status: 200,
    headers: {
      'content-type': 'application/geo+json',
      'cache-control': 'public, max-age=86400',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    },
    raw: gzip ? layer.gzip : layer.json,
  };
}

/** A MapLibre style (version 8) without glyphs or sprites: only fill and line layers. */
export function mapStyle(origin: string) {
  return {
    version: 8,
    name: 'Sandbox offline base map',
    sources: {
      land: { type: 'geojson', data: `${origin}${LAND_PATH}`, attribution: 'Natural Earth' },
      borders: { type: 'geojson', data: `${origin}${BORDERS_PATH}` },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': '#cfe3ef' } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#f2efe9' } },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': '#a19fb0', 'line-width': 1 },
      },
    ],
  };
}

export function registerMapStyleRoutes(router: Router): void {
  router
    .add('GET', MAP_STYLE_PATH, (ctx) => ({
      status: 200,
      headers: { 'cache-control': 'no-cache' },
      json: mapStyle(ctx.origin),
    }))
    .add('GET', LAND_PATH, (ctx) => serveLayer(ctx, loadLayers().land))
    .add('GET', BORDERS_PATH, (ctx) => serveLayer(ctx, loadLayers().borders));
}
