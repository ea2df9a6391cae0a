/*
 * Holds a category's id, name and cover; parsing fails without a categoryId or a name, while a
 * missing cover becomes '', which the category tiles replace with a fallback picture.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A voice or music category. */
export class RmCategoryModel {
  constructor(
    readonly categoryId: number,
    readonly name: string,
    readonly coverUrl: string = '',
  ) {}

  static fromJson(json: JsonMap): RmCategoryModel {
    const r = RmJson.of(json, 'RmCategoryModel');
    return new RmCategoryModel(
      r.int('categoryId') ?? r.fail('categoryId', 'an integer'),
      r.str('name') ?? r.fail('name', 'a text'),
      r.str('coverUrl') ?? '',
    );
  }

  toJson(): JsonMap {
    return { categoryId: this.categoryId, name: this.name, coverUrl: this.coverUrl };
  }
}
