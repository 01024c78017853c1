/*
 * Reads a merchant from a JSON map into a read-only record and writes it back under the server's
 * keys. Full orders and catalogue items pass their nested restaurant map, while flat history rows
 * pass a small map with just a name and an id. Each field therefore has a default, and missing
 * data gives an empty text, 0 or "inactive" in place of null.
 */
import {
  type JsonMap,
  integerFromText,
  realFromText,
  strictText,
  textOf,
} from '@/core/utils/json_values';

const W = 'store';

/** A merchant as the order history and details read it. */
export class StoreModel {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped texts or numbers
   * would still compile. Keep this order in step with `fromJson`.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly cuisine: string,
    readonly description: string,
    readonly bio: string,
    readonly addressName: string,
    readonly logo: string,
    readonly storeCover: string,
    readonly deliveryPrice: number,
    readonly estimatedDeliveryTime: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly rating: number,
    readonly status: 'active' | 'inactive',
    readonly isFeatured: number,
    readonly moduleId: number,
    readonly createdAt: string,
  ) {}

  /** Throws `ParseError` when a text field holds another kind of value. */
  static fromJson(json: JsonMap): StoreModel {
    // The id goes through its text form, so "12" gives 12 and a missing one gives 0. An empty
    // "address_name" also falls through to "address", because `||` skips empty texts.
    return new StoreModel(
      integerFromText(textOf(json.id) ?? 'null') ?? 0,
      strictText(json, 'name', '', W),
      strictText(json, 'cuisine', '', W),
      strictText(json, 'description', '', W),
      strictText(json, 'bio', '', W),
      // The stored current order writes the merchant's address as "address".
      strictText(json, 'address_name', '', W) || (textOf(json.address) ?? ''),
      strictText(json, 'logo', '', W),
      strictText(json, 'store_cover', '', W),
      realFromText(json.delivery_price) ?? 0,
      strictText(json, 'estimated_delivery_time', '', W),
      realFromText(json.latitude) ?? 0,
      realFromText(json.longitude) ?? 0,
      realFromText(json.rating) ?? 0,
      json.is_active === 1 ? 'active' : 'inactive',
      integerFromText(json.is_featured) ?? 0,
      integerFromText(json.module_id) ?? 0,
      strictText(json, 'created_at', '', W),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      cuisine: this.cuisine,
      description: this.description,
      bio: this.bio,
      logo: this.logo,
      store_cover: this.storeCover,
      delivery_price: this.deliveryPrice,
      estimated_delivery_time: this.estimatedDeliveryTime,
      latitude: this.latitude,
      longitude: this.longitude,
      rating: this.rating,
      status: this.status,
      is_featured: this.isFeatured,
      module_id: this.moduleId,
      created_at: this.createdAt,
    };
  }
}
