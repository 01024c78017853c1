/*
 * Converts a zone shift between JSON and an immutable-typed object, in both directions. Typed keys
 * go through strict readers that are given a common label, and the zone outline is unpacked from a
 * nested polygon into a flat list of points. The writer uses the same keys and nesting as the
 * reader, so a stored shift can be loaded again; change the two together.
 */
import { ParseError } from '@/core/errors/parse_error';
import {
  type JsonMap,
  isJsonMap,
  parseReal,
  strictInt,
  strictNullableInt,
  strictText,
  textOf,
} from '@/core/utils/json_values';

const W = 'shift';

/** A point of the zone polygon, in the order the server gives its two elements. */
export type ZonePoint = readonly [number, number];

/**
 * Never yields NaN or infinity for a numeric input: those become 0, as does unreadable text.
 */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseReal(textOf(value) ?? '') ?? 0;
}

/**
 * A missing area or coordinates list means no outline. A container of the wrong kind throws,
 * whereas a bad point inside the ring is merely skipped.
 */
function readZoneArea(json: JsonMap): ZonePoint[] {
  const area = json.zone_area;
  if (area === null || area === undefined) return [];
  if (!isJsonMap(area)) throw new ParseError('shift: "zone_area" is not an object');
  const coords = area.coordinates;
  if (coords === null || coords === undefined) return [];
  if (!Array.isArray(coords)) throw new ParseError('shift: "coordinates" is not a list');
  // Only the first ring is used, which in a GeoJSON polygon is the outer boundary; further rings
  // are ignored.
  const ring: unknown = coords[0];
  if (!Array.isArray(ring)) return [];
  const points: ZonePoint[] = [];
  for (const point of ring) {
    // A point needs two elements; anything after the second is dropped.
    if (!Array.isArray(point) || point.length < 2) continue;
    points.push([coordinate(point[0]), coordinate(point[1])]);
  }
  return points;
}

/** The driver's zone shift; also its stored form under "cached_active_shift". */
export class ShiftModel {
  constructor(
    readonly zoneShiftId: number | null,
    readonly driverShiftId: number | null,
    readonly availableSlots: number,
    readonly zoneName: string,
    readonly shiftName: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly shiftDate: string | null,
    readonly startsAt: string | null,
    readonly endsAt: string | null,
    readonly zoneArea: readonly ZonePoint[],
  ) {}

  /** Throws `ParseError` when a typed key holds another kind of value. */
  static fromJson(json: JsonMap): ShiftModel {
    return new ShiftModel(
      strictNullableInt(json, 'zone_shift_id', W),
      strictNullableInt(json, 'driver_shift_id', W),
      strictInt(json, 'available_slots', 0, W),
      strictText(json, 'zone_name', '', W),
      strictText(json, 'shift_name', '', W),
      strictText(json, 'start_time', '', W),
      strictText(json, 'end_time', '', W),
      textOf(json.shift_date),
      textOf(json.starts_at),
      textOf(json.ends_at),
      readZoneArea(json),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      zone_shift_id: this.zoneShiftId,
      driver_shift_id: this.driverShiftId,
      available_slots: this.availableSlots,
      zone_name: this.zoneName,
      shift_name: this.shiftName,
      start_time: this.startTime,
      end_time: this.endTime,
    };
    // These three keys are left out when null, unlike the two ids above, which are written as
    // null.
    if (this.shiftDate !== null) out.shift_date = this.shiftDate;
    if (this.startsAt !== null) out.starts_at = this.startsAt;
    if (this.endsAt !== null) out.ends_at = this.endsAt;
    // An empty outline is written as null, which readZoneArea turns back into an empty list.
    // Otherwise the points are wrapped in one more list, because the reader takes the first
    // element of "coordinates" as the ring.
    out.zone_area =
      this.zoneArea.length === 0
        ? null
        : { type: 'Polygon', coordinates: [this.zoneArea.map((p) => [p[0], p[1]])] };
    return out;
  }
}
