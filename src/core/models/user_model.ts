/*
 * Reads, writes and constructs the contact and position fields shared by the people and merchants
 * on an order. JSON passes through readParty into plain fields, then partyArgs lays them out as
 * constructor arguments for the class being built.
 */
import { type JsonMap, textOr } from '@/core/utils/json_values';

import { parseCoordinate, parseIntLenient } from './lenient_order_readers';

export interface PartyFields {
  id: number;
  name: string;
  phone: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Accepts long or short coordinate names, the long one first. The longitude call names no axis
 * because "lng" is the default.
 */
export function readParty(json: JsonMap): PartyFields {
  return {
    id: parseIntLenient(json.id),
    name: textOr(json.name, ''),
    phone: textOr(json.phone, ''),
    address: textOr(json.address, ''),
    latitude: parseCoordinate(json.latitude ?? json.lat, 'lat'),
    longitude: parseCoordinate(json.longitude ?? json.lng),
  };
}

/**
 * Writes the long coordinate names, which readParty tries first, so the output can be read back.
 */
export function writeParty(p: PartyFields): JsonMap {
  return {
    id: p.id,
    name: p.name,
    phone: p.phone,
    address: p.address,
    latitude: p.latitude,
    longitude: p.longitude,
  };
}

/**
 * The order must match the PartyModel constructor and the leading arguments of RestaurantModel;
 * name, phone and address are all strings, so a swap would still compile.
 */
export type PartyArgs = [
  id: number,
  name: string,
  phone: string,
  address: string,
  latitude: number,
  longitude: number,
];

export function partyArgs(p: PartyFields): PartyArgs {
  return [p.id, p.name, p.phone, p.address, p.latitude, p.longitude];
}

/** A person on a current order, read with the lenient party readers. */
export abstract class PartyModel implements PartyFields {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * The typed "this" makes the call build and return the subclass it is made on. Call it as a
   * method of that class, since a detached reference loses "this".
   */
  static of<T extends PartyModel>(this: new (...args: PartyArgs) => T, p: PartyFields): T {
    return new this(...partyArgs(p));
  }

  static fromJson<T extends PartyModel>(this: new (...args: PartyArgs) => T, json: JsonMap): T {
    return new this(...partyArgs(readParty(json)));
  }

  toJson(): JsonMap {
    return writeParty(this);
  }
}

/** The customer of a current order. */
export class UserModel extends PartyModel {}
