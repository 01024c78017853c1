// Camera state and the overlay sets (zone polygon, heat-map circles) of the home map.
import { makeAutoObservable } from 'mobx';

import type { LatLng } from '@/core/utils/map_utils';
import { logger } from '@/core/utils/logger';
import type { MapCircle, MapController, MapPolygon } from '@/platform/maps/types';

export const DEFAULT_MAP_CENTER: LatLng = { latitude: 30.0444, longitude: 31.2357 };
export const DEFAULT_MAP_ZOOM = 15;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;
export const BOUNDS_MARGIN = 80;

export interface VisibleRegion {
  northEast: LatLng;
  southWest: LatLng;
}

/**
 * Moves an out-of-range zoom to the nearest limit: 22 becomes 21 and -1 becomes 0. The zoom steps
 * use it; moveTo and setCamera store the caller's value as given.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * Keeps the camera state as observables and passes camera commands to the attached platform
 * controller. With no controller the commands return early and change no state.
 */
export class MapManager {
  cameraTarget: LatLng = DEFAULT_MAP_CENTER;
  zoom = DEFAULT_MAP_ZOOM;
  bearing = 0;
  polygons: readonly MapPolygon[] = [];
  heatmapCircles: readonly MapCircle[] = [];
  private _controller: MapController | null = null;

  constructor() {
    // The controller is left out of MobX, so attaching or dropping it reruns no observer, not even
    // one that reads hasController. autoBind lets the methods be handed over as plain callbacks.
    makeAutoObservable<MapManager, '_controller'>(this, { _controller: false }, { autoBind: true });
  }

  get hasController(): boolean {
    return this._controller !== null;
  }

  setController(controller: MapController): void {
    this._controller = controller;
  }

  /** Moves the camera (tilt 0, bearing kept); the observables follow only a move that went out. */
  async moveTo(target: LatLng, zoom: number, opts: { animate?: boolean } = {}): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const camera = { center: target, zoom, pitch: 0, heading: this.bearing };
    try {
      if (opts.animate ?? true) controller.animateCamera(camera);
      else controller.setCamera(camera);
    } catch (error) {
      logger.warn('home map: camera move failed', { error: String(error) });
      return;
    }
    // An animated move is recorded at its target straight away, not when the animation ends.
    this.setCamera(target, zoom, this.bearing);
  }

  /**
   * Leaves cameraTarget and zoom alone, because the platform works out the camera that fits. They
   * catch up when the map view writes the move back through setCamera.
   */
  async animateToBounds(southWest: LatLng, northEast: LatLng): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const m = BOUNDS_MARGIN;
    try {
      controller.fitToCoordinates(
        [southWest, northEast],
        { top: m, right: m, bottom: m, left: m },
        true,
      );
    } catch (error) {
      logger.warn('home map: bounds fit failed', { error: String(error) });
    }
  }

  /**
   * Null covers both a missing controller and a failed query, so callers have one case to handle.
   */
  async getVisibleRegion(): Promise<VisibleRegion | null> {
    const controller = this._controller;
    if (!controller) return null;
    try {
      const b = await controller.getMapBoundaries();
      return { northEast: b.northEast, southWest: b.southWest };
    } catch (error) {
      logger.warn('home map: visible region unavailable', { error: String(error) });
      return null;
    }
  }

  zoomIn(): Promise<void> {
    return this._zoomBy(1);
  }

  zoomOut(): Promise<void> {
    return this._zoomBy(-1);
  }

  /** The map view writes every camera move back here (the camera itself is not moved again). */
  setCamera(target: LatLng, zoom: number, bearing: number): void {
    this.cameraTarget = target;
    this.zoom = zoom;
    this.bearing = bearing;
  }

  setPolygons(polygons: readonly MapPolygon[]): void {
    this.polygons = polygons;
  }

  setHeatmapCircles(circles: readonly MapCircle[]): void {
    this.heatmapCircles = circles;
  }

  dispose(): void {
    // Drops only the controller; camera and overlays keep their last values, and a later
    // setController makes the commands work again.
    this._controller = null;
  }

  /**
   * Steps from the stored zoom, not from one asked of the platform. Since the new value is stored
   * at once, two quick steps in from 15 aim at 16 and then 17, even while the first animation
   * runs.
   */
  private async _zoomBy(step: number): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const next = clampZoom(this.zoom + step);
    try {
      controller.animateCamera({ zoom: next });
    } catch (error) {
      logger.warn('home map: zoom failed', { error: String(error) });
      return;
    }
    // Stored only after the command went through, so a throwing controller leaves the old zoom as
    // the base for the next step.
    this.zoom = next;
  }
}
