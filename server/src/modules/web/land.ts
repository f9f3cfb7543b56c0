import fs from 'node:fs';

import { feature } from 'topojson-client';

// The file's own types, as the decoder names them.
type Topology = Parameters<typeof feature>[0];
type TopologyObject = Exclude<Parameters<typeof feature>[1], string>;

/*
 * Where the land is, from Natural Earth's 1:10 million land polygons (public domain, shipped by
 * the `world-atlas` package). The rings are read once per process (each tile thread reads its
 * own) and kept with their bounding boxes, so that a tile only looks at the coastline near it.
 */

/** A ring as flat [lng0, lat0, lng1, lat1, …] pairs, closed (the last point repeats the first). */
interface Ring {
  points: Float64Array;
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

let rings: Ring[] | undefined;

function readRings(): Ring[] {
  const file = require.resolve('world-atlas/land-10m.json');
  const topology = JSON.parse(fs.readFileSync(file, 'utf8')) as Topology;
  const land = feature(topology, topology.objects.land as TopologyObject);
  const result: Ring[] = [];
  for (const item of 'features' in land ? land.features : [land]) {
    const geometry = item.geometry;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    for (const polygon of polygons) {
      for (const coordinates of polygon) {
        const points = new Float64Array(coordinates.length * 2);
        let south = Infinity;
        let north = -Infinity;
        let west = Infinity;
        let east = -Infinity;
        coordinates.forEach(([lng, lat], index) => {
          points[index * 2] = lng;
          points[index * 2 + 1] = lat;
          if (lat < south) south = lat;
          if (lat > north) north = lat;
          if (lng < west) west = lng;
          if (lng > east) east = lng;
        });
        result.push({ points, south, north, west, east });
      }
    }
  }
  return result;
}

function landRings(): Ring[] {
  rings ??= readRings();
  return rings;
}

/**
 * The coast edges that can matter inside `box`, as flat [lng1, lat1, lng2, lat2, …]: those that
 * cross its latitudes and start west of its east side. Edges wholly east of the box never change
 * whether a point in it is inside (the scan counts crossings to the west of each point).
 */
export function coastEdges(box: Box): Float64Array {
  const picked: number[] = [];
  for (const ring of landRings()) {
    if (ring.north < box.south || ring.south > box.north || ring.west > box.east) continue;
    const p = ring.points;
    for (let i = 0; i + 3 < p.length; i += 2) {
      const lng1 = p[i];
      const lat1 = p[i + 1];
      const lng2 = p[i + 2];
      const lat2 = p[i + 3];
      if (Math.max(lat1, lat2) < box.south || Math.min(lat1, lat2) > box.north) continue;
      if (Math.min(lng1, lng2) > box.east) continue;
      picked.push(lng1, lat1, lng2, lat2);
    }
  }
  return Float64Array.from(picked);
}

/**
 * The longitudes, sorted, where the parallel `lat` crosses the coast edges: a point of that
 * parallel is on land when an odd number of them lie west of it (holes such as lakes are rings
 * too, so they count the same way).
 */
export function coastCrossings(edges: Float64Array, lat: number): number[] {
  const crossings: number[] = [];
  for (let i = 0; i < edges.length; i += 4) {
    const lng1 = edges[i];
    const lat1 = edges[i + 1];
    const lng2 = edges[i + 2];
    const lat2 = edges[i + 3];
    if (lat1 > lat !== lat2 > lat) {
      crossings.push(lng1 + ((lat - lat1) * (lng2 - lng1)) / (lat2 - lat1));
    }
  }
  return crossings.sort((a, b) => a - b);
}

/** Whether a single point is on land: for checks, the tiles scan whole rows instead. */
export function isLand(lat: number, lng: number): boolean {
  const edges = coastEdges({ south: lat, north: lat, west: lng, east: lng });
  return coastCrossings(edges, lat).filter((crossing) => crossing < lng).length % 2 === 1;
}
