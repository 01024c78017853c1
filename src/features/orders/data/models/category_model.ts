/*
 * Turns a category's JSON into an immutable record with its nested sub-categories, and back again.
 * A list or entry of the wrong shape raises a `ParseError`, so no partly read category is
 * returned.
 */
import { ParseError } from '@/core/errors/parse_error';
import { type JsonMap, isJsonMap, strictText, textOr } from '@/core/utils/json_values';

import { SubCategoryModel } from './sub_category_model';

export class CategoryModel {
  constructor(
    readonly id: string,
    readonly moduleId: string,
    readonly image: string,
    readonly name: string,
    readonly subCategories: SubCategoryModel[],
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    // A missing or null list becomes empty, but another non-list value, such as an empty string,
    // throws.
    const subs = json.sub_categories ?? [];
    if (!Array.isArray(subs)) throw new ParseError('category: "sub_categories" is not a list');
    return new CategoryModel(
      textOr(json.id, ''),
      textOr(json.module_id, ''),
      strictText(json, 'image', '', 'category'),
      strictText(json, 'name', '', 'category'),
      subs.map((s: unknown) => {
        if (!isJsonMap(s)) throw new ParseError('category: a sub-category is not an object');
        return SubCategoryModel.fromJson(s);
      }),
    );
  }

  /**
   * Writes the same keys that `fromJson` reads, so rename them in both.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      module_id: this.moduleId,
      image: this.image,
      name: this.name,
      sub_categories: this.subCategories.map((s) => s.toJson()),
    };
  }
}
