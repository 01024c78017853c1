// Web Mercator: world pixels at a zoom level, as tile maps lay the globe out.
import type { MapBoundaries, MapCamera, MapLatLng, MapRegion } from './types';

export const TILE_SIZE = 256;
const MAX_LAT = 85.05112878;

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** World pixel of a coordinate at a zoom level (x east, y south). */
export function project(p: MapLatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): MapLatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

export interface Viewport {
  width: number;
  height: number;
  /** Space at the bottom that the camera centres above. */
  bottomPadding: number;
}

/** Screen point of a coordinate in a viewport looking at the camera. */
export function toScreen(
  p: MapLatLng,
  camera: MapCamera,
  view: Viewport,
): { x: number; y: number } {
  const c = project(camera.center, camera.zoom);
  const q = project(p, camera.zoom);
  const visibleHeight = Math.max(1, view.height - view.bottomPadding);
  return { x: q.x - c.x + view.width / 2, y: q.y - c.y + visibleHeight / 2 };
}

export function boundariesOf(camera: MapCamera, view: Viewport): MapBoundaries {
  const c = project(camera.center, camera.zoom);
  const visibleHeight = Math.max(1, view.height - view.bottomPadding);
  const left = c.x - view.width / 2;
  const top = c.y - visibleHeight / 2;
  return {
    northEast: unproject(left + view.width, top, camera.zoom),
    southWest: unproject(left, top + view.height, camera.zoom),
  };
}

export function regionOf(camera: MapCamera, view: Viewport): MapRegion {
  const b = boundariesOf(camera, view);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: b.northEast.latitude - b.southWest.latitude,
    longitudeDelta: b.northEast.longitude - b.southWest.longitude,
  };
}

/** The zoom at which a longitude span fills the width (and a latitude span the height). */
export function zoomForRegion(region: MapRegion, view: Viewport): number {
  const w = Math.max(1, view.width);
  const h = Math.max(1, view.height - view.bottomPadding);
  const lngZoom = Math.log2((w * 360) / (TILE_SIZE * Math.max(1e-9, region.longitudeDelta)));
  const north = project({ latitude: region.latitude + region.latitudeDelta / 2, longitude: 0 }, 0);
  const south = project({ latitude: region.latitude - region.latitudeDelta / 2, longitude: 0 }, 0);
  const latZoom = Math.log2(h / Math.max(1e-9, south.y - north.y));
  return Math.max(0, Math.min(21, Math.min(lngZoom, latZoom)));
}

/** The camera that shows every coordinate inside the padded viewport. */
export function fitCamera(
  coordinates: MapLatLng[],
  view: Viewport,
  padding: { top: number; right: number; bottom: number; left: number },
  base: MapCamera,
): MapCamera {
  if (coordinates.length === 0) return base;
  const pts = coordinates.map((p) => project(p, 0));
  const minX = Math.min(...pts.map((p) => p.x));
  const maxX = Math.max(...pts.map((p) => p.x));
  const minY = Math.min(...pts.map((p) => p.y));
  const maxY = Math.max(...pts.map((p) => p.y));
  const w = Math.max(1, view.width - padding.left - padding.right);
  const h = Math.max(1, view.height - view.bottomPadding - padding.top - padding.bottom);
  const zoom =
    maxX === minX && maxY === minY
      ? base.zoom
      : Math.min(
          21,
          Math.log2(Math.min(w / Math.max(1e-12, maxX - minX), h / Math.max(1e-12, maxY - minY))),
        );
  const center = unproject((minX + maxX) / 2, (minY + maxY) / 2, 0);
  return { ...base, center, zoom };
}
