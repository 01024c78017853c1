import type { JsonMap } from '@/core/utils/json_values';

import { type PartyFields, readParty, writeParty } from './user_model';

/** The driver part of a current order. */
export class DriverModel implements PartyFields {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static of(p: PartyFields): DriverModel {
    return new DriverModel(p.id, p.name, p.phone, p.address, p.latitude, p.longitude);
  }

  static fromJson(json: JsonMap): DriverModel {
    return DriverModel.of(readParty(json));
  }

  toJson(): JsonMap {
    return writeParty(this);
  }
}
