import { integerFromText, isJsonMap, textOf } from '@/core/utils/json_values';

/** One company account that collected cash can be paid into. */
export class CompanyPaymentMethodModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly account: string | null,
  ) {}

  /** Never throws: an id that does not read as an integer is 0, a missing name empty. */
  static fromJson(json: unknown): CompanyPaymentMethodModel {
    const map = isJsonMap(json) ? json : {};
    return new CompanyPaymentMethodModel(
      integerFromText(map.id) ?? 0,
      textOf(map.name) ?? '',
      textOf(map.account),
    );
  }

  toJson(): { id: number; name: string; account: string | null } {
    return { id: this.id, name: this.name, account: this.account };
  }
}
