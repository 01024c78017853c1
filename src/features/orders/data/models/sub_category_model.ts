/*
 * Holds a subcategory with its ids kept as text, and converts it from and to a JSON map.
 */
import { type JsonMap, textOf } from '@/core/utils/json_values';

export class SubCategoryModel {
  constructor(
    readonly id: string,
    readonly moduleId: string,
    readonly categoryId: string,
    readonly image: string | null,
    readonly name: string | null,
  ) {}

  /**
   * A missing id becomes the text "null", so the three ids are always strings, while image and
   * name may really be null.
   */
  static fromJson(json: JsonMap): SubCategoryModel {
    return new SubCategoryModel(
      textOf(json.id) ?? 'null',
      textOf(json.module_id) ?? 'null',
      textOf(json.category_id) ?? 'null',
      textOf(json.image),
      textOf(json.name),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      module_id: this.moduleId,
      category_id: this.categoryId,
      image: this.image,
      name: this.name,
    };
  }
}
