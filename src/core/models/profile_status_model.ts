import { ParseError } from '@/core/errors/parse_error';
import {
  type JsonMap,
  hasKey,
  isJsonMap,
  strictInt,
  strictNullableInt,
  textOf,
} from '@/core/utils/json_values';

import { ShiftModel } from './shift_model';

/** One entry of "upcoming"; only the entries themselves are used. */
export class UpcomingShiftInfo {
  constructor(
    readonly shiftId: number,
    readonly title: string | null,
    readonly startsAt: string | null,
    readonly endsAt: string | null,
    readonly zoneLabel: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
  ) {}

  static fromJson(json: JsonMap): UpcomingShiftInfo {
    return new UpcomingShiftInfo(
      strictInt(json, 'shift_id', 0, 'upcoming shift'),
      textOf(json.title),
      textOf(json.starts_at),
      textOf(json.ends_at),
      textOf(json.zone_label),
      textOf(json.start_time),
      textOf(json.end_time),
    );
  }
}

/** The profile-shift status: the active shift, the shifts on offer and the shift requirement. */
export class ProfileStatusModel {
  constructor(
    readonly hasActiveShift: boolean,
    readonly activeShift: ShiftModel | null,
    readonly availableShifts: readonly ShiftModel[],
    readonly shiftRequired: boolean,
    readonly upcoming: readonly UpcomingShiftInfo[],
  ) {}

  /** True for true, 1, "1" and "true"; false for anything else. */
  static coerceBool(value: unknown): boolean {
    return value === true || value === 1 || value === '1' || value === 'true';
  }

  /** Throws `ParseError` when a typed key holds another kind of value. */
  static fromJson(json: JsonMap): ProfileStatusModel {
    const w = 'profile status';
    const hasActiveShift = ProfileStatusModel.coerceBool(json.has_active_shift);
    const zoneShiftId = strictNullableInt(json, 'zone_shift_id', w);
    const data = json.data;
    // Read only to check its kind, as the status would not be readable otherwise.
    const driverId = strictNullableInt(json, 'driver_id', w);
    if (driverId === null && isJsonMap(data)) strictNullableInt(data, 'driver_id', w);

    let activeShift: ShiftModel | null = null;
    const availableShifts: ShiftModel[] = [];
    if (hasActiveShift && isJsonMap(data)) {
      const copy: JsonMap = { ...data };
      if (
        zoneShiftId !== null &&
        (copy.zone_shift_id === null || copy.zone_shift_id === undefined)
      ) {
        copy.zone_shift_id = zoneShiftId;
      }
      activeShift = ShiftModel.fromJson(copy);
    } else if (!hasActiveShift && Array.isArray(data)) {
      for (const entry of data)
        if (isJsonMap(entry)) availableShifts.push(ShiftModel.fromJson(entry));
    }

    const upcoming = Array.isArray(json.upcoming)
      ? json.upcoming.filter(isJsonMap).map((e) => UpcomingShiftInfo.fromJson(e))
      : [];

    if (hasKey(json, 'success') && json.success !== null && typeof json.success !== 'boolean') {
      throw new ParseError(`${w}: "success" is not a boolean`);
    }

    return new ProfileStatusModel(
      hasActiveShift,
      activeShift,
      availableShifts,
      ProfileStatusModel.coerceBool(json.shift_required),
      upcoming,
    );
  }
}
