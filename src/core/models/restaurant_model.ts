/*
 * Models the merchant as the common party fields plus a logo, reusing the party helpers for
 * reading and writing. It does not extend PartyModel, whose static builders expect a constructor
 * without the extra argument.
 */
import { type JsonMap, textOr } from '@/core/utils/json_values';

import { type PartyFields, partyArgs, readParty, writeParty } from './user_model';

/** The merchant of a current order. */
export class RestaurantModel implements PartyFields {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly logo: string,
  ) {}

  static of(p: PartyFields, logo: string): RestaurantModel {
    return new RestaurantModel(...partyArgs(p), logo);
  }

  static fromJson(json: JsonMap): RestaurantModel {
    // Only null or missing values move on to the next key; an empty "logo" is kept.
    const logo = json.logo ?? json.store_logo ?? json.image ?? json.store_image;
    return RestaurantModel.of(readParty(json), textOr(logo, ''));
  }

  toJson(): JsonMap {
    return { ...writeParty(this), logo: this.logo };
  }
}
