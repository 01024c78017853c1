/*
 * Turns a position fix into a frozen value that the location service passes to the backend call
 * and to its callback.
 */
import { toLocalIsoString } from '@/core/utils/date_parse';
import type { PositionFix } from '@/platform/location/types';

/** One reported position, as the fix gave it. */
export class LocationUpdateData {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly heading: number,
    readonly speed: number,
    readonly timestamp: Date,
  ) {
    // Freezes the fields, not the Date behind `timestamp`, which could still be changed in place.
    Object.freeze(this);
  }

  static fromPosition(fix: PositionFix): LocationUpdateData {
    return new LocationUpdateData(
      fix.latitude,
      fix.longitude,
      fix.heading,
      fix.speed,
      new Date(fix.timestamp),
    );
  }

  toJson(): Record<string, number | string> {
    // The time is written as local text, as in the position history.
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      heading: this.heading,
      speed: this.speed,
      timestamp: toLocalIsoString(this.timestamp),
    };
  }
}
