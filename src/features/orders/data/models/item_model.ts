/*
 * Converts one catalogue entry between the server's JSON map and a read-only record. Numbers are
 * read leniently and fall back to 0 or null, while texts go through the strict readers. The
 * category and the restaurant are models of their own: each is built by its own reader and written
 * back by its own `toJson`, and only when the entry carries it.
 */
import {
  type JsonMap,
  hasKey,
  integerFromText,
  optionalMap,
  realFromText,
  strictNullableText,
  strictText,
} from '@/core/utils/json_values';

import { CategoryModel } from './category_model';
import { StoreModel } from './store_model';

const W = 'item';

/**
 * A key that holds null counts as absent, so the optional fields of `fromJson` become null without
 * their reader being called.
 */
function present(json: JsonMap, key: string): boolean {
  return hasKey(json, key) && json[key] !== null && json[key] !== undefined;
}

/** A catalogue item of an order line. */
export class ItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly discountType: string | null,
    readonly discountValue: number | null,
    readonly rate: number,
    readonly imageUrl: string | null,
    readonly isAvailable: boolean,
    readonly isFeatured: boolean,
    readonly isOffered: boolean,
    readonly categoryId: number,
    readonly subCategoryId: number | null,
    readonly restaurantId: number,
    readonly category: CategoryModel | null,
    readonly restaurant: StoreModel | null,
  ) {}

  /**
   * Each flag is true only for the number 1; the text "1" or a boolean true gives false. An id
   * sent as the text "9" is read as 9, and a price that cannot be read becomes 0.
   */
  static fromJson(json: JsonMap): ItemModel {
    return new ItemModel(
      integerFromText(json.id) ?? 0,
      strictText(json, 'name', '', W),
      strictText(json, 'description', '', W),
      realFromText(json.price) ?? 0,
      strictNullableText(json, 'discount_type', W),
      present(json, 'discount_value') ? realFromText(json.discount_value) : null,
      realFromText(json.rate) ?? 0,
      strictNullableText(json, 'image_url', W),
      json.is_available === 1,
      json.is_featured === 1,
      json.is_offered === 1,
      integerFromText(json.category_id) ?? 0,
      present(json, 'sub_category_id') ? integerFromText(json.sub_category_id) : null,
      integerFromText(json.restaurant_id) ?? 0,
      present(json, 'category') ? CategoryModel.fromJson(optionalMap(json, 'category', W)) : null,
      present(json, 'restaurant') ? StoreModel.fromJson(optionalMap(json, 'restaurant', W)) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      restaurant_id: this.restaurantId,
      name: this.name,
      description: this.description,
      price: this.price,
      discount_type: this.discountType,
      discount_value: this.discountValue,
      rate: this.rate,
      image_url: this.imageUrl,
      is_available: this.isAvailable,
      is_featured: this.isFeatured,
      is_offered: this.isOffered,
      category_id: this.categoryId,
      sub_category_id: this.subCategoryId,
    };
    // The nested keys are left out, not written as null, when the item has no such record.
    if (this.category) out.category = this.category.toJson();
    if (this.restaurant) out.restaurant = this.restaurant.toJson();
    return out;
  }
}
