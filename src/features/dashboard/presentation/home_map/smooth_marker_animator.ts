// Glides the driver marker between fixes over 900 ms on one frame loop; a new target re-aims the
// running animation from where the marker stands instead of starting a second loop.
import { GeoMathUtils } from '@/core/utils/geo_math_utils';
import type { LatLng } from '@/core/utils/map_utils';

export const ANIMATION_MS = 900;
export const JUMP_DEGREES = 0.000009;

export type FrameUpdate = (position: LatLng, bearing: number) => void;

/** A per-frame callback source: `start` calls `onFrame` once per display frame until `stop`. */
export interface FrameSource {
  start(onFrame: () => void): void;
  stop(): void;
  readonly running: boolean;
}

/** Display frames where the platform has them, else a 16 ms timer. */
export function displayFrameSource(): FrameSource {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  return loopSource(raf);
}

/** Frames from a timer of `ms` (simulated display frames for checks under fake timers). */
export function timerFrameSource(ms = 16): FrameSource {
  return loopSource(null, ms);
}

function loopSource(raf: ((fn: () => void) => number) | null, ms = 16): FrameSource {
  const schedule = (fn: () => void): unknown => (raf ? raf(fn) : setTimeout(fn, ms));
  const cancel = (h: unknown) => {
    if (raf && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h as number);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  };
  let handle: unknown = null;
  // A stopped loop never reschedules itself, even where cancelling a frame does not take.
  let generation = 0;
  let running = false;
  return {
    get running() {
      return running;
    },
    start(onFrame) {
      if (running) return;
      running = true;
      const gen = ++generation;
      const loop = () => {
        if (gen !== generation) return;
        handle = schedule(loop);
        onFrame();
      };
      handle = schedule(loop);
    },
    stop() {
      generation += 1;
      running = false;
      if (handle !== null) cancel(handle);
      handle = null;
    },
  };
}

export const easeOut = (p: number) => p * (2 - p);

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** The shorter turn from one heading to another, in degrees within -180..180. */
export function shortestTurn(from: number, to: number): number {
  let d = to - from;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return d;
}

export class SmoothMarkerAnimator {
  private _frameSource: FrameSource | null = null;
  private _startedAt = 0;
  private _from: LatLng | null = null;
  private _to: LatLng | null = null;
  private _fromBearing = 0;
  private _toBearing = 0;
  private _isAnimating = false;
  private _onUpdate: FrameUpdate | null = null;
  /** Frame loops started; one animation or a chain of re-aimed ones uses one. */
  loopsStarted = 0;

  constructor(
    private readonly makeFrameSource: () => FrameSource = displayFrameSource,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isAnimating(): boolean {
    return this._isAnimating;
  }

  animateMarker(from: LatLng, onUpdate: FrameUpdate, to: LatLng): void {
    this._onUpdate = onUpdate;
    const target = GeoMathUtils.calculateBearing(from, to);
    const straight = Math.hypot(to.latitude - from.latitude, to.longitude - from.longitude);
    if (straight < JUMP_DEGREES) {
      this._isAnimating = false;
      this._frameSource?.stop();
      onUpdate(to, target);
      return;
    }
    let start = from;
    let startBearing = target;
    if (this._isAnimating && this._from && this._to) {
      const e = easeOut(this._progress());
      start = this._lerp(this._from, this._to, e);
      startBearing = this._interpolatedBearing(this._progress());
    }
    this._from = start;
    this._fromBearing = startBearing;
    this._to = to;
    this._toBearing = target;
    this._startedAt = this.now();
    this._isAnimating = true;
    this._frameSource ??= this.makeFrameSource();
    if (!this._frameSource.running) {
      this.loopsStarted += 1;
      this._frameSource.start(this._onTick);
    }
  }

  /** Stops the loop for good (the tracker's owner is going). */
  stop(): void {
    this._isAnimating = false;
    this._frameSource?.stop();
  }

  private _progress(): number {
    return Math.min(1, Math.max(0, (this.now() - this._startedAt) / ANIMATION_MS));
  }

  private _lerp(a: LatLng, b: LatLng, e: number): LatLng {
    return {
      latitude: clampLatitude(a.latitude + (b.latitude - a.latitude) * e),
      longitude: wrapLongitude(a.longitude + (b.longitude - a.longitude) * e),
    };
  }

  private _interpolatedBearing(p: number): number {
    const d = shortestTurn(this._fromBearing, this._toBearing);
    return GeoMathUtils.normalizeAngle(this._fromBearing + d * easeOut(p));
  }

  private readonly _onTick = (): void => {
    if (!this._from || !this._to || !this._onUpdate) return;
    const p = this._progress();
    this._onUpdate(this._lerp(this._from, this._to, easeOut(p)), this._interpolatedBearing(p));
    if (p >= 1) {
      this._isAnimating = false;
      this._frameSource?.stop();
    }
  };
}
